/*
 * Lets a member replace the account's password through three secure fields. The typed text lives
 * in state, and the imported rules turn focus, the end of editing and the service's reply into one
 * `formError`, which drives both the message line and the colouring of the fields. The button is
 * rendered only while `canChangePassword` accepts the three values. A press checks the connection,
 * shows the overlay, sends the request and takes the outcome in a callback. Measured positions sit
 * in refs beside the state and serve the scrolling on iOS.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Dimensions, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import AppUtils from '../../app/services/AppUtils';
import RestUtil from '../../app/services/RestUtil';
import { Colors } from '../../app/widgets/Colors';
import ConnectivityBanner from '../../app/widgets/ConnectivityBanner';
import { useStillMounted } from '../../app/widgets/useStillMounted';
import { isIOS } from '../../platform/platform';
import {
  canChangePassword,
  NO_ERROR,
  PASSWORD_KIND_CONFIRM,
  PASSWORD_KIND_CURRENT,
  PASSWORD_KIND_NEW,
  passwordEndEditing,
  passwordFocused,
  passwordMessageLine,
  passwordOutcome,
  type FormError,
  type PasswordField,
} from './ChangeCredentialRules';
import { ChangeFormStyles as styles } from './ChangeFormStyles';
import CredentialField, { FieldDivider } from './CredentialField';
import ProgressOverlay from './ProgressOverlay';
import { useSettingsHeader } from './SettingsHeader';

// Room the iOS keyboard takes, and the margin kept above a focused field.
const KEYBOARD_ROOM = 276;
const FIELD_MARGIN = 45;

// The form that changes the account's password.
export default function ChangePassword() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useSettingsHeader(navigation, { title: 'Change Password', backWord: 'Account' });
  const dispatch = useDispatch();
  const mounted = useStillMounted();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [showProgress, setShowProgress] = useState(false);
  const [disconnected, setDisconnected] = useState(false);
  const [formError, setFormError] = useState<FormError>(NO_ERROR);
  const scroll = useRef<ScrollView>(null);
  // Positions are refs because a new measurement needs no render; they stay 0 until the first
  // layout event.
  const formTop = useRef(0);
  const fieldTops = useRef<Record<PasswordField, number>>({ current: 0, password: 0, confirm: 0 });
  const values = { currentPassword, newPassword, confirmPassword };

  // A field's top is measured from the form and the form's top from the scroll content, so neither
  // is enough alone: `focused` adds the two.
  const layout = (field: PasswordField | 'form', top: number) => {
    if (field === 'form') formTop.current = top;
    else fieldTops.current[field] = top;
  };

  const textChange = (field: PasswordField, text: string) => {
    if (field === 'current') setCurrentPassword(text);
    else if (field === 'password') setNewPassword(text);
    else setConfirmPassword(text);
  };

  const focused = (field: PasswordField) => {
    // The updater receives the latest error state, including a change queued just before this
    // focus event.
    setFormError((state) => passwordFocused(field, state));
    if (!isIOS()) return;
    const top = formTop.current + fieldTops.current[field];
    // In a window 800 high, 800 - 276 leaves 524 visible. A field at 600 lies below that and
    // scrolls to 600 - 524 + 45 = 121; a field at 500 causes no scroll.
    const visibleHeight = Dimensions.get('window').height - KEYBOARD_ROOM;
    if (top > visibleHeight) scroll.current?.scrollTo({ y: top - visibleHeight + FIELD_MARGIN, animated: true });
  };

  const endEditing = (field: PasswordField) => {
    // Returns to the top, undoing the scroll that `focused` may have made.
    scroll.current?.scrollTo({ y: 0, animated: true });
    setFormError(passwordEndEditing(field, values, formError));
  };

  // Updates the banner only while mounted but returns the answer either way, so the caller has to
  // test `mounted` itself.
  const isConnected = async (): Promise<boolean> => {
    const online = await AppUtils.isConnected(dispatch);
    if (mounted.current) setDisconnected(!online);
    return online;
  };

  const click = async () => {
    // The screen can be left during the connection check; the second test then stops the request
    // from being sent.
    if (!(await isConnected()) || !mounted.current) return;
    setShowProgress(true);
    // Removes the message of an earlier attempt, so it does not stand beside the new request.
    setFormError(NO_ERROR);
    await new RestUtil().changePassword(
      { old_password: currentPassword, new_password: newPassword, confirm_password: confirmPassword },
      (ok, result) => {
        // Leaving the screen does not call the request back; its outcome is just no longer shown
        // here.
        if (!mounted.current) return;
        setShowProgress(false);
        setFormError(passwordOutcome(ok, result));
        // After a refusal the typed values stay, so the member can correct one and press again.
        if (ok) {
          setCurrentPassword('');
          setNewPassword('');
          setConfirmPassword('');
        }
      },
    );
  };

  // A kind counts only while there is an error. A confirm error colours both New and Confirm, as
  // New lists two kinds; a current error colours Current alone.
  const marked = (...kinds: number[]) => formError.error !== null && kinds.includes(formError.errorType);
  const message = passwordMessageLine(formError);
  // Called as a plain function on purpose: a component defined in here would be a new type on each
  // render, which would remount its input and lose focus while typing.
  const field = (name: PasswordField, label: string, placeholder: string, value: string, isMarked: boolean) => (
    <View onLayout={(event) => layout(name, event.nativeEvent.layout.y)}>
      <CredentialField
        testID={`change-password-${name}`}
        label={label}
        placeholder={placeholder}
        secure
        controlled={!isIOS()}
        value={value}
        marked={isMarked}
        onChangeText={(text) => textChange(name, text)}
        onFocus={() => focused(name)}
        onEndEditing={() => endEditing(name)}
      />
    </View>
  );

  // The button, banner and overlay sit outside the scroll area, so they stay in place when the
  // form scrolls.
  return (
    <View style={styles.page}>
      <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Change Password</Text>
        <Text style={styles.text}>
          You must confirm your action by verifying your current password before changing it.
        </Text>
        <View style={styles.form} onLayout={(event) => layout('form', event.nativeEvent.layout.y)}>
          {field('current', 'Current', 'Current Password', currentPassword, marked(PASSWORD_KIND_CURRENT))}
          <FieldDivider />
          {field('password', 'New', 'New Password', newPassword, marked(PASSWORD_KIND_NEW, PASSWORD_KIND_CONFIRM))}
          <FieldDivider />
          {field('confirm', 'Confirm', 'Confirm New Password', confirmPassword, marked(PASSWORD_KIND_CONFIRM))}
        </View>
        <Text
          testID="change-password-message"
          style={[styles.message, { color: message.isError ? Colors.error : Colors.subtext }]}>
          {message.text}
        </Text>
      </ScrollView>
      {canChangePassword(values) ? (
        <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={() => void click()}>
          <Text style={styles.buttonText}>Change Password</Text>
        </TouchableOpacity>
      ) : null}
      <ConnectivityBanner visible={disconnected} onConnected={() => setDisconnected(false)} />
      <ProgressOverlay visible={showProgress} />
    </View>
  );
}
