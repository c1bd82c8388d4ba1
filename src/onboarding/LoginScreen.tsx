/*
 * Signs a member in by email and password or through Facebook, then opens the screen the server's
 * landing answer calls for. Both ways end in onSignResponse, which either shows an error or alert,
 * or asks for the landing. Progress stays visible across both requests and ends when the landing
 * answer or a failure arrives. Answers that come after unmounting are dropped, and pending timers
 * are cancelled.
 */
import { StackActions, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, Text, View } from 'react-native';

import { landOn, resetToRoute, type OnboardingContinuationParams } from '../app/navigation/OnboardingContinuation';
import { Routes } from '../app/navigation/routes';
import { Apsalar } from '../app/services/Apsalar';
import KeyValueStore from '../app/services/KeyValueStore';
import LocalizedStrings from '../app/services/LocalizedStrings';
import type { LandingDecision } from '../app/services/OnboardingLanding';
import RestUtil from '../app/services/RestUtil';
import type { RequestFailure, ServerReply } from '../app/services/ServerReply';
import AppStatusBar from '../app/widgets/AppStatusBar';
import ProgressDialog from '../app/widgets/ProgressDialog';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { showAlert } from '../platform/AlertHost';
import { isIOS } from '../platform/platform';
import EmailPasswordForm from './EmailPasswordForm';
import { LoginStyles } from './LoginStyles';
import SessionExpiredBar from './SessionExpiredBar';
import { FACEBOOK_DELAY_MS, facebookAccessToken, pushPermissionsGranted, requestLanding } from './SignInFlow';
import { FacebookConnectButton, FooterBar, OrDivider, useSignInHeader } from './SignInParts';
import { judgeSignResponse, type FormError } from './SignInRules';

export const SESSION_BAR_MS = 3000;
export const NO_ACCOUNT_ALERT_DELAY_MS = 500;
export const NO_ACCOUNT_TITLE = 'No Account!';
export const NO_ACCOUNT_MESSAGE =
  'There is no Pellivar account for your Facebook profile. Did you sign up with email? If not, please sign up first.';

/**
 * sessionExpired shows the expiry bar for the first 3 seconds. fromSignUp tells that the sign-up
 * screen lies beneath this one, so the footer link goes back to it.
 */
export type LoginParams = { sessionExpired?: boolean; fromSignUp?: boolean };

