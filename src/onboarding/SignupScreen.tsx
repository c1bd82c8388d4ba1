/*
 * Creates an account from an e-mail and password or from a Facebook token, then goes where the
 * onboarding status says. Both ways meet in onSignUpVerdict, which shows an error or passes
 * through landAfterSignUp to openScreen. Refs hold what must outlast a single attempt without a
 * redraw: the unanswered e-mail, the fact that the account exists, the waiting timer and the push
 * permission. Replies can arrive after the screen is gone, so the request callbacks check
 * `mounted` before they change state or navigate.
 */
import { StackActions, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, Text, View } from 'react-native';

import { landOn, resetToRoute } from '../app/navigation/OnboardingContinuation';
import { Routes } from '../app/navigation/routes';
import Analytics from '../app/services/Analytics';
import { Apsalar } from '../app/services/Apsalar';
import type { LandingDecision } from '../app/services/OnboardingLanding';
import RestUtil from '../app/services/RestUtil';
import type { RequestFailure, ServerReply } from '../app/services/ServerReply';
import AppStatusBar from '../app/widgets/AppStatusBar';
import ProgressDialog from '../app/widgets/ProgressDialog';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { isIOS } from '../platform/platform';
import { settings } from '../platform/settings';
import EmailPasswordForm from './EmailPasswordForm';
import { LoginStyles } from './LoginStyles';
import { FACEBOOK_DELAY_MS, facebookAccessToken, pushPermissionsGranted, requestLanding } from './SignInFlow';
import { FacebookConnectButton, FooterBar, OrDivider, useSignInHeader } from './SignInParts';
import { FAIL_EMAIL_TAKEN, judgeSignResponse, judgeSignUpResponse, logsInAfterRefusal, type FormError, type SignInVerdict } from './SignInRules';

/**
 * With `fromSignIn` set, the Log In link goes back instead of pushing another log-in screen.
 */
export type SignupParams = { fromSignIn?: boolean };

export const CONTINUE_EVENT_DESCRIPTION = 'Continue button clicked from sign up page';

