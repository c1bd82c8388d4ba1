/*
 * Draws one answer button and passes a tap to its parent at most once per lock period. A press
 * sets a ref and a state together, reports the answer, and a timer clears both. The highlight
 * follows selectedId, which the parent owns, so a tap alone does not mark the button as chosen.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AnswerOption } from '../../app/services/QuestionTypes';
import { CommonStyles } from '../../app/widgets/CommonStyles';
import { binaryLook, sameAnswerId, shownText } from './QuestionRules';

export const ANSWER_LOCK_MS = 1000;

type BinaryAnswerButtonProps = {
  index: 0 | 1;
  answer: AnswerOption;
  selectedId: unknown;
  // Set by the screen until it has been shown for a moment.
  disabled?: boolean;
  onPress: (answer: AnswerOption) => void;
};

// One of the two large answers; each has its own lock after a tap.
export default function BinaryAnswerButton({ index, answer, selectedId, disabled: screenDisabled, onPress }: BinaryAnswerButtonProps) {
  const [isPressed, setPressed] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const locked = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(unlockTimer.current), []);

  const press = () => {
    // The ref changes immediately, while the disabled state takes effect only with the next
    // render; a second tap in between is stopped here.
    if (locked.current || screenDisabled) return;
    locked.current = true;
    setDisabled(true);
    onPress(answer);
    // The lock counts from the tap and does not wait for onPress: if the parent's work takes 1500
    // ms, the button is free again after 1000.
    unlockTimer.current = setTimeout(() => {
      locked.current = false;
      setDisabled(false);
    }, ANSWER_LOCK_MS);
  };

  const look = binaryLook(index, answer.id, selectedId, isPressed);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || Boolean(screenDisabled), selected: sameAnswerId(answer.id, selectedId) }}
      disabled={disabled || screenDisabled}
      onPress={press}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.block, index === 1 && styles.second, look]}
      testID={`binary-answer-${index}`}>
      <Text numberOfLines={3} ellipsizeMode="tail" style={CommonStyles.questionnaireTitle}>
        {shownText(answer.text)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, borderRadius: 15, padding: 10, borderWidth: 2, justifyContent: 'center', alignItems: 'center' },
  second: { marginTop: 10 },
});
