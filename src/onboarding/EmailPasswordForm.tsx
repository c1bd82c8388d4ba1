/*
 * Holds both typed texts, the focus and invalid marks of each field and one shared failure
 * message, and hands the texts to its owner when the button is pressed. Typing passes through a
 * cap before it is stored, while leaving a field runs the check that sets its mark and the
 * message. The rules come from SignInRules and CredentialRules; this component only keeps their
 * results and draws them. It sends nothing and opens no screen itself: submitting and the
 * forgotten-password link both go out through callbacks.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { isValidEmail, isValidPassword } from '../app/services/CredentialRules';
import { Colors } from '../app/widgets/Colors';
import { noFocusRing } from '../app/widgets/FocusRing';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { LoginStyles } from './LoginStyles';
import PillButton from './PillButton';
import {
  canSubmit,
  capEmail,
  capPassword,
  editEnded,
  errorAfterEmailChange,
  errorAfterPasswordChange,
  failureText,
  type FormError,
  type FormField,
} from './SignInRules';

export const FORGOT_PASSWORD_ROUTE = 'ForgotPasswordScreen';

export type EmailPasswordFormProps = {
  /**
   * Read on the first render and again whenever the value differs from the last one given; in
   * between, typing and leaving a field may replace the shown message.
   */
  error?: FormError;
  showForgotPassword?: boolean;
  buttonTitle: string;
  showProgress?: boolean;
  /**
   * Receives the texts as they stand in the state, after the caps.
   */
  onButtonClicked: (username: string, password: string) => void;
  onForgotPasswordClicked?: (routeName: string) => void;
  /**
   * Called for either field, without telling which; the same goes for onFocused.
   */
  onEndEditing?: () => void;
  onFocused?: () => void;
};

