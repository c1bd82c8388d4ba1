/*
 * Takes a headline, typed or picked from a chip, sends it and moves to the next onboarding step.
 * The text lives in one `value` that the input and the chips both write. Keyboard listeners keep
 * `keyboardVisible`, and together the two decide whether the bottom shows the suggestions or the
 * Next button. Pressing Next passes the connectivity gate, starts the upload without waiting for
 * it, then looks up the next step and navigates, so a slow or failed upload does not hold the user
 * back.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { isIOS } from '../platform/platform';
import { settings } from '../platform/settings';
import { goOnToStep } from '../app/navigation/OnboardingContinuation';
import { markApiRequestFailure, markApiRequestSuccess, TAGLINE } from '../app/services/FailedRequestQueue';
import type { QuestionNavigation } from '../app/services/QuestionManager';
import RestUtil from '../app/services/RestUtil';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { Fonts } from '../app/widgets/Fonts';
import KeyboardSpacerView from '../app/widgets/KeyboardSpacerView';
import ShadowTextInput from '../app/widgets/ShadowTextInput';
import { cutText } from '../app/widgets/TextCut';
import { useStillMounted } from '../app/widgets/useStillMounted';
import NextButton from './questions/NextButton';
import { useConnectivityGate } from './questions/QuestionFrame';
import { useQuestionScreen } from './questions/QuestionScreenBase';
import {
  drawChips,
  nextAfterTagline,
  showsNext,
  splitPrompt,
  TAGLINE_MAX_LENGTH,
  taglineWriteFailed,
  type Chip,
} from './TaglineRules';

export const SUGGESTIONS_TEXT = 'Writer’s block? Here are some ideas >';

/**
 * Last stop for a rejection from onNextClick: it is logged and the user stays where they are, as
 * nothing awaits the press handler.
 */
function logFailure(failure: unknown): void {
  console.log(`TaglineScreen: ${failure instanceof Error ? failure.message : String(failure)}`);
}

