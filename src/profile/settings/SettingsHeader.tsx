import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../app/widgets/Colors';
import { Fonts } from '../../app/widgets/Fonts';
import { Icons } from '../../app/widgets/Icons';
import { isAndroid, isIOS } from '../../platform/platform';
import { SettingsHeaderStyles as styles } from './SettingsHeaderStyles';

export const SETTINGS_HEADER_HEIGHT_IOS = 64;
export const SETTINGS_HEADER_HEIGHT = 44;
// The empty space at the right is as wide as the back control, so the title stays centred.
const SIDE_WIDTH = 80;

// Android holds the back word to 45 points in a control of fixed width; iOS and the browser,
// which set no limit, let the control grow to its word so that "Account" shows whole.
function backControlSize() {
  return isAndroid() ? { width: SIDE_WIDTH } : { minWidth: SIDE_WIDTH };
}

export function settingsHeaderHeight(): number {
  return isIOS() ? SETTINGS_HEADER_HEIGHT_IOS : SETTINGS_HEADER_HEIGHT;
}

export interface SettingsHeaderSpec {
  title: string;
  // The word beside the back glyph.
  backWord: string;
  // No back control (while signing out).
  hideBack?: boolean;
  // "Lato-Bold" titles of the notification screens.
  boldTitle?: boolean;
}

export function settingsHeaderOptions(
  navigation: StackNavigationProp<ParamListBase>,
  { title, backWord, hideBack = false, boldTitle = false }: SettingsHeaderSpec,
): StackNavigationOptions {
  return {
    headerShown: true,
    // Also the browser tab's title.
    title,
    cardStyle: { flex: 1 },
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: Colors.secondary, height: settingsHeaderHeight() },
    headerTitle: () => (
      <Text
        allowFontScaling={false}
        style={[styles.headerTitle, { fontFamily: boldTitle ? Fonts.LATO_BOLD : Fonts.LATO, fontSize: 17 }]}>
        {title}
      </Text>
    ),
    headerLeft: hideBack
      ? () => <View style={{ width: SIDE_WIDTH }} />
      : () => (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={backWord}
            testID="settings-header-back"
            style={[styles.headerLeft, backControlSize()]}
            onPress={() => navigation.goBack()}>
            <Text style={styles.backIcon}>{Icons.BACK_ARROW}</Text>
            <Text numberOfLines={1} style={styles.backText}>
              {backWord}
            </Text>
          </TouchableOpacity>
        ),
    headerRight: () => <View style={{ width: SIDE_WIDTH }} />,
  };
}

// Declares the screen's header and follows each change of its description (Back hidden while signing out).
export function useSettingsHeader(navigation: StackNavigationProp<ParamListBase>, spec: SettingsHeaderSpec): void {
  const { title, backWord, hideBack, boldTitle } = spec;
  useLayoutEffect(() => {
    navigation.setOptions(settingsHeaderOptions(navigation, { title, backWord, hideBack, boldTitle }));
  }, [navigation, title, backWord, hideBack, boldTitle]);
}
