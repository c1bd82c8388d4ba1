/*
 * Asks for an e-mail address and requests a password reset for it, then opens the success screen.
 * Sending passes through a connectivity check first, and the outcome leads to one of three states:
 * the success screen, a "not on file" text without a send button, or a network message with the
 * button still there. Editing the address leaves the "not on file" state again. A ref blocks
 * overlapping sends, and after each wait the screen checks that it is still mounted before
 * touching its state.
 */
import { StackActions, useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Routes } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import { INVALID_EMAIL_MESSAGE, isValidEmail } from '../app/services/CredentialRules';
import RestUtil from '../app/services/RestUtil';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import { CommonStyles } from '../app/widgets/CommonStyles';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { Icons } from '../app/widgets/Icons';
import KeyboardAwareContainer from '../app/widgets/KeyboardAwareContainer';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { isIOS } from '../platform/platform';
import { PasswordResetStyles as styles } from './PasswordResetStyles';
import PillButton from './PillButton';
import { TRANSPARENT_HEADER } from './SignInParts';
import { errorAfterEmailChange, NETWORK_ISSUES_MESSAGE, type FormError } from './SignInRules';

/**
 * Both text sets have the same shape, so the render can swap one for the other by
 * `isRegisteredEmail` alone.
 */
export const NORMAL_TEXTS = {
  title: 'Forgot Password',
  text: 'We\u2019ll send you an email to\nreset your password.',
};
export const NOT_ON_FILE_TEXTS = {
  title: 'Email not on file',
  text: 'We don\u2019t have an account on file with\nthat email, please try a different one.',
};

/**
 * The screen sets this param on its own route after mounting; the header's Cancel prefers it to a
 * plain `goBack`.
 */
type ForgotPasswordParams = { navigationBack?: () => void };