// The onboarding step that asks for a one-line headline, with five suggestions to pick from.
export default function TaglineScreen() {
  const { navigation } = useQuestionScreen();
  // Checked after the waits in onNextClick, since the step may have been left in the meantime.
  const mounted = useStillMounted();
  const [value, setValue] = useState('');
  // Kept in state rather than a ref because a change must redraw the bottom of the screen.
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const { disconnected, gate, onConnected } = useConnectivityGate();
  // Drawn once for each visit of the step.
  const [chips] = useState<Chip[]>(() => drawChips());
  // Split once per mount. A prompt such as "My life is about" gives the lead-in "My life is " with
  // its trailing space and the last word "about"; a single word gives an empty lead-in.
  const prompt = useMemo(() => splitPrompt(settings.headlinePrompt), []);
  const scroll = useRef<ScrollView>(null);

  // Subscribed once on mount; the cleanup removes both listeners, which would otherwise go on
  // setting state after the step is left.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboardVisible(true);
      // On iOS the page jumps to its end when the keyboard opens, and back to the top when it
      // hides.
      if (isIOS()) scroll.current?.scrollToEnd({ animated: false });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardVisible(false);
      if (isIOS()) scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Replaces whatever was typed. Closing the keyboard matters as much as the text: with a value
  // set and the keyboard down, showsNext turns true and Next takes the place of the chips. The
  // text skips cutText, which holds because the chip words are all shorter than the limit of 30.
  const onSuggestionClick = (chip: Chip) => {
    Keyboard.dismiss();
    setValue(chip.text);
  };

  // The order matters: the gate comes first so that a refused press sends nothing, and the upload
  // starts before the next step is looked up, so it is under way even if that lookup fails.
  const onNextClick = async () => {
    if (!(await gate())) return;
    // One object serves both the upload and the parked copy, so a retry sends the text as it was
    // when Next was pressed, not what the field holds later.
    const body = { tagline: value };
    // Not waited for: a failed headline is parked and sent by the processing step; one that went
    // through replaces any older one still parked.
    void new RestUtil().uploadTagline(body, (ok, reply) =>
      taglineWriteFailed(ok, reply) ? markApiRequestFailure(TAGLINE, body) : markApiRequestSuccess(TAGLINE),
    );
    // Falls back to the about-me step when no next screen is found.
    const next = await nextAfterTagline();
    // If the step was left during the waits, the navigation is dropped, but the headline is still
    // sent.
    if (mounted.current) await goOnToStep(navigation as unknown as QuestionNavigation, next);
  };

  // The input takes focus on mount, so the chips usually show first. With "fun" typed and the
  // keyboard up they stay; once it closes, Next appears, and clearing the text brings them back.
  // `keyboardShouldPersistTaps` lets a chip take its tap while the keyboard is open, instead of
  // the first tap only closing it. The input limits its length twice: `maxLength` natively and
  // cutText on the text that reaches the state.
  return (
    <KeyboardSpacerView style={styles.root}>
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" />
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="tagline-screen">
        <Text style={styles.title}>Stand out!</Text>
        <Text style={styles.subtitle}>Add a headline that shows your matches what you’re all about.</Text>
        <Text style={styles.prompt}>
          {prompt.leadIn}
          <Text style={styles.promptLastWord}>{prompt.lastWord}</Text>
        </Text>
        <ShadowTextInput
          style={styles.input}
          shadowWidth={2}
          value={value}
          onChangeText={(text) => setValue(cutText(text, TAGLINE_MAX_LENGTH))}
          placeholder="Example: Fun"
          placeholderTextColor="rgba(255, 255, 255, 0.7)"
          autoCorrect={false}
          autoFocus
          maxLength={TAGLINE_MAX_LENGTH}
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          isClearAvailable={value.length > 0}
          onClear={() => setValue('')}
          testID="tagline-input"
        />
      </ScrollView>
      {showsNext(value, keyboardVisible) ? (
        <View style={styles.nextPosition}>
          <NextButton onPress={() => onNextClick().catch(logFailure)} />
        </View>
      ) : (
        <View style={styles.footer} testID="tagline-suggestions">
          <Text style={styles.footerText}>{SUGGESTIONS_TEXT}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
            {chips.map((chip) => (
              <TouchableOpacity
                key={chip.key}
                style={[styles.chip, { backgroundColor: chip.bgColor }]}
                onPress={() => onSuggestionClick(chip)}
                accessibilityRole="button"
                testID={`tagline-chip-${chip.key}`}>
                <Text style={styles.chipText}>{chip.text}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      )}
      <ConnectivityBanner visible={disconnected} onConnected={onConnected} style={{ top: isIOS() ? 70 : 50 }} />
    </KeyboardSpacerView>
  );
}

/**
 * A chip's fill is not set here: it comes from its `bgColor`, drawn at random with an opacity of
 * 0.59, so the secondary colour of the root shows through.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.secondary },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 16 },
  title: { marginTop: 34, fontFamily: Fonts.LATO_BOLD, fontSize: 24, color: 'white', textAlign: 'center' },
  subtitle: { marginTop: 8, fontFamily: Fonts.LATO_REGULAR, fontSize: 18, color: 'white', textAlign: 'center' },
  prompt: { marginTop: 34, fontFamily: Fonts.LATO_BOLD, fontSize: 27, color: 'white', textAlign: 'center' },
  promptLastWord: { fontFamily: Fonts.SCRIPT, fontSize: 52, fontWeight: isIOS() ? '600' : undefined },
  input: { alignSelf: 'stretch', marginTop: 24 },
  nextPosition: { marginBottom: 32 },
  footer: { paddingBottom: 24 },
  footerText: { fontFamily: Fonts.LATO_REGULAR, fontSize: 18, color: 'white', textAlign: 'center', marginBottom: 12 },
  chips: { paddingHorizontal: 12 },
  chip: {
    marginHorizontal: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.33)',
  },
  chipText: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, color: 'white' },
});
