/*
 * Draws the first page a signed-out visitor sees, with a picture, a logo, a slogan and two buttons
 * leading to sign-up and log-in. Each button records an analytics event and then pushes its route
 * through the shared open helper. The two legal links use the same helper but pass a web address
 * from the settings and record nothing. The page holds no state of its own; its effects only hide
 * the header and reset the icon badge.
 */
import { StackActions, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { Routes } from '../app/navigation/routes';
import Analytics from '../app/services/Analytics';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { isIOS } from '../platform/platform';
import { setApplicationIconBadgeNumber } from '../platform/PushClient';
import { settings } from '../platform/settings';
import PillButton from './PillButton';
import { SplashScreenStyles as styles } from './SplashScreenStyles';

const splashImage = require('../images/splash_image.png');
const logo = require('../images/Pellivar_logo_blue.png');

export const SIGNUP_EVENT_DESCRIPTION = 'Sign up button clicked from landing page';
export const SIGNIN_EVENT_DESCRIPTION = 'Log in button clicked from landing page';

// The signed-out landing page.
export default function SplashScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();

  // A layout effect runs before the screen is painted, so the header does not flash up first as it
  // could with useEffect.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The empty dependency list makes this run on mount, not on each return from a page pushed on
  // top, since this screen stays mounted beneath it.
  useEffect(() => {
    if (isIOS()) setApplicationIconBadgeNumber(0);
  }, []);

  // Push adds a new entry even when the route is already on the stack, so the splash page stays
  // below and going back returns to it.
  function open(name: string, params?: object) {
    navigation.dispatch(StackActions.push(name, params));
  }

  // The event carries the screen name and the exported description, which keeps this press apart
  // from other events named Signup.
  function joinForFree() {
    Analytics.track('Signup', { screen: 'SplashScreen', description: SIGNUP_EVENT_DESCRIPTION });
    open(Routes.SignupScreen);
  }

  function logIn() {
    Analytics.track('Signin', { screen: 'SplashScreen', description: SIGNIN_EVENT_DESCRIPTION });
    open(Routes.LoginScreen);
  }

  // The picture has flex 1 and takes the height the brand, buttons and legal text leave over, so
  // longer legal text makes the picture shorter.
  return (
    <View style={styles.screen} testID="splash-screen">
      <AppStatusBar barStyle="light-content" hideiOS />
      <Image source={splashImage} style={styles.picture} resizeMode="cover" testID="splash-image" />
      <View style={styles.curve} />
      <View style={styles.brand}>
        <Image source={logo} style={styles.logo} resizeMode="contain" testID="splash-logo" />
        <Text style={styles.slogan} allowFontScaling={false}>
          {settings.slogan}
        </Text>
      </View>
      <View style={styles.buttons}>
        <PillButton label="Join for Free" onPress={joinForFree} style={styles.joinButton} testID="join-for-free">
          <Text style={styles.joinText}>Join for Free</Text>
        </PillButton>
        <PillButton label="Log In" onPress={logIn} style={styles.loginButton} testID="splash-log-in">
          <Text style={styles.loginText}>Log In</Text>
        </PillButton>
      </View>
      <Text style={styles.legal}>
        {'By continuing you confirm that you are at least 18 years old & agree to the '}
        {' '}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => open(Routes.WebScreen, { url: settings.termsUrl })}
          testID="terms-link">
          Terms of Use
        </Text>
        {' '}
        {' & '}
        {' '}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => open(Routes.WebScreen, { url: settings.privacyUrl })}
          testID="privacy-link">
          Privacy Policy
        </Text>
      </Text>
    </View>
  );
}