export default function SignupScreen() {
  const navigation = useSignInHeader();
  const params = useRoute<RouteProp<ParamListBase>>().params as SignupParams | undefined;
  const mounted = useStillMounted();
  const [signUpProgress, setSignUpProgress] = useState(false);
  const [fbsignUpProgress, setFbsignUpProgress] = useState(false);
  // Holds a failure code or a message text; failureText words the known codes, so 15 becomes
  // "Email ID already exists".
  const [error, setError] = useState<FormError>(null);
  // True from the start off iOS. On iOS it stays false until the permission check grants, and only
  // openScreen reads it.
  const isPermissionsEnabled = useRef(!isIOS());
  // The e-mail of the last sign-up attempt that got no reply: the service may have made its account.
  const unansweredEmail = useRef<string | null>(null);
  // The account was made and its session stored, but the status request failed: a retry only
  // asks the status again, as a second sign-up would be refused for the taken e-mail.
  const accountMade = useRef(false);
  const facebookTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The permission check runs beside the form. If it has not answered by the time of landing, the
  // permission counts as missing. Leaving the screen cancels a Facebook log-in still waiting for
  // its delay.
  useEffect(() => {
    Analytics.screen('SignupScreen');
    if (isIOS()) {
      pushPermissionsGranted().then((granted) => {
        if (granted) isPermissionsEnabled.current = true;
      });
    }
    return () => clearTimeout(facebookTimer.current);
  }, []);

  // Clears both flags because the shared verdict and landing steps do not know which button
  // started them.
  function endProgress() {
    setSignUpProgress(false);
    setFbsignUpProgress(false);
  }

  function open(name: string, openParams?: object) {
    navigation.dispatch(StackActions.push(name, openParams));
  }

  function logInLink() {
    if (params?.fromSignIn) navigation.goBack();
    else open(Routes.LoginScreen, { fromSignUp: true });
  }

  function emailSignUp(username: string, password: string) {
    Analytics.track('Continue', { screen: 'SignupScreen', description: CONTINUE_EVENT_DESCRIPTION });
    Keyboard.dismiss();
    setSignUpProgress(true);
    setError(null);
    // Once the account is made, the typed e-mail and password are no longer used; the press only
    // repeats the status request.
    if (accountMade.current) {
      landAfterSignUp();
      return;
    }
    const respond = (ok: boolean, reply?: ServerReply | RequestFailure) => onEmailSignUpResponse(username, password, ok, reply);
    // A rejected request is handled like one without a reply, so the progress still ends.
    new RestUtil().signUp(username, password, respond).catch(() => respond(false));
  }

  // Example: the first try gets no reply, so its e-mail is remembered and the network message
  // shows. A second try with the same e-mail is refused with code 15; since the remembered e-mail
  // matches, the screen logs in instead of showing the refusal. With a different e-mail the
  // refusal is shown.
  function onEmailSignUpResponse(email: string, password: string, ok: boolean, reply?: ServerReply | RequestFailure) {
    if (!mounted.current) return;
    const verdict = judgeSignUpResponse(ok, reply);
    // Read before the next line overwrites it: the decision needs the previous attempt's e-mail,
    // not this one's.
    const unanswered = unansweredEmail.current;
    unansweredEmail.current = ok ? null : email;
    if (!logsInAfterRefusal(verdict, email, unanswered)) {
      onSignUpVerdict(verdict);
      return;
    }
    const afterLogIn = (loggedIn: boolean, logInReply?: ServerReply | RequestFailure) => {
      if (!mounted.current) return;
      const logIn = judgeSignResponse(loggedIn, logInReply, false);
      if (logIn.kind === 'success') {
        onSignUpVerdict(logIn);
        return;
      }
      endProgress();
      // `loggedIn` only says that the request was answered; the verdict was already not a success.
      // The user pressed sign-up, so the taken e-mail is shown rather than the log-in's own
      // refusal.
      if (loggedIn) {
        setError(FAIL_EMAIL_TAKEN);
        return;
      }
      // The log-in got no reply either: the next try may still find the account made.
      unansweredEmail.current = email;
      // Without a reply, judgeSignResponse gives the network message.
      setError(logIn.kind === 'failed' ? logIn.error : null);
    };
    new RestUtil().login(email, password, afterLogIn).catch(() => afterLogIn(false));
  }

  function facebookSignUp() {
    Keyboard.dismiss();
    setFbsignUpProgress(true);
    setError(null);
    if (accountMade.current) {
      landAfterSignUp();
      return;
    }
    // A second tap within the delay restarts the wait, so only one log-in starts.
    clearTimeout(facebookTimer.current);
    facebookTimer.current = setTimeout(() => {
      facebookAccessToken().then((token) => {
        // The Facebook log-in can take long enough for the screen to be left; then no registration
        // is sent.
        if (!mounted.current) return;
        if (!token.ok) {
          endProgress();
          setError(token.message);
          return;
        }
        new RestUtil().fbRegister(token.value, onSignUpResponse).catch(() => onSignUpResponse(false));
      });
    }, FACEBOOK_DELAY_MS);
  }

  function onSignUpResponse(ok: boolean, reply?: ServerReply | RequestFailure) {
    if (!mounted.current) return;
    onSignUpVerdict(judgeSignUpResponse(ok, reply));
  }

  // A failure ends the progress here. A success leaves it running, because the landing request
  // follows and landAfterSignUp ends it.
  function onSignUpVerdict(verdict: SignInVerdict) {
    if (verdict.kind !== 'success') {
      endProgress();
      setError(verdict.kind === 'failed' ? verdict.error : null);
      return;
    }
    // Set before the status request, so that a failure there leads the next press of either button
    // back to the status alone.
    accountMade.current = true;
    landAfterSignUp();
  }

  // Needs no catch: requestLanding turns a failure into an outcome with `ok` false. The user then
  // sees the message and can press again.
  function landAfterSignUp() {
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

  // Reached once the landing is known, so the registration event is not sent for a failed status
  // request.
  function openScreen(decision: LandingDecision) {
    Apsalar.event('registration');
    // The permission screen comes in only ahead of the basic-info step; a landing further on skips
    // it even without the permission.
    if (decision.landingSection === Routes.BasicInfo && !isPermissionsEnabled.current) {
      resetToRoute(navigation, Routes.NotificationPermissionScreen);
      return;
    }
    landOn(navigation, decision);
  }

  return (
    <View style={LoginStyles.screen} testID="signup-screen">
      <AppStatusBar barStyle={isIOS() ? 'dark-content' : 'light-content'} hideiOS />
      <ScrollView contentContainerStyle={LoginStyles.page} keyboardShouldPersistTaps="handled">
        <Text style={LoginStyles.title}>
          {'Please create your '}
          <Text style={LoginStyles.titleAccent}>free</Text>
          {' login'}
        </Text>
        <Text style={[LoginStyles.terms, { marginTop: 8 }]}>
          {'By continuing, you agree to our '}
          {'\n'}
          <Text
            accessibilityRole="link"
            style={LoginStyles.link}
            onPress={() => open(Routes.WebScreen, { url: settings.privacyUrl })}>
            Privacy Policy
          </Text>
          {' and '}
          <Text
            accessibilityRole="link"
            style={LoginStyles.link}
            onPress={() => open(Routes.WebScreen, { url: settings.termsUrl })}>
            Terms of Service
          </Text>
        </Text>
        <EmailPasswordForm
          error={error}
          buttonTitle="Join for free"
          showProgress={signUpProgress}
          onButtonClicked={emailSignUp}
        />
        <OrDivider />
        <FacebookConnectButton onPress={facebookSignUp} progress={fbsignUpProgress} />
        <Text style={LoginStyles.facebookInfo}>Dont worry, we&apos;ll never post to Facebook</Text>
        <Text style={LoginStyles.note}>
          {`You'll receive email about account activity and matches from ${settings.notificationSender}`}
        </Text>
      </ScrollView>
      <FooterBar question="Already have an account?" link="Log In" onPress={logInLink} />
      <ProgressDialog visible={signUpProgress || fbsignUpProgress} />
    </View>
  );
}
