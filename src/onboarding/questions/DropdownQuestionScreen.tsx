/*
 * Asks for one value through a picker dialog and reports it when Next is pressed. The field opens
 * the dialog, OK stores the picked value and closes it, and cancel closes it with the value
 * unchanged. Next appears once the value differs from the placeholder and the dialog is closed;
 * only then can the answer pass the connectivity gate and reach the listener.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Analytics from '../../app/services/Analytics';
import type { DropdownQuestionParams } from '../../app/services/QuestionTypes';
import { CommonStyles } from '../../app/widgets/CommonStyles';
import { Fonts } from '../../app/widgets/Fonts';
import { Icons } from '../../app/widgets/Icons';
import PickerDialog, { type PickerItem } from '../../app/widgets/PickerDialog';
import NextButton from './NextButton';
import QuestionFrame, { useConnectivityGate } from './QuestionFrame';
import { dropdownEntries, isEmpty, shownText } from './QuestionRules';
import { report, useQuestionScreen } from './QuestionScreenBase';
import { useShownForAMoment } from './useShownForAMoment';

const SCREEN = 'DropdownQuestionScreen';

// One value out of a list; the first item is only the placeholder shown before a choice.
export default function DropdownQuestionScreen() {
  const { route } = useQuestionScreen<Partial<DropdownQuestionParams>>();
  const params = route.params ?? {};
  const shown = useShownForAMoment();
  const items = params.items ?? [];
  // With items ['Choose', 'A', 'B'] the field starts at 'Choose' and Next is hidden; picking 'B'
  // shows it. The comparison is by text, so an item that repeats the placeholder's text counts as
  // no choice. With an empty list both sides are undefined and Next stays hidden.
  const placeholder = items[0];
  // The placeholder seeds this state on the first render only, whereas the constant above is
  // worked out again on each render.
  const [item, setItem] = useState<string | undefined>(placeholder);
  const [dialogVisible, setDialogVisible] = useState(false);
  const { disconnected, gate, onConnected } = useConnectivityGate();

  useEffect(() => {
    Analytics.screen('ProfileQuestionScreen');
  }, []);

  const onOk = (entry: PickerItem) => {
    Analytics.track('ItemSelection', {
      screen: SCREEN,
      description: 'Item selected in a dropdown question page',
      data: { question: params.question, selected: entry.value },
    });
    // The choice stays local here, so picking works offline; the connection is checked when Next
    // is pressed.
    setItem(entry.value);
    setDialogVisible(false);
  };

  // The tracked selection is the value held before the dialog opened, since the dialog hands over
  // a new one only through OK.
  const onCancel = () => {
    Analytics.track('DialogCancel', {
      screen: SCREEN,
      description: 'Selection dialog cancelled in a dropdown question page',
      data: { question: params.question, currentSelection: item },
    });
    setDialogVisible(false);
  };

  const next = async () => {
    // Offline, the chosen item stays in state, so the user can press Next again without picking
    // anew.
    if (!(await gate())) return;
    Analytics.track('DropdownQuestionButton', {
      screen: SCREEN,
      description: 'Next button clicked for a dropdown question',
      data: { question: params.question, answer: item },
    });
    report(params.listener, item);
  };

  return (
    <QuestionFrame
      background="background_3"
      statusBar={false}
      fromTop
      disconnected={disconnected}
      onConnected={onConnected}
      testID="dropdown-question">
      <PickerDialog visible={dialogVisible} items={dropdownEntries(items)} selectedValue={item} onOkClick={onOk} onCancelClick={onCancel} />
      <Text style={[CommonStyles.questionnaireTitle, styles.title]}>{shownText(params.question)}</Text>
      {isEmpty(params.subTitle) ? null : (
        <Text style={[CommonStyles.questionnaireSubtitle, styles.subtitle]}>{shownText(params.subTitle)}</Text>
      )}
      <Pressable accessibilityRole="button" onPress={() => setDialogVisible(true)} style={styles.field} testID="dropdown-field">
        <Text style={styles.fieldText} numberOfLines={1}>
          {shownText(item)}
        </Text>
        <Text style={styles.arrow}>{Icons.DROP_DOWN}</Text>
      </Pressable>
      <View style={CommonStyles.questionnaireButtonPosition}>
        <NextButton
          text="Next"
          visible={item !== placeholder && !dialogVisible}
          disabled={!shown}
          onPress={() => {
            // The press handler does not await the promise, so a failure in the gate, the tracking
            // or the listener's report is logged here instead of becoming an unhandled rejection.
            next().catch((failure: unknown) => console.log(String(failure)));
          }}
        />
      </View>
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginLeft: 35, marginRight: 35, marginTop: 100 },
  subtitle: { marginLeft: 35, marginRight: 35, marginTop: 8, marginBottom: 8 },
  field: {
    height: 56,
    marginLeft: 16,
    marginRight: 16,
    marginTop: 20,
    marginBottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: 2,
    borderColor: 'white',
    borderRadius: 8,
  },
  fieldText: { flex: 1, color: 'rgba(255, 255, 255, 0.9)', fontFamily: Fonts.LATO_REGULAR, fontSize: 24, marginLeft: 16 },
  arrow: { color: 'white', fontFamily: Fonts.ICONS, fontSize: 18, marginRight: 16 },
});