// The e-mail and password form of the log-in and sign-up screens, with its own validation.
export default function EmailPasswordForm({
  error: inputError,
  showForgotPassword,
  buttonTitle,
  showProgress,
  onButtonClicked,
  onForgotPasswordClicked,
  onEndEditing,
  onFocused,
}: EmailPasswordFormProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [emailFocused, setEmailFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const [emailInvalid, setEmailInvalid] = useState(false);
  const [passwordInvalid, setPasswordInvalid] = useState(false);
  const [error, setError] = useState<FormError>(inputError);
  // The owner's failure replaces the shown one whenever the owner gives a new one.
  const [givenError, setGivenError] = useState<FormError>(inputError);
  // Setting state while rendering makes React render again at once with the new values. Storing
  // inputError in givenError makes the comparison equal on that second pass; without it the render
  // would loop. Passing the same value again changes nothing, so a message cleared by typing stays
  // cleared.
  if (!Object.is(givenError, inputError)) {
    setGivenError(inputError);
    setError(inputError);
  }
  const passwordBox = useRef<TextInput>(null);

  function onEmailChange(text: string) {
    const capped = capEmail(text);
    setUsername(capped);
    // The capped text is passed on because username still holds the previous text until the next
    // render. The updater form starts from the latest message, even if another update is queued.
    setError((current) => errorAfterEmailChange(current, capped));
  }

  function onPasswordChange(text: string) {
    const capped = capPassword(text);
    setPassword(capped);
    setError((current) => errorAfterPasswordChange(current, capped));
  }

  function onFocus(field: FormField) {
    if (field === 'email') {
      setEmailFocused(true);
      // The red border goes away while the member corrects the field, and comes back only if the
      // check on leaving finds it invalid again.
      setEmailInvalid(false);
    } else {
      setPasswordFocused(true);
      setPasswordInvalid(false);
    }
    onFocused?.();
  }

  function onEditEnded(field: FormField) {
    // Both texts go in whichever field was left, so the result can depend on the pair.
    const result = editEnded(field, username, password);
    if (field === 'email') {
      setEmailFocused(false);
      setEmailInvalid(result.invalid);
    } else {
      setPasswordFocused(false);
      setPasswordInvalid(result.invalid);
    }
    // Replaces the message outright, so a result without an error also clears an earlier one.
    setError(result.error);
    // Moving the focus here triggers the password box's own onFocus, which marks it focused and
    // calls onFocused in turn.
    if (result.focusPassword) passwordBox.current?.focus();
    onEndEditing?.();
  }

  const enabled = canSubmit(username, password, showProgress);
  const errorText = failureText(error);
  // Later entries win in a style array, so a field that is both focused and invalid gets the error
  // border.
  const boxStyle = (focused: boolean, invalid: boolean) => [
    styles.box,
    focused && styles.boxFocused,
    invalid && styles.boxInvalid,
  ];

  return (
    <View testID="email-password-form">
      <View>
        <TextInput
          testID="email-input"
          style={boxStyle(emailFocused, emailInvalid)}
          value={username}
          placeholder="Email"
          placeholderTextColor={Colors.placeholder}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={onEmailChange}
          onFocus={() => onFocus('email')}
          onBlur={() => onEditEnded('email')}
        />
        <Text style={[styles.glyph, isValidEmail(username) && styles.glyphValid]}>{Icons.EMAIL}</Text>
      </View>
      <View>
        <TextInput
          ref={passwordBox}
          testID="password-input"
          style={boxStyle(passwordFocused, passwordInvalid)}
          value={password}
          placeholder="Password"
          placeholderTextColor={Colors.placeholder}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={onPasswordChange}
          onFocus={() => onFocus('password')}
          onBlur={() => onEditEnded('password')}
        />
        <Text style={[styles.glyph, isValidPassword(password) && styles.glyphValid]}>{Icons.PASSWORD}</Text>
      </View>
      <View style={styles.hintRow}>
        <Text style={styles.hint}>At least 6 characters</Text>
        {showForgotPassword ? (
          <TouchableOpacity
            accessibilityRole="link"
            onPress={() => onForgotPasswordClicked?.(FORGOT_PASSWORD_ROUTE)}
            testID="forgot-password">
            <Text style={styles.forgot} allowFontScaling={false}>
              Forgot Password?
            </Text>
          </TouchableOpacity>
        ) : null}
      </View>
      {errorText ? (
        <Text style={styles.error} testID="form-error">
          {errorText}
        </Text>
      ) : null}
      <PillButton
        label={buttonTitle}
        disabled={!enabled}
        onPress={() => onButtonClicked(username, password)}
        style={[LoginStyles.button, !enabled && LoginStyles.buttonDisabled]}
        testID="form-button">
        {showProgress ? <ProgressSpinner /> : null}
        <Text style={[LoginStyles.buttonText, !enabled && LoginStyles.buttonTextDisabled]}>{buttonTitle}</Text>
      </PillButton>
    </View>
  );
}

/**
 * Each glyph lies over its input: it starts at 20 and is 24 in size, ending near 44, while the
 * text starts at 55 (margin 8, border 1, padding 46). Changing one of these means checking the
 * others. With pointerEvents off, a tap on the glyph reaches the input below.
 */
const styles = StyleSheet.create({
  box: {
    height: 48,
    margin: 8,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#D5D5D5',
    backgroundColor: 'white',
    paddingLeft: 46,
    paddingRight: 8,
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 21,
    color: Colors.accent,
    ...noFocusRing,
  },
  boxFocused: { borderColor: Colors.accent },
  boxInvalid: { borderColor: Colors.error },
  glyph: {
    position: 'absolute',
    left: 20,
    top: 20,
    fontFamily: Fonts.ICONS,
    fontSize: 24,
    color: Colors.placeholder,
    pointerEvents: 'none',
  },
  glyphValid: { color: Colors.accent },
  hintRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 8 },
  hint: { fontFamily: Fonts.LATO_REGULAR, fontSize: 14, color: Colors.placeholder },
  forgot: { fontFamily: Fonts.LATO_BOLD, fontSize: 16, color: Colors.secondary },
  error: {
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 16,
    color: Colors.error,
    textAlign: 'center',
    marginTop: 8,
  },
});
