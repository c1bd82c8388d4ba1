/*
 * Lets a member replace the account's e-mail address by typing it twice together with the current
 * password. The fields' focus and end-of-editing events run through the rules in
 * ChangeCredentialRules, which return the one error on display and sometimes the next field to
 * focus. Once the values pass, a button appears; it checks the connection, sends the change and,
 * when accepted, updates the stored address, the Redux store and the screen. On iOS the form also
 * scrolls the focused field clear of the keyboard.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { updateEmail } from '../../app/actions/UserActions';
import AppUtils from '../../app/services/AppUtils';
import KeyValueStore from '../../app/services/KeyValueStore';
import RestUtil from '../../app/services/RestUtil';
import { Colors } from '../../app/widgets/Colors';
import ConnectivityBanner from '../../app/widgets/ConnectivityBanner';
import { useStillMounted } from '../../app/widgets/useStillMounted';
import { isIOS } from '../../platform/platform';
import {
  canChangeEmail,
  EMAIL_KIND_CONFIRM,
  EMAIL_KIND_NEW,
  EMAIL_KIND_PASSWORD,
  emailEndEditing,
  emailFocused,
  emailRefusal,
  NO_ERROR,
  storedText,
  type EmailField,
  type FormError,
} from './ChangeCredentialRules';
import { ChangeFormStyles as styles } from './ChangeFormStyles';
import CredentialField, { FieldDivider } from './CredentialField';
import { EmailRowStyles } from './EmailRowStyles';
import ProgressOverlay from './ProgressOverlay';
import { useSettingsHeader } from './SettingsHeader';

/**
 * Room in points kept between the focused field and the top of the keyboard.
 */
const SCROLL_MARGIN = 20;

