/*
 * Lists the choices of a question and reports the chosen ids to the listener from the route
 * params. The type param picks one of two paths: a single choice passes the connectivity gate and
 * is reported straight from the tap, while multi choice only toggles ids in local state and meets
 * the gate at the Next button. Both paths report an array of ids, and the single path adds the
 * row's skip_to.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import Analytics from '../../app/services/Analytics';
import type { AnswerId, ChoiceQuestionParams } from '../../app/services/QuestionTypes';
import { CommonStyles } from '../../app/widgets/CommonStyles';
import { ANSWER_LOCK_MS } from './BinaryAnswerButton';
import ChoiceOption from './ChoiceOption';
import NextButton from './NextButton';
import QuestionFrame, { useConnectivityGate } from './QuestionFrame';
import { choiceRows, initialChoice, isEmpty, shownText, toggleChoice, type ChoiceRow } from './QuestionRules';
import { report, useQuestionScreen } from './QuestionScreenBase';
import { useShownForAMoment } from './useShownForAMoment';

const SCREEN = 'ChoiceQuestionScreen';
// Keeps the last option clear of the Next button while it shows.
const SPACER_HEIGHT = 96;

type ChoiceParams = Partial<Omit<ChoiceQuestionParams, 'selected'>> & { selected?: unknown };

// Single choice answers on the tap; multi choice collects options until Next.
export default function ChoiceQuestionScreen() {
  const { route } = useQuestionScreen<ChoiceParams>();
  const params = route.params ?? {};
  const shown = useShownForAMoment();
  // Any type other than 'multi', a missing one included, behaves as single choice.
  const multi = params.type === 'multi';
  const choices = params.choices ?? [];
  const [selectedIds, setSelectedIds] = useState<AnswerId[]>(() => initialChoice(params.selected));
  const [disabled, setDisabled] = useState(false);
  const { disconnected, gate, onConnected } = useConnectivityGate();
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(unlockTimer.current), []);

  const chooseSingle = async (row: ChoiceRow) => {
    if (!(await gate())) return;
    const id = row.key as AnswerId;
    setSelectedIds([id]);
    // This one flag disables all options together, so a different option cannot be tapped during
    // the lock either.
    setDisabled(true);
    report(params.listener, [id], row.skip_to);
    // The lock starts only after the gate, so two quick taps can both get this far. Dropping the
    // earlier timer gives the later tap its full lock: with passes at 0 and 300 ms, the options
    // unlock at 1300, not at 1000.
    clearTimeout(unlockTimer.current);
    unlockTimer.current = setTimeout(() => setDisabled(false), ANSWER_LOCK_MS);
  };

  const onSelected = (row: ChoiceRow, selected: boolean) => {
    Analytics.track('ChoiceSelectionButton', {
      screen: SCREEN,
      description: 'selected',
      data: { question: params.question, choices: params.choices, item: row, type: params.type, selected },
    });
    if (multi) {
      // The updater form works from the latest ids, so two toggles before a render both count.
      setSelectedIds((current) => toggleChoice(current, row.key as AnswerId, selected));
    } else {
      chooseSingle(row).catch((failure: unknown) => console.log(String(failure)));
    }
  };

  // The ids sent are those of the render in which Next was tapped; a toggle made while the gate is
  // pending is not among them.
  const next = async () => {
    if (!(await gate())) return;
    Analytics.track('ChoiceQuestionButton', {
      screen: SCREEN,
      description: 'Next button clicked in a choice question screen',
      data: { question: params.question, choices: params.choices, selectedIds: JSON.stringify(selectedIds) },
    });
    report(params.listener, selectedIds);
  };

  // A row with an empty value is drawn as the spacer, 96 high while at least one id is selected
  // and 0 otherwise. List keys join index and id, as in "0:5", so repeated ids still get distinct
  // keys.
  const rows = choiceRows(choices, selectedIds, multi);
  return (
    <QuestionFrame background="background_3" disconnected={disconnected} onConnected={onConnected} testID="choice-question">
      <Text style={[CommonStyles.questionnaireTitle, styles.title]}>{shownText(params.question)}</Text>
      {isEmpty(params.subTitle) ? null : (
        <Text style={[CommonStyles.questionnaireSubtitle, styles.subtitle]}>{shownText(params.subTitle)}</Text>
      )}
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row, index) => `${index}:${String(row.key)}`}
        renderItem={({ item: row }) =>
          row.value ? (
            <ChoiceOption
              value={shownText(row.value)}
              selected={row.selected}
              type={params.type}
              disabled={disabled || !shown}
              onSelected={(selected) => onSelected(row, selected)}
            />
          ) : (
            <View style={{ height: selectedIds.length > 0 ? SPACER_HEIGHT : 0 }} testID="choice-spacer" />
          )
        }
      />
      {multi ? (
        <View style={CommonStyles.questionnaireButtonPosition}>
          <NextButton
            text="Next"
            visible={selectedIds.length > 0}
            disabled={!shown}
            onPress={() => {
              next().catch((failure: unknown) => console.log(String(failure)));
            }}
          />
        </View>
      ) : null}
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginLeft: 34, marginRight: 34, marginTop: 44, marginBottom: 8 },
  subtitle: { marginLeft: 34, marginRight: 34, marginBottom: 20 },
  list: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
});
