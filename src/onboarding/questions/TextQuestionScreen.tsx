/*
 * Draws one question with a single-line answer and hands the typed text to the caller's listener.
 * The parameters come from the route, the answer lives in local state, and the Next button and the
 * submit key both run the same `next` step. That step waits for the connectivity gate, then
 * records the event, then reports, so a closed gate stops both.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import Analytics from '../../app/services/Analytics';
import type { TextQuestionParams } from '../../app/services/QuestionTypes';
import { CommonStyles } from '../../app/widgets/CommonStyles';
import KeyboardAwareContainer from '../../app/widgets/KeyboardAwareContainer';
import ShadowTextInput from '../../app/widgets/ShadowTextInput';
import { cutText } from '../../app/widgets/TextCut';
import NextButton from './NextButton';
import QuestionFrame, { useConnectivityGate } from './QuestionFrame';
import { isEmpty, shownText } from './QuestionRules';
import { report, useQuestionScreen } from './QuestionScreenBase';
import { useShownForAMoment } from './useShownForAMoment';

const SCREEN = 'TextQuestionScreen';
export const TEXT_ANSWER_MAX_LENGTH = 30;

/**
 * `previousAnswer` is widened to unknown because what is stored may not be text; `storedText`
 * sorts that out before it reaches the input.
 */
type TextParams = Partial<Omit<TextQuestionParams, 'previousAnswer'>> & { previousAnswer?: unknown; button?: string };

/**
 * A stored answer of another shape, such as an object or a number, opens the box empty instead of
 * failing in the input.
 */
function storedText(previousAnswer: unknown): string {
  return typeof previousAnswer === 'string' ? previousAnswer : '';
}

// A short typed answer, confirmed with Next or the keyboard's submit key.
export default function TextQuestionScreen() {
  const { route } = useQuestionScreen<TextParams>();
  const params = route.params ?? {};
  const shown = useShownForAMoment();
  // The initializer runs on the first render, so later parameter changes do not overwrite what is
  // being typed.
  const [answer, setAnswer] = useState(() => storedText(params.previousAnswer));
  const { disconnected, gate, onConnected } = useConnectivityGate();

  useEffect(() => {
    Analytics.screen(SCREEN);
  }, []);

  const next = async () => {
    Keyboard.dismiss();
    if (!(await gate())) return;
    Analytics.track('TextQuestionButton', {
      screen: SCREEN,
      description: 'Next button clicked for a text question',
      data: { question: params.question, answer },
    });
    // The submit key reaches this point with a blank box even though Next is hidden then, so the
    // blank check has to be here as well. The text goes out untrimmed: " Lisbon " is reported with
    // its spaces.
    if (!isEmpty(answer)) report(params.listener, answer);
  };
  // The press handlers do not wait for a promise, so a rejection is logged here instead of going
  // unhandled.
  const onNext = () => {
    next().catch((failure: unknown) => console.log(String(failure)));
  };

  return (
    <QuestionFrame background="background_2" disconnected={disconnected} onConnected={onConnected} testID="text-question">
      <KeyboardAwareContainer style={styles.content}>
        <Text style={[CommonStyles.questionnaireTitle, styles.text]}>{shownText(params.question)}</Text>
        {isEmpty(params.subTitle) ? null : (
          <Text style={[CommonStyles.questionnaireSubtitle, styles.text, styles.subtitle]}>{shownText(params.subTitle)}</Text>
        )}
        <ShadowTextInput
          style={styles.input}
          value={answer}
          onChangeText={(text) => setAnswer(cutText(text, TEXT_ANSWER_MAX_LENGTH))}
          autoFocus
          autoCapitalize="sentences"
          placeholder="Start typing your answer"
          placeholderTextColor="rgba(255, 255, 255, 0.7)"
          maxLength={TEXT_ANSWER_MAX_LENGTH}
          onSubmitEditing={onNext}
          testID="text-answer"
        />
      </KeyboardAwareContainer>
      <View style={CommonStyles.questionnaireButtonPosition}>
        <NextButton text={params.button} visible={!isEmpty(answer)} disabled={!shown} onPress={onNext} />
      </View>
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch' },
  text: { marginLeft: 35, marginRight: 35 },
  subtitle: { marginTop: 8, marginBottom: 8 },
  input: { marginLeft: 8, marginRight: 8, marginTop: 20, marginBottom: 100 },
});
