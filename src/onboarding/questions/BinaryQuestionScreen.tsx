/*
 * Shows a question with up to two answer buttons and hands the tapped answer to the listener from
 * the route params. A tap first waits for the connectivity gate, then is tracked, marked as
 * selected and reported, in that order. The buttons stay disabled until the screen has been shown
 * for a moment.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Analytics from '../../app/services/Analytics';
import type { AnswerOption, OptionQuestionParams } from '../../app/services/QuestionTypes';
import { CommonStyles } from '../../app/widgets/CommonStyles';
import BinaryAnswerButton from './BinaryAnswerButton';
import QuestionFrame, { useConnectivityGate } from './QuestionFrame';
import { isEmpty, shownText } from './QuestionRules';
import { report, useQuestionScreen } from './QuestionScreenBase';
import { useShownForAMoment } from './useShownForAMoment';

const SCREEN = 'BinaryQuestionScreen';

type BinaryParams = Partial<Omit<OptionQuestionParams, 'previousAnswer'>> & { previousAnswer?: unknown };

function markedId(previousAnswer: unknown): unknown {
  // Only a missing or null id falls back to -1, so an id of 0 survives: { id: 0 } gives 0, while
  // null or a bare string gives -1.
  const id = (previousAnswer as { id?: unknown } | null | undefined)?.id;
  return id === undefined || id === null ? -1 : id;
}

// Two large answers; a tap answers at once.
export default function BinaryQuestionScreen() {
  const { route } = useQuestionScreen<BinaryParams>();
  const params = route.params ?? {};
  const shown = useShownForAMoment();
  // The previous answer is read on the first render only; later param changes do not move the
  // mark.
  const [selectedId, setSelectedId] = useState(() => markedId(params.previousAnswer));
  const { disconnected, gate, onConnected } = useConnectivityGate();
  const answers = (params.answers ?? []).slice(0, 2);

  const onPress = async (answer: AnswerOption) => {
    // The gate is false both offline and after unmounting, and in either case the tap leaves no
    // mark and no report.
    if (!(await gate())) return;
    Analytics.track('BinaryQuestionButton', {
      screen: SCREEN,
      description: `${answer.text} button clicked for a binary question`,
      data: { question: params.question, answer: answer.text },
    });
    setSelectedId(answer.id);
    report(params.listener, answer);
  };

  return (
    <QuestionFrame background="background_2" fromTop disconnected={disconnected} onConnected={onConnected} testID="binary-question">
      <Text style={[CommonStyles.questionnaireTitle, styles.title]}>{shownText(params.question)}</Text>
      {isEmpty(params.subTitle) ? null : (
        <Text style={CommonStyles.questionnaireSubtitle}>{shownText(params.subTitle)}</Text>
      )}
      <View style={styles.answers}>
        {answers.map((answer, index) => (
          <BinaryAnswerButton
            key={index}
            index={index as 0 | 1}
            answer={answer}
            selectedId={selectedId}
            disabled={!shown}
            onPress={(tapped) => {
              onPress(tapped).catch((failure: unknown) => console.log(String(failure)));
            }}
          />
        ))}
      </View>
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  title: { margin: 10, marginTop: 80 },
  answers: { flex: 1, margin: 20 },
});
