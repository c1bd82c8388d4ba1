/*
 * Shows the push side of the notification settings: it declares the header, then hands the shared
 * list the push heading with isEmailNotif false, so that one list component can serve more than
 * one mode.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { PUSH_NOTIFICATIONS } from './NotificationSettingsRules';
import NotificationSettingsList from './NotificationSettingsList';
import { useSettingsHeader } from './SettingsHeader';

export { PUSH_NOTIFICATIONS };

export default function PushNotifications() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useSettingsHeader(navigation, { title: PUSH_NOTIFICATIONS, backWord: 'Back', boldTitle: true });
  return <NotificationSettingsList notification={PUSH_NOTIFICATIONS} isEmailNotif={false} />;
}
