/*
 * Shows up to five answers as a row of circles and reports the tapped one to the listener from the
 * route params. A tap waits for the connectivity gate, then is tracked, fills its circle and locks
 * the whole row for ANSWER_LOCK_MS. The row also stays disabled until the screen has been shown
 * for a moment.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Analytics from '../../app/services/Analytics';
import type { AnswerOption, OptionQuestionParams } from '../../app/services/QuestionTypes';
import { CommonStyles } from '../../app/widgets/CommonStyles';
import { Fonts } from '../../app/widgets/Fonts';
import { ANSWER_LOCK_MS } from './BinaryAnswerButton';
import QuestionFrame, { useConnectivityGate } from './QuestionFrame';
import { isEmpty, sameAnswerId, shownText } from './QuestionRules';
import { report, useQuestionScreen } from './QuestionScreenBase';
import { useShownForAMoment } from './useShownForAMoment';

const SCREEN = 'FivePointQuestionScreen';

type FivePointParams = Partial<Omit<OptionQuestionParams, 'previousAnswer'>> & { previousAnswer?: unknown };

// A scale of five circles; a tap answers at once.
export default function FivePointQuestionScreen() {
  const { route } = useQuestionScreen<FivePointParams>();
  const params = route.params ?? {};
  const shown = useShownForAMoment();
  // This state holds an id, not an answer object: the previous answer is compared as it stands
  // with each answer's id, and a tap stores answer.id.
  const [selectedId, setSelectedId] = useState<unknown>(params.previousAnswer);
  const [disabled, setDisabled] = useState(false);
  const { disconnected, gate, onConnected } = useConnectivityGate();
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Extra answers are dropped, and a missing list gives an empty row.
  const answers = (params.answers ?? []).slice(0, 5);

  useEffect(() => {
    Analytics.screen(SCREEN);
    // Without this, a lock still running when the screen goes away would later set state on an
    // unmounted component.
    return () => clearTimeout(unlockTimer.current);
  }, []);

  const onPress = async (answer: AnswerOption) => {
    if (!(await gate())) return;
    Analytics.track('FivePointQuestionButton', {
      screen: SCREEN,
      description: `${answer.id} button clicked for a five point question`,
      data: { question: params.question, answer: answer.id },
    });
    setSelectedId(answer.id);
    // The row locks only after the gate has passed, so an offline tap leaves it free for another
    // try.
    setDisabled(true);
    report(params.listener, answer);
    // Two taps may both be waiting on the gate; the later one replaces the earlier timer, so its
    // lock lasts the full period.
    clearTimeout(unlockTimer.current);
    unlockTimer.current = setTimeout(() => setDisabled(false), ANSWER_LOCK_MS);
  };

  return (
    <QuestionFrame background="background_1" disconnected={disconnected} onConnected={onConnected} testID="five-point-question">
      {isEmpty(params.question) ? null : (
        <Text style={[CommonStyles.questionnaireTitle, styles.text]}>{shownText(params.question)}</Text>
      )}
      {isEmpty(params.subTitle) ? null : (
        <Text style={[CommonStyles.questionnaireSubtitle, styles.text, styles.subtitle]}>{shownText(params.subTitle)}</Text>
      )}
      <View style={styles.row}>
        {answers.map((answer, index) => {
          // With five answers, indexes 0 and 4 are the ends and get the larger ring; a lone answer
          // counts as an end too.
          const end = index === 0 || index === answers.length - 1;
          // Matching goes by id, so answers sharing an id would fill together.
          const filled = sameAnswerId(answer.id, selectedId);
          return (
            <View key={index} style={styles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={isEmpty(answer.text) ? String(answer.id) : shownText(answer.text)}
                accessibilityState={{ disabled: disabled || !shown, selected: filled }}
                disabled={disabled || !shown}
                onPress={() => {
                  onPress(answer).catch((failure: unknown) => console.log(String(failure)));
                }}
                style={styles.touch}
                testID={`five-point-answer-${index}`}>
                <View style={[styles.disc, { margin: end ? 0 : 4 }]} />
                <View
                  style={[styles.ring, end ? styles.endRing : styles.middleRing, filled && styles.filled]}
                  testID={filled ? 'five-point-filled' : undefined}
                />
              </Pressable>
              {isEmpty(answer.text) ? null : <Text style={styles.label}>{shownText(answer.text)}</Text>}
            </View>
          );
        })}
      </View>
    </QuestionFrame>
  );
}

/**
 * The sizes depend on each other: a middle disc has a margin of 4 on each side, and 54 - 8 = 46 is
 * the middle ring's width. Each radius is half its width, 27 and 23, which keeps the shapes round.
 * The touch area is 54 for both kinds. Five cells with the row's margins need 5 * 54 + 40 = 310 in
 * width.
 */
const styles = StyleSheet.create({
  text: { marginLeft: 35, marginRight: 35 },
  subtitle: { marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginLeft: 20, marginRight: 20, marginTop: 58 },
  cell: { alignItems: 'center', width: 54 },
  touch: { width: 54, height: 54, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 27, backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  ring: { borderWidth: 4, borderColor: 'white' },
  endRing: { width: 54, height: 54, borderRadius: 27 },
  middleRing: { width: 46, height: 46, borderRadius: 23 },
  filled: { backgroundColor: 'white' },
  label: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 16, textAlign: 'center', marginTop: 8, marginLeft: -10, marginRight: -10 },
});