// The form that changes the account's e-mail address.
export default function ChangeEmail() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useSettingsHeader(navigation, { title: 'Change Email Address', backWord: 'Account' });
  const dispatch = useDispatch();
  const mounted = useStillMounted();
  const [currentEmail, setCurrentEmail] = useState('');
  const [email, setEmail] = useState('');
  const [confirmEmail, setConfirmEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showProgress, setShowProgress] = useState(false);
  const [disconnected, setDisconnected] = useState(false);
  const [isEnableScroll, setIsEnableScroll] = useState(true);
  const [formError, setFormError] = useState<FormError>(NO_ERROR);
  const emailInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // Reads the refs at the time of the call, so the result is null while a field is not mounted.
  const inputFor = (field: EmailField) =>
    field === 'email' ? emailInput.current : field === 'confirm' ? confirmInput.current : passwordInput.current;
  const scroll = useRef<ScrollView>(null);
  // Offset and keyboard height are refs, since they change often and are needed only when a field
  // is measured; as state they would redraw the form on every scroll event.
  const scrollOffset = useRef(0);
  const keyboardHeight = useRef(0);

  useEffect(() => {
    const fetchEmail = () =>
      KeyValueStore.getValue(KeyValueStore.EMAIL_ID).then((stored) => {
        // Stored text that cannot be read as JSON leaves the line empty instead of failing.
        if (mounted.current) setCurrentEmail(storedText(stored));
      });
    void fetchEmail();
    // The keyboardWill events are relied on only on iOS. Elsewhere no listener is added, so there
    // is nothing to clean up.
    if (!isIOS()) return undefined;
    const shown = Keyboard.addListener('keyboardWillShow', (event) => {
      keyboardHeight.current = event.endCoordinates.height;
      // Dragging is off while the keyboard is up, but scrollTo still moves the page, which
      // keyboardOnScroll depends on.
      setIsEnableScroll(false);
    });
    const hidden = Keyboard.addListener('keyboardWillHide', () => {
      // The page returns to the top, undoing the shift made for the focused field.
      scroll.current?.scrollTo({ y: 0, animated: true });
      setIsEnableScroll(true);
    });
    return () => {
      // Without the removal the listeners would outlive the screen and go on setting its state.
      shown.remove();
      hidden.remove();
    };
    // The stored address is read once per mount.
  }, [mounted]);

  const keyboardOnScroll = (field: EmailField) => {
    inputFor(field)?.measure?.((_x, _y, _width, height, _pageX, pageY) => {
      // Positive when the keyboard covers the field. In a window of 800 with a keyboard of 300, a
      // field at 600 that is 44 high ends at 644, leaving 156 below it, so 144 is covered.
      const overlap = keyboardHeight.current - (Dimensions.get('window').height - (pageY + height));
      // scrollTo takes an absolute position, so the present offset is added: 144 + 20 + 0 gives
      // 164, and with the page already scrolled by 100 it gives 264.
      const offset = overlap + SCROLL_MARGIN + scrollOffset.current;
      // A field well above the keyboard gives a negative target and the page stays put: at 200 the
      // sum is 300 - 556 + 20 = -236.
      if (offset > 0) scroll.current?.scrollTo({ y: offset, animated: true });
    });
  };

  const textChange = (field: EmailField, text: string) => {
    if (field === 'email') setEmail(text);
    else if (field === 'confirm') setConfirmEmail(text);
    else setPassword(text);
  };

  const focused = (field: EmailField) => {
    // Works from the latest state instead of the rendered one, because the field just left may
    // have queued its own error in the same moment.
    setFormError((state) => emailFocused(field, state));
    if (isIOS()) keyboardOnScroll(field);
  };

  const endEditing = (field: EmailField) => {
    const { state, focus } = emailEndEditing(field, { email, confirmEmail, password }, formError);
    setFormError(state);
    // Moving the focus fires that field's own onFocus, so focused runs next and may clear its
    // error and scroll to it.
    if (focus) inputFor(focus)?.focus();
  };

  const isConnected = async (): Promise<boolean> => {
    const online = await AppUtils.isConnected(dispatch);
    // The answer is returned even after the screen is gone; only the banner's state is held back
    // then.
    if (mounted.current) setDisconnected(!online);
    return online;
  };

  // Does not check the values again: the button that calls it is drawn only while canChangeEmail
  // holds.
  const click = async () => {
    // The wait for the connection check leaves time to go back, so the mounted state is looked at
    // again before the request is made.
    if (!(await isConnected()) || !mounted.current) return;
    setShowProgress(true);
    // The reply handler stores, dispatches and shows this same address, so they agree with what
    // was sent even if the field was edited meanwhile.
    const address = email;
    await new RestUtil().changeEmail(address, password, (ok, result) => {
      if (!mounted.current) return;
      // The overlay is taken down before the outcome is judged, so a refusal does not leave the
      // form covered.
      setShowProgress(false);
      if (!ok) {
        setFormError(emailRefusal(result as { error?: unknown; fail_code?: unknown } | undefined));
        // After a refusal the typed values stay, so the member need only correct the marked field.
        return;
      }
      void KeyValueStore.setValue(KeyValueStore.EMAIL_ID, address);
      dispatch(updateEmail(address));
      // Typing leaves the Current Email line alone; it follows only once the change was accepted.
      setCurrentEmail(address);
      setEmail('');
      setConfirmEmail('');
      // Emptying the form also takes the password out of the component's state.
      setPassword('');
      setFormError(NO_ERROR);
    });
  };

  // A mismatch marks both address fields, because the new one is called with both kinds; an error
  // of kind -1 shows its text but marks no field.
  const marked = (...kinds: number[]) => formError.error !== null && kinds.includes(formError.errorType);

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        scrollEnabled={isEnableScroll}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => {
          // Kept up to date for keyboardOnScroll, which would otherwise compute its target as if
          // the page stood at the top.
          scrollOffset.current = event.nativeEvent.contentOffset.y;
        }}>
        <View style={EmailRowStyles.row}>
          <Text style={EmailRowStyles.label}>Current Email</Text>
          <Text testID="change-email-current" numberOfLines={1} ellipsizeMode="tail" style={EmailRowStyles.value}>
            {currentEmail}
          </Text>
        </View>
        <Text style={styles.text}>
          For clarity purposes, we removed any punctuation here. Emails will be sent to the actual address you provide.
        </Text>
        <Text style={styles.heading}>Change Email Address</Text>
        <Text style={styles.text}>
          You must confirm your action by entering your email address twice and confirming your current password.
        </Text>
        <View style={styles.form}>
          <CredentialField
            ref={emailInput}
            testID="change-email-new"
            label="New"
            placeholder="New Email Address"
            keyboardType="email-address"
            value={email}
            marked={marked(EMAIL_KIND_NEW, EMAIL_KIND_CONFIRM)}
            onChangeText={(text) => textChange('email', text)}
            onFocus={() => focused('email')}
            onEndEditing={() => endEditing('email')}
          />
          <FieldDivider />
          <CredentialField
            ref={confirmInput}
            testID="change-email-confirm"
            label="Confirm"
            placeholder="Confirm New Email Address"
            keyboardType="email-address"
            value={confirmEmail}
            marked={marked(EMAIL_KIND_CONFIRM)}
            onChangeText={(text) => textChange('confirm', text)}
            onFocus={() => focused('confirm')}
            onEndEditing={() => endEditing('confirm')}
          />
          <FieldDivider />
          <CredentialField
            ref={passwordInput}
            testID="change-email-password"
            label="Password"
            placeholder="Current Password"
            secure
            value={password}
            marked={marked(EMAIL_KIND_PASSWORD)}
            onChangeText={(text) => textChange('password', text)}
            onFocus={() => focused('password')}
            onEndEditing={() => endEditing('password')}
          />
        </View>
        {formError.error !== null ? (
          <Text testID="change-email-error" style={[styles.message, { color: Colors.error }]}>
            {formError.error}
          </Text>
        ) : null}
      </ScrollView>
      {canChangeEmail({ email, confirmEmail, password }) ? (
        <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={() => void click()}>
          <Text style={styles.buttonText}>Change Email Address</Text>
        </TouchableOpacity>
      ) : null}
      <ConnectivityBanner visible={disconnected} onConnected={() => setDisconnected(false)} />
      <ProgressOverlay visible={showProgress} />
    </View>
  );
}
