/*
 * Explains how to disconnect the account from Facebook and opens Facebook from a link within the
 * text. The screen itself disconnects nothing: it makes no service call and holds no state, and
 * the member removes the app on Facebook.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../app/widgets/Colors';
import { Fonts } from '../../app/widgets/Fonts';
import { openFacebookHome } from '../../platform/FacebookHome';
import { useSettingsHeader } from './SettingsHeader';

/**
 * Catches a failed opening and logs it, so the link can call this with `void` without risking an
 * unhandled rejection.
 */
export async function openFacebook(): Promise<void> {
  try {
    await openFacebookHome();
  } catch (failure) {
    console.log('An error occurred', failure instanceof Error ? failure.message : failure);
  }
}

// How to disconnect the account from Facebook, with a link to Facebook.
export default function DisconnectFb() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useSettingsHeader(navigation, { title: 'Disconnect Facebook', backWord: 'Account' });
  return (
    <View style={styles.page}>
      <Text style={styles.heading}>Disconnect your Facebook account</Text>
      <Text style={styles.text}>
        Once you disconnect your account from Facebook, you will no longer be able to login using Facebook until you
        choose to reconnect. To disconnect your account, go to{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => void openFacebook()}>
          Facebook
        </Text>{' '}
        and remove the Pellivar app.
      </Text>
    </View>
  );
}

/**
 * `link` sets only colour and underline: a Text nested in another Text inherits its font and size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  heading: { fontFamily: Fonts.LATO_BOLD, fontSize: 24, color: Colors.secondary, margin: 16 },
  text: { fontFamily: Fonts.LATO, fontSize: 18, color: Colors.subtext, marginHorizontal: 16 },
  link: { color: Colors.secondary, textDecorationLine: 'underline' },
});
