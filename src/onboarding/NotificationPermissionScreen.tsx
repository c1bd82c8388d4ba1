/*
 * Offers a choice about push notifications and then moves on, whatever the choice. "Yes, please!"
 * first waits for the system request to settle, while "No, thanks" continues directly; both end in
 * continueOn. That function rebuilds the landing decision from the route parameters, which the
 * log-in screen fills when it detours here.
 */
import { StackActions, useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { landOn, type OnboardingContinuationParams } from '../app/navigation/OnboardingContinuation';
import { Routes } from '../app/navigation/routes';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { requestPermissions } from '../platform/PushClient';
import NextButton from './questions/NextButton';

/**
 * The bundler resolves this path at build time, so it has to remain a literal string.
 */
const notificationPicture = require('../images/notif-img.png');

/**
 * The line breaks are part of the text and fix where the centred lines wrap; a longer wording
 * needs them placed anew.
 */
export const HEADING = 'Never miss out\non a match!';
export const DESCRIPTION = 'Do you want to receive\nnotifications when someone\nlikes or messages you?';

// Asks a newly signed-in iOS member about push notifications, then goes on to the chosen landing.
export default function NotificationPermissionScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<ParamListBase>>().params as Partial<OnboardingContinuationParams> | undefined;
  // The permission request can settle after the screen is gone; continueOn checks this before it
  // navigates.
  const mounted = useStillMounted();

  // A layout effect runs before the screen is painted, so the default header does not flash up
  // first. The header stays switched on but has no height and no title.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerTitle: '',
      headerStyle: { height: 0, backgroundColor: Colors.secondary },
      // Returning null removes the back button from the header.
      headerLeft: () => null,
    });
  }, [navigation]);

  // The parameters may be absent or partial. Without nextScreen there is no decision to follow and
  // BasicInfo is pushed on top of this screen; with it, a missing questionIndex becomes 0, the
  // first question.
  function continueOn() {
    if (!mounted.current) return;
    if (params?.nextScreen) {
      landOn(navigation, {
        landingSection: params.nextScreen,
        postLandingScreen: params.postLandingScreen,
        questionIndex: params.questionIndex ?? 0,
      });
    } else {
      navigation.dispatch(StackActions.push(Routes.BasicInfo));
    }
  }

  // Granted, refused or failed, the member goes on.
  function yesPlease() {
    // The catch comes before the finally, so a failed request is logged and turned into a normal
    // completion, and continueOn runs once either way.
    requestPermissions()
      .catch((failure: unknown) => {
        console.log(`push permission request: ${failure instanceof Error ? failure.message : String(failure)}`);
      })
      .finally(continueOn);
  }

  return (
    <View style={styles.screen} testID="notification-permission-screen">
      {/* The status bar and its iOS spacer take the header's colour, so the page reads as one. */}
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" />
      <View style={styles.body}>
        <Image source={notificationPicture} style={styles.picture} testID="notification-picture" />
        <Text style={styles.heading}>{HEADING}</Text>
        <Text style={styles.description}>{DESCRIPTION}</Text>
        <NextButton text="Yes, please!" onPress={yesPlease} isFixed style={styles.yes} />
        <TouchableOpacity accessibilityRole="button" onPress={continueOn} testID="no-thanks">
          <Text style={styles.noThanks}>No, thanks</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The screen colour is written out here, while the header and status bar use Colors.secondary; a
 * change of the page's colour has to touch both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2364aa' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
  heading: {
    color: 'white',
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 24,
    fontWeight: '900',
    textAlign: 'center',
    marginTop: 16,
  },
  description: {
    color: 'white',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 18,
    fontWeight: 'normal',
    lineHeight: 28,
    textAlign: 'center',
    marginTop: 8,
  },
  yes: { marginTop: 90 },
  noThanks: {
    color: 'white',
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 24,
  },
});