export default function LoginScreen() {
  const navigation = useSignInHeader();
  const params = useRoute<RouteProp<ParamListBase>>().params as LoginParams | undefined;
  const mounted = useStillMounted();
  const [loginInProgress, setLoginInProgress] = useState(false);
  const [fbloginInProgress, setFbloginInProgress] = useState(false);
  const [error, setError] = useState<FormError>(null);
  const showSessionBar = Boolean(params?.sessionExpired);
  const [sessionExpired, setSessionExpired] = useState(showSessionBar);
  // Read when a landing is decided, which may be long after the answer came.
  const isPermissionsEnabled = useRef(!isIOS());
  // A ref, because the answer is handled by a function created before the tap caused a render; a
  // state value read there would still be false.
  const facebookRunning = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const strings = new LocalizedStrings();

  // Timers started here are known to the effect's cleanup. Each one removes itself before its
  // action runs, so the set holds just those still waiting.
  function later(action: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }

  useEffect(() => {
    // The set is never replaced, so the cleanup also reaches timers added after this effect ran,
    // such as the Facebook delay and the alert.
    const pending = timers.current;
    if (showSessionBar) later(() => setSessionExpired(false), SESSION_BAR_MS);
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [showSessionBar]);

  function endProgress() {
    facebookRunning.current = false;
    setLoginInProgress(false);
    setFbloginInProgress(false);
  }

  // Going back instead of pushing keeps the two screens from piling up when a member switches
  // between them repeatedly.
  function signUpLink() {
    if (params?.fromSignUp) navigation.goBack();
    else navigation.dispatch(StackActions.push(Routes.SignupScreen, { fromSignIn: true }));
  }

  function onForgotPassword(routeName: string) {
    Keyboard.dismiss();
    navigation.dispatch(StackActions.push(routeName));
  }

  function emailLogin(username: string, password: string) {
    Keyboard.dismiss();
    setLoginInProgress(true);
    setError(null);
    // A rejected request is reported as a failed answer without a reply, so progress ends through
    // the same path as a refusal.
    new RestUtil().login(username, password, onSignResponse).catch(() => onSignResponse(false));
  }

  function facebookLogin() {
    Keyboard.dismiss();
    facebookRunning.current = true;
    setFbloginInProgress(true);
    setError(null);
    // Progress is shown at once, while the token request waits for the delay. Leaving the screen
    // in that time cancels it.
    later(() => {
      facebookAccessToken().then((token) => {
        if (!mounted.current) return;
        if (!token.ok) {
          endProgress();
          setError(token.message);
          return;
        }
        new RestUtil().fbLogin(token.value, onSignResponse).catch(() => onSignResponse(false));
      });
    }, FACEBOOK_DELAY_MS);
  }

  // The verdict must be taken before endProgress, which clears the Facebook flag it depends on. On
  // success progress is deliberately not ended here, as the landing request follows.
  function onSignResponse(ok: boolean, reply?: ServerReply | RequestFailure) {
    if (!mounted.current) return;
    const verdict = judgeSignResponse(ok, reply, facebookRunning.current);
    if (verdict.kind === 'success') {
      // Reached on iOS alone, since the ref starts true elsewhere. The lookup is not awaited and
      // runs beside the landing request; if it has not answered yes by the time openScreen runs,
      // the permission screen comes first.
      if (!isPermissionsEnabled.current) {
        pushPermissionsGranted().then((granted) => {
          if (granted) isPermissionsEnabled.current = true;
        });
      }
      if (verdict.uid) void KeyValueStore.setValue(KeyValueStore.USER_ID, verdict.uid);
      getOnboardingStatus();
      return;
    }
    endProgress();
    if (verdict.kind === 'noFacebookAccount') {
      // Progress has already ended when this wait starts, so the alert comes up half a second
      // after the dialog is told to hide.
      later(() => {
        showAlert(
          NO_ACCOUNT_TITLE,
          NO_ACCOUNT_MESSAGE,
          [{ text: 'Signup', onPress: signUpLink }, { text: 'Cancel', style: 'cancel' }],
          { cancelable: false },
        );
      }, NO_ACCOUNT_ALERT_DELAY_MS);
    } else {
      setError(verdict.error);
    }
  }

  // A failed landing leaves the member on this screen with the message in the form, although the
  // sign-in itself succeeded.
  function getOnboardingStatus() {
    requestLanding().then((landing) => {
      if (!mounted.current) return;
      endProgress();
      if (!landing.ok) {
        setError(landing.message);
        return;
      }
      setError(null);
      openScreen(landing.value);
    });
  }

  // Without push permission the decision is packed into the route parameters, so that the
  // permission screen can continue to the same landing afterwards. Otherwise the landing opens
  // directly.
  function openScreen(decision: LandingDecision) {
    Apsalar.event('login');
    if (!isPermissionsEnabled.current) {
      const continuation: OnboardingContinuationParams = {
        nextScreen: decision.landingSection,
        postLandingScreen: decision.postLandingScreen,
        questionIndex: decision.questionIndex,
      };
      resetToRoute(navigation, Routes.NotificationPermissionScreen, continuation);
      return;
    }
    landOn(navigation, decision);
  }

  return (
    <View style={LoginStyles.screen} testID="login-screen">
      <AppStatusBar barStyle={isIOS() ? 'dark-content' : 'light-content'} hideiOS />
      <ScrollView contentContainerStyle={LoginStyles.page} keyboardShouldPersistTaps="handled">
        <Text style={LoginStyles.title}>{strings.getString('log_in_title')}</Text>
        <Text style={LoginStyles.subtitle}>{strings.getString('log_in_sub_title')}</Text>
        <EmailPasswordForm
          error={error}
          showForgotPassword
          buttonTitle="Log In"
          showProgress={loginInProgress}
          onButtonClicked={emailLogin}
          onForgotPasswordClicked={onForgotPassword}
        />
        <OrDivider />
        <FacebookConnectButton onPress={facebookLogin} progress={fbloginInProgress} />
        <Text style={LoginStyles.facebookInfo}>{strings.getString('log_in_fb_info')}</Text>
      </ScrollView>
      <FooterBar question="Don't have an account?" link="Join for free!" onPress={signUpLink} />
      <ProgressDialog visible={loginInProgress || fbloginInProgress} />
      <SessionExpiredBar visible={sessionExpired} />
    </View>
  );
}
