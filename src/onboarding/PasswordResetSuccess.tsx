/*
 * Confirms that a reset email was sent and shows the address it went to. The address comes from
 * the route params, is held in state and is drawn into the message. The OK button and the
 * registered back handler share one callback, which replaces the whole navigation state instead of
 * popping a screen.
 */
import { CommonActions, useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { Routes } from '../app/navigation/routes';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Icons } from '../app/widgets/Icons';
import { addBackHandler } from '../platform/BackButtonChain';
import { PasswordResetStyles as styles } from './PasswordResetStyles';
import PillButton from './PillButton';
import { TRANSPARENT_HEADER } from './SignInParts';

type PasswordResetSuccessParams = { emailId?: string };

export default function PasswordResetSuccess() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<ParamListBase>>().params as PasswordResetSuccessParams | undefined;
  // Read once at mount, so later param changes don't alter the text. Missing params or a missing
  // emailId give an empty string.
  const [emailId] = useState(params?.emailId ?? '');

  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerTransparent: true,
      headerStyle: TRANSPARENT_HEADER,
      headerTintColor: 'transparent',
      headerTitle: '',
      // Rendering null drops the stack's default back button, which would pop to the previous
      // screen instead of resetting.
      headerLeft: () => null,
    });
  }, [navigation]);

  // Back to a fresh log-in screen with the splash page below it.
  const backToLogin = useCallback(() => {
    // Index 1 focuses LoginScreen and leaves SplashScreen at index 0 beneath it. The earlier
    // routes are discarded.
    navigation.dispatch(
      CommonActions.reset({ index: 1, routes: [{ name: Routes.SplashScreen }, { name: Routes.LoginScreen }] }),
    );
  }, [navigation]);

  // The arrow body has no braces, so what addBackHandler returns becomes the effect's cleanup.
  useEffect(
    () =>
      addBackHandler(() => {
        backToLogin();
        return true;
      }),
    [backToLogin],
  );

  return (
    <View style={styles.screen} testID="password-reset-success">
      <AppStatusBar barStyle="light-content" hideiOS />
      <View style={styles.body}>
        <Text style={styles.sentGlyph}>{Icons.EMAIL}</Text>
        <Text style={[styles.sentTitle, styles.sentTitleGap]}>Password Reset</Text>
        <Text style={styles.sentTitle}>Email Sent!</Text>
        <Text style={styles.sentText}>Please check your email</Text>
        <Text style={styles.sentText} testID="reset-sent-address">
          {`${emailId} and follow the\ninstructions. `}
        </Text>
      </View>
      <View style={styles.buttonArea}>
        <PillButton label="OK" onPress={backToLogin} style={styles.button} testID="reset-ok">
          <Text style={styles.buttonText}>OK</Text>
        </PillButton>
      </View>
    </View>
  );
}
