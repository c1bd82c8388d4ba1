/*
 * Lets the member write up to 500 characters about themselves and passes the text on when the
 * button is pressed. The route's parameters decide where it goes: a listener receives it directly,
 * while without one it is parked under ABOUT_ME and the navigator is reset to the processing step.
 * The wording is worked out once at the first render, and the text itself then lives in state,
 * where typing or an earlier parked copy can change it. Keyboard events decide both the height of
 * the field and whether the button is there to press.
 */
import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isIOS } from '../platform/platform';
import { logEvent } from '../platform/FacebookAppEvents';
import { Routes } from '../app/navigation/routes';
import { Apsalar } from '../app/services/Apsalar';
import { ABOUT_ME, getParkedRequest, markApiRequestFailure } from '../app/services/FailedRequestQueue';
import type { Navigator } from '../app/services/OnboardingLanding';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { Fonts } from '../app/widgets/Fonts';
import KeyboardSpacerView from '../app/widgets/KeyboardSpacerView';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { cutAboutText, initialTexts, parkedAboutText, showsButton, type AboutMeParams } from './AboutMeRules';
import NextButton from './questions/NextButton';
import { useConnectivityGate } from './questions/QuestionFrame';
import { useQuestionScreen } from './questions/QuestionScreenBase';

/**
 * Both the read of the parked text and the button press end here, so a rejection leaves the screen
 * as it was and only writes a log line.
 */
function logFailure(failure: unknown): void {
  console.log(`AboutMeScreen: ${failure instanceof Error ? failure.message : String(failure)}`);
}

// The last onboarding step (the text is parked for the processing step to send) and, given a
// listener, the profile's editor of free-text answers.
export default function AboutMeScreen() {
  const { navigation, route } = useQuestionScreen<AboutMeParams>();
  const params = route.params;
  const mounted = useStillMounted();
  // Kept without a setter, so the title, button and placeholder stay those of the first render
  // even if the route's parameters change later.
  const [texts] = useState(() => initialTexts(params));
  const [aboutText, setAboutText] = useState(texts.aboutText);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const { disconnected, gate, onConnected } = useConnectivityGate();

  // In onboarding a text parked earlier (its replay failed, then the app started again) is still
  // waiting to be sent: the box shows it unless the member has begun typing.
  const onboarding = !params?.listener;
  useEffect(() => {
    if (!onboarding) return;
    getParkedRequest(ABOUT_ME)
      .then((parked) => {
        // An empty string stands for no usable text, so a missing or malformed parked body leaves
        // the box alone.
        const text = parkedAboutText(parked);
        // The comparison runs against the text held when the read settles, not when it began: if
        // "I" was typed meanwhile, "I" stays. Text that came in through the parameters is kept the
        // same way.
        if (mounted.current && text) setAboutText((typed) => (typed === '' ? text : typed));
      })
      .catch(logFailure);
  }, [onboarding, mounted]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardVisible(false));
    // Without the removal each visit would leave two listeners behind, setting state on a screen
    // that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The gate comes first: when it answers false nothing is logged, handed over or parked, and the
  // text stays in the box for another press.
  const onNextClick = async () => {
    if (!(await gate())) return;
    // The listener's branch neither parks the text nor navigates; leaving the screen is up to
    // whoever passed the listener.
    if (params?.listener) {
      params.listener(aboutText);
      return;
    }
    Apsalar.event('confirmed_settings');
    logEvent('confirmed_settings');
    // Never rejects: a text that storage refuses is held in memory for the processing step.
    await markApiRequestFailure(ABOUT_ME, { about: aboutText });
    // Parking is awaited, so the screen may have gone by now; a reset at that point would throw
    // away wherever the member went.
    if (!mounted.current) return;
    // The reset leaves the processing step as the navigator's only route, so going back cannot
    // return to this box after its text was parked.
    (navigation as unknown as Navigator).dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: Routes.OnboardProcessing }] }),
    );
  };

  return (
    <View style={styles.root} testID="about-me-screen">
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.subtitle}>{texts.subTitle}</Text>
        <View style={keyboardVisible ? styles.fieldTyping : styles.fieldResting}>
          <KeyboardSpacerView style={styles.field}>
          <TextInput
            style={styles.input}
            value={aboutText}
            onChangeText={(text) => setAboutText(cutAboutText(text))}
            multiline
            textAlignVertical="top"
            placeholder={texts.placeholder}
            placeholderTextColor="rgba(255, 255, 255, 0.88)"
            autoCorrect
            autoFocus
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => Keyboard.dismiss()}
            testID="about-me-input"
          />
          </KeyboardSpacerView>
        </View>
      </ScrollView>
      {showsButton(aboutText, keyboardVisible) ? (
        <View style={styles.buttonPosition}>
          <NextButton text={texts.button} onPress={() => onNextClick().catch(logFailure)} />
        </View>
      ) : null}
      <ConnectivityBanner visible={disconnected} onConnected={onConnected} style={{ top: isIOS() ? 70 : 50 }} />
    </View>
  );
}

/**
 * The resting field keeps 106 free below it because the button lies over the scroll area, 32 from
 * the bottom. While typing the button is hidden, so the field takes a fixed height of 250 and a
 * margin of only 16.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.secondary },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  title: { marginTop: 32, fontFamily: Fonts.LATO_BOLD, fontSize: 21, color: 'white', textAlign: 'center' },
  subtitle: { marginTop: 8, fontFamily: Fonts.LATO_REGULAR, fontSize: 18, color: 'white', textAlign: 'center' },
  field: { flex: 1, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.11)' },
  fieldTyping: { marginTop: 20, height: 250, marginBottom: 16 },
  fieldResting: { marginTop: 20, flex: 1, minHeight: 150, marginBottom: 106 },
  input: { flex: 1, padding: 12, fontFamily: Fonts.LATO_REGULAR, fontSize: 24, color: 'white' },
  buttonPosition: { position: 'absolute', left: 0, right: 0, bottom: 32 },
});
