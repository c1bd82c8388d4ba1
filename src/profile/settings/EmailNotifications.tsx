/*
 * Shows the e-mail channel's switches: it sets the header and leaves loading, display and saving
 * to `NotificationSettingsList`.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { EMAIL_NOTIFICATIONS } from './NotificationSettingsRules';
import NotificationSettingsList from './NotificationSettingsList';
import { useSettingsHeader } from './SettingsHeader';

export { EMAIL_NOTIFICATIONS };

/**
 * `EMAIL_NOTIFICATIONS` is both the header title and the value from which the list derives its
 * mode.
 */
export default function EmailNotifications() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useSettingsHeader(navigation, { title: EMAIL_NOTIFICATIONS, backWord: 'Back', boldTitle: true });
  return <NotificationSettingsList notification={EMAIL_NOTIFICATIONS} isEmailNotif />;
}