export default function ForgotPasswordScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<ParamListBase>>().params as ForgotPasswordParams | undefined;
  const dispatch = useDispatch();
  const mounted = useStillMounted();
  const [emailId, setEmailId] = useState('');
  // Assumed true until the server refuses the address, and true again on the next edit. While
  // false it swaps the texts, marks the box and removes the send button.
  const [isRegisteredEmail, setIsRegisteredEmail] = useState(true);
  const [emailInvalid, setEmailInvalid] = useState(false);
  const [error, setError] = useState<FormError>(null);
  const [progress, setProgress] = useState(false);
  const [isKeyboardShow, setKeyboardShow] = useState(false);
  // Raised when the connectivity check fails; lowered by the banner's `onConnected` or by a later
  // send that finds a connection.
  const [disconnected, setDisconnected] = useState(false);
  // A second tap while the connectivity gate is asked must not send a second request.
  const sending = useRef(false);

  useLayoutEffect(() => {
    // Only iOS sends these events.
    const shown = Keyboard.addListener('keyboardWillShow', () => setKeyboardShow(true));
    // Together with the listener above, this keeps `isKeyboardShow` in step with the keyboard; on
    // iOS the flag adds a style to the explanatory text.
    const hidden = Keyboard.addListener('keyboardWillHide', () => setKeyboardShow(false));
    // Without the removal, both listeners would outlive the screen and go on setting its state.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Runs after the first paint, so the header is at first built without this param.
  useEffect(() => {
    navigation.setParams({ navigationBack: () => navigation.goBack() });
  }, [navigation]);

  const navigationBack = params?.navigationBack;
  useLayoutEffect(() => {
    // Falls back to `goBack` until the param has been set. The effect then runs again, since
    // `navigationBack` is among its dependencies, and gives the button the new function.
    const back = () => (navigationBack ? navigationBack() : navigation.goBack());
    navigation.setOptions({
      headerShown: true,
      headerTransparent: true,
      headerStyle: TRANSPARENT_HEADER,
      headerTintColor: 'white',
      headerTitle: '',
      headerLeft: () => (
        <TouchableOpacity accessibilityRole="button" onPress={back} style={styles.headerCancel} testID="reset-cancel">
          <Text style={styles.headerBack}>{Icons.BACK_ARROW}</Text>
          <Text style={CommonStyles.navigatonCancel}>Cancel</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation, navigationBack]);

  // Any edit makes the refusal out of date, so the send button and the normal texts return at
  // once. The validity mark of the box is left for the end of the edit.
  function onChange(text: string) {
    setEmailId(text);
    setIsRegisteredEmail(true);
    setError((current) => errorAfterEmailChange(current, text));
  }

  // Runs on blur. A valid address clears whatever error was shown, a network message included; an
  // invalid one replaces it and marks the box.
  function onEndEditing() {
    const invalid = !isValidEmail(emailId);
    setEmailInvalid(invalid);
    setError(invalid ? INVALID_EMAIL_MESSAGE : null);
  }

  // The ref is set before the first `await`, since a state change would reach a second tap only
  // after the next render. It is released when the device is offline or when the reset answer
  // arrives, so `resetPassword` must call back for a further send to be possible.
  async function sendResetEmail() {
    if (sending.current) return;
    sending.current = true;
    const online = await AppUtils.isConnected(dispatch);
    // The member may have left during the check; stopping here means no request is sent for a
    // closed screen.
    if (!mounted.current) return;
    if (!online) {
      sending.current = false;
      setDisconnected(true);
      return;
    }
    setDisconnected(false);
    Keyboard.dismiss();
    setError(null);
    // Locks the input, disables the button and changes its label until the answer arrives.
    setProgress(true);
    // Fixes the address for this request, so the success screen names the one that was sent
    // whatever the state holds by then.
    const address = emailId;
    await new RestUtil().resetPassword(address, (ok, result) => {
      if (!mounted.current) return;
      sending.current = false;
      setProgress(false);
      if (ok) {
        // Pushed on top, so this screen stays below it in the stack with its address still filled
        // in.
        navigation.dispatch(StackActions.push(Routes.PasswordResetSuccess, { emailId: address }));
      } else if (result && 'refused' in result && result.refused) {
        // An explicit refusal is taken to mean that the address is unknown. The `in` test is
        // needed because not every result shape has a `refused` field.
        setIsRegisteredEmail(false);
      } else {
        // No answer about the address: the member may try again as it stands.
        setError(NETWORK_ISSUES_MESSAGE);
      }
    });
  }

  const texts = isRegisteredEmail ? NORMAL_TEXTS : NOT_ON_FILE_TEXTS;
  // Validity is checked on the current text, so the button becomes active while typing, before the
  // field is left.
  const enabled = isValidEmail(emailId) && !progress;
  const label = progress ? 'Sending Reset Email' : 'Send Reset Email';

  // In the "not on file" state the whole button area is absent, not just disabled, so the member
  // has to change the address before sending again.
  return (
    <View style={styles.screen} testID="forgot-password-screen">
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
      <KeyboardAwareContainer style={styles.body}>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.line}>Please verify your email address</Text>
        <View>
          <TextInput
            testID="reset-email-input"
            style={[styles.box, emailInvalid && styles.boxInvalid, !isRegisteredEmail && styles.boxNotOnFile]}
            value={emailId}
            editable={!progress}
            placeholder="Email"
            placeholderTextColor={Colors.placeholder}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={onChange}
            onFocus={() => setEmailInvalid(false)}
            onBlur={onEndEditing}
          />
          <Text style={[styles.glyph, !isRegisteredEmail && styles.glyphNotOnFile]}>{Icons.EMAIL}</Text>
        </View>
        {error ? (
          <Text style={styles.error} testID="reset-error">
            {String(error)}
          </Text>
        ) : null}
        <Text style={[styles.text, isIOS() && isKeyboardShow && styles.textAboveKeyboard]} testID="reset-text">
          {texts.text}
        </Text>
      </KeyboardAwareContainer>
      {isRegisteredEmail ? (
        <KeyboardAwareContainer style={styles.buttonArea}>
          <PillButton
            label={label}
            disabled={!enabled}
            onPress={() => void sendResetEmail()}
            style={[styles.button, !enabled && styles.buttonDisabled]}
            testID="send-reset-email">
            <Text style={[styles.buttonText, !enabled && styles.buttonTextDisabled]}>{label}</Text>
          </PillButton>
        </KeyboardAwareContainer>
      ) : null}
      <ConnectivityBanner
        visible={disconnected}
        onConnected={() => setDisconnected(false)}
        style={{ top: isIOS() ? 60 : 40 }}
      />
    </View>
  );
}
