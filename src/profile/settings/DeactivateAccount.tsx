/*
 * Asks the service to deactivate the account and, once it agrees, signs the device out. A press
 * checks the connection, shows the overlay and sends the request; the `ok` given to the callback
 * decides whether the cleanup runs. The cleanup logs out of Facebook, starts clearing storage,
 * resets navigation to the splash screen and dispatches the logout. The overlay and the connection
 * banner each follow their own state flag.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { logout } from '../../app/actions/UserActions';
import { resetStack } from '../../app/navigation/navigationRef';
import { Routes } from '../../app/navigation/routes';
import AppUtils from '../../app/services/AppUtils';
import FacebookService from '../../app/services/FacebookService';
import KeyValueStore from '../../app/services/KeyValueStore';
import RestUtil from '../../app/services/RestUtil';
import { Colors } from '../../app/widgets/Colors';
import ConnectivityBanner from '../../app/widgets/ConnectivityBanner';
import { Fonts } from '../../app/widgets/Fonts';
import { useStillMounted } from '../../app/widgets/useStillMounted';
import ProgressOverlay from './ProgressOverlay';
import { useSettingsHeader } from './SettingsHeader';

/**
 * A promise can reject with a value of any type, so one that is not an Error is turned into text
 * instead of being read for a `message`.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

// Deactivates the account, then leaves the device as a signed-out one.
export default function DeactivateAccount() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  useSettingsHeader(navigation, { title: 'Deactivate Your Account', backWord: 'Account' });
  const dispatch = useDispatch();
  const mounted = useStillMounted();
  const [showProgress, setShowProgress] = useState(false);
  const [disconnected, setDisconnected] = useState(false);

  const isConnected = async (): Promise<boolean> => {
    const online = await AppUtils.isConnected(dispatch);
    // The connection check may finish after the screen is gone, so the banner's flag is set only
    // while mounted.
    if (mounted.current) setDisconnected(!online);
    return online;
  };

  const click = async () => {
    // Stops when offline, and also when the member left during the check, so no account is
    // deactivated from a screen already closed.
    if (!(await isConnected()) || !mounted.current) return;
    setShowProgress(true);
    try {
      // Only code 200 with no refusal in `fail_code` counts as deactivated.
      await new RestUtil().deactivate((ok) => {
        // Only the overlay depends on being mounted. The cleanup below must run even if the screen
        // was left meanwhile, because the account is already deactivated by then.
        if (mounted.current) setShowProgress(false);
        if (!ok) return;
        // As the menu's sign-out: nothing of this member stays for the next one on the device.
        FacebookService.logout();
        // Not awaited, so the reset and the logout go ahead at once. It needs its own `catch`,
        // since the surrounding `try` does not see the rejection of a promise nobody awaits.
        KeyValueStore.clear().catch((failure: unknown) => console.log(`clearing storage failed: ${messageOf(failure)}`));
        resetStack([{ name: Routes.SplashScreen }], 0);
        dispatch(logout());
      });
    } catch (failure) {
      console.log(`deactivate failed: ${messageOf(failure)}`);
      // A request that throws may not have reached the callback, so the overlay is taken down here
      // too; otherwise it would stay over the page.
      if (mounted.current) setShowProgress(false);
    }
  };

  return (
    <View style={styles.page}>
      <Text style={styles.heading}>Deactivate Your Account</Text>
      <Text style={styles.text}>
        Once you deactivate your account, you will be invisible to everyone until you log in again.
      </Text>
      <TouchableOpacity accessibilityRole="button" activeOpacity={0.9} style={styles.button} onPress={() => void click()}>
        <Text style={styles.buttonText}>Deactivate</Text>
      </TouchableOpacity>
      <ConnectivityBanner visible={disconnected} onConnected={() => setDisconnected(false)} />
      <ProgressOverlay visible={showProgress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  heading: { fontFamily: Fonts.LATO_BOLD, fontSize: 24, color: Colors.secondary, margin: 16 },
  text: { fontFamily: Fonts.LATO, fontSize: 18, color: Colors.subtext, marginHorizontal: 16, marginBottom: 24 },
  button: {
    height: 56,
    borderRadius: 28,
    marginHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ec4267',
  },
  buttonText: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, color: 'white' },
});
