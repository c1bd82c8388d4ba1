/*
 * Supplies the pieces that sign-in screens are assembled from: a header hook, a divider, a
 * Facebook button and a footer link. The hook sets the header through the navigation object and
 * hands that object back, while the components keep no state and pass presses to their caller.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import LocalizedStrings from '../app/services/LocalizedStrings';
import { Icons } from '../app/widgets/Icons';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { LoginStyles } from './LoginStyles';
import PillButton from './PillButton';

/**
 * Elevation removes the Android shadow, shadowOpacity the iOS one, and the border width the bottom
 * line; a transparent background alone would leave them visible.
 */
export const TRANSPARENT_HEADER = {
  backgroundColor: 'transparent',
  borderBottomWidth: 0,
  elevation: 0,
  shadowOpacity: 0,
};

// The log-in and sign-up screens' header: transparent, with a back glyph that goes back one screen.
export function useSignInHeader(): StackNavigationProp<ParamListBase> {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // A layout effect sets the options before the screen is painted, so the default header doesn't
  // flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerTransparent: true,
      headerTitle: '',
      headerStyle: TRANSPARENT_HEADER,
      headerLeft: () => (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          testID="header-back">
          <Text style={LoginStyles.headerBack}>{Icons.BACK_ARROW}</Text>
        </TouchableOpacity>
      ),
    });
  }, [navigation]);
  // Returned so that a screen can navigate with it without calling useNavigation again.
  return navigation;
}

export function OrDivider() {
  return (
    <View style={LoginStyles.divider}>
      <View style={LoginStyles.dividerLine} />
      <Text style={LoginStyles.dividerText}>OR</Text>
      <View style={LoginStyles.dividerLine} />
    </View>
  );
}

/**
 * While progress is true a spinner joins the glyph and text, but the button stays enabled, so the
 * caller decides what a second press does.
 */
export function FacebookConnectButton({ onPress, progress }: { onPress: () => void; progress: boolean }) {
  // One string serves as both the spoken label and the drawn text, so they can't drift apart.
  const label = new LocalizedStrings().getString('log_in_fb_connect');
  return (
    <PillButton
      label={label}
      onPress={onPress}
      style={[LoginStyles.button, LoginStyles.facebookButton]}
      testID="facebook-button">
      {progress ? <ProgressSpinner /> : null}
      <Text style={LoginStyles.facebookGlyph}>{Icons.FACEBOOK}</Text>
      <Text style={LoginStyles.buttonText}>{label}</Text>
    </PillButton>
  );
}

/**
 * The whole bar takes the press, not just the link text; the nested Text only styles the link
 * within the same line.
 */
export function FooterBar({ question, link, onPress }: { question: string; link: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="link" onPress={onPress} style={LoginStyles.footer} testID="footer-link">
      <Text style={LoginStyles.footerText}>
        {question} <Text style={LoginStyles.footerLink}>{link}</Text>
      </Text>
    </TouchableOpacity>
  );
}
