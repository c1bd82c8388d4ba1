/*
 * Shows the account's e-mail address and leads to its change and to the e-mail and push channels.
 * The address is read from storage at mount, while a differing one in the store takes precedence.
 * The e-mail entry navigates at once; the push entry does so only when permission is known to be
 * given, and otherwise requests it. A refusal brings up a delayed alert, which offers the settings
 * or, on Cancel, a short toast. Delayed steps run through `later`, and unmounting clears their
 * timers.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Routes } from '../../app/navigation/routes';
import KeyValueStore from '../../app/services/KeyValueStore';
import PermissionHelper from '../../app/services/PermissionHelper';
import type { RootState } from '../../app/store';
import { Fonts } from '../../app/widgets/Fonts';
import { useStillMounted } from '../../app/widgets/useStillMounted';
import { showAlert } from '../../platform/AlertHost';
import { isIOS } from '../../platform/platform';
import { checkPermissions, requestPermissions } from '../../platform/PushClient';
import { storedText } from './ChangeCredentialRules';
import { EmailRowStyles } from './EmailRowStyles';
import {
  ALERT_DELAY_MS,
  allowsPush,
  PUSH_ALERT_MESSAGE,
  PUSH_ALERT_TITLE,
  PUSH_TOAST_TEXT,
  TOAST_MS,
} from './NotificationPermission';
import { useSettingsHeader } from './SettingsHeader';
import SettingsRow, { RowSeparator } from './SettingsRow';

type EntryKey = 'email_notif' | 'push_notif';

// The notification hub: the account's address with the link to change it, and the two channels.
export default function NotificationSettings() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useSettingsHeader(navigation, { title: 'Notification Settings', backWord: 'Back', boldTitle: true });
  const mounted = useStillMounted();
  // While storage is still being read `emailId` is empty, so an address in the store shows
  // straight away; with none in the store, the stored one shows once it arrives.
  const storeEmail = useSelector((state: RootState) => state.user.email);
  const [emailId, setEmailId] = useState('');
  // Starts as true off iOS, where the push entry therefore opens without asking. On iOS it is
  // false until the check answers, so an early tap takes the request path.
  const [isPermissionsEnabled, setIsPermissionsEnabled] = useState(!isIOS());
  const [toastVisible, setToastVisible] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Use this for any delayed step: it records the timer for the cleanup and tests `mounted` again
  // when the timer fires.
  const later = (run: () => void, ms: number) => {
    timers.current.push(setTimeout(() => mounted.current && run(), ms));
  };

  useEffect(() => {
    const fetchEmail = () =>
      KeyValueStore.getValue(KeyValueStore.EMAIL_ID).then((stored) => {
        if (mounted.current) setEmailId(storedText(stored));
      });
    void fetchEmail();
    // A failed check leaves the flag false, which is no dead end: the next tap on the push entry
    // requests the permission.
    if (isIOS()) {
      checkPermissions()
        .then((permissions) => mounted.current && setIsPermissionsEnabled(allowsPush(permissions)))
        .catch((failure: unknown) => console.log(`push permissions: ${String(failure)}`));
    }
    // `later` pushes into this same array and does not replace it, so the cleanup also reaches
    // timers started after this effect ran. Clearing one that has already fired does nothing.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
    // Read once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shown when the alert is cancelled, and hidden again after 3000 ms.
  const renderToast = () => {
    setToastVisible(true);
    later(() => setToastVisible(false), TOAST_MS);
  };

  // Opens the alert 50 ms later, through `later`, so it does not appear if the screen is left
  // within that time. `cancelable: false` asks for an answer through one of the two buttons.
  const openSettings = () => {
    later(() => {
      showAlert(
        PUSH_ALERT_TITLE,
        PUSH_ALERT_MESSAGE,
        [
          { text: 'Cancel', style: 'cancel', onPress: renderToast },
          { text: 'Open Settings', onPress: () => void PermissionHelper.openSettings() },
        ],
        { cancelable: false },
      );
    }, ALERT_DELAY_MS);
  };

  const handleNoPermission = async () => {
    // Stays false if the request throws, so a failure is handled like a refusal.
    let granted = false;
    try {
      // A partial grant is a refusal too: alert 1, badge 0 and sound 1 gives false and leads to
      // the alert.
      granted = allowsPush(await requestPermissions());
    } catch (failure) {
      console.log(`push permission request: ${String(failure)}`);
    }
    // The member may have left while the system prompt was open; navigating or raising an alert
    // then would disturb another screen.
    if (!mounted.current) return;
    if (granted) {
      // Remembered for the life of this screen, so after coming back a further tap opens the push
      // channel without a new request.
      setIsPermissionsEnabled(true);
      navigation.navigate(Routes.PushNotifications);
    } else {
      openSettings();
    }
  };

  const onPres = (key: EntryKey) => {
    if (key === 'email_notif') {
      navigation.navigate(Routes.EmailNotifications);
    } else if (isPermissionsEnabled) {
      navigation.navigate(Routes.PushNotifications);
    } else {
      void handleNoPermission();
    }
  };

  // A change made since the app started shows at once.
  const shownEmail = storeEmail && storeEmail !== emailId ? storeEmail : emailId;

  return (
    <View style={styles.page}>
      <Text style={styles.heading}>Email Address</Text>
      <View style={EmailRowStyles.row}>
        <Text style={EmailRowStyles.label}>Current Email</Text>
        <Text testID="notification-current-email" numberOfLines={1} ellipsizeMode="tail" style={EmailRowStyles.value}>
          {shownEmail}
        </Text>
      </View>
      <TouchableOpacity accessibilityRole="link" onPress={() => navigation.navigate(Routes.ChangeEmail)}>
        <Text style={styles.link}>Change Email Address</Text>
      </TouchableOpacity>
      <View style={styles.list}>
        <SettingsRow text="Email Notifications" testID="notification-entry-email" onPress={() => onPres('email_notif')} />
        <RowSeparator />
        <SettingsRow text="Push Notifications" testID="notification-entry-push" onPress={() => onPres('push_notif')} />
      </View>
      {toastVisible ? <Toast /> : null}
    </View>
  );
}

/**
 * Lies across the top of the page, over the heading. `pointerEvents` is `none` so touches reach
 * what is beneath, and the width follows the window when it changes, for instance on rotation.
 */
function Toast() {
  const { width } = useWindowDimensions();
  return (
    <View testID="push-permission-toast" pointerEvents="none" style={[styles.toast, { width }]}>
      <Text style={styles.toastText}>{PUSH_TOAST_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  heading: { fontFamily: Fonts.LATO_BOLD, fontSize: 24, color: '#4b98ec', margin: 16 },
  link: { fontFamily: Fonts.LATO, fontSize: 17, color: '#4b98ec', textAlign: 'right', margin: 16 },
  list: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#DAD9DC' },
  toast: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 35,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(222, 90, 116, 0.9)',
  },
  toastText: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 16 },
});
