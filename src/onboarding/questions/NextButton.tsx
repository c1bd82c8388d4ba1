/*
 * Draws the Next pill and guards it against repeated taps. A tap locks the button at once, calls
 * `onPress`, then starts a timer that hands control back to the owner's `disabled`. The state
 * copies drive what is drawn, while the refs carry the same facts to the tap handler and the
 * timer, which may run between renders. A change of `disabled` or `showProgress` overwrites both
 * state copies during render.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../app/widgets/Colors';
import { Fonts } from '../../app/widgets/Fonts';
import KeyboardAwareContainer from '../../app/widgets/KeyboardAwareContainer';

// After a tap the button takes no further taps for this long.
export const NEXT_BUTTON_LOCK_MS = 1000;

export type NextButtonProps = {
  text?: string;
  onPress?: () => void;
  disabled?: boolean;
  showProgress?: boolean;
  visible?: boolean;
  isFixed?: boolean;
  style?: StyleProp<ViewStyle>;
};

// The wide pill at the foot of the onboarding and question screens.
export default function NextButton({ text, onPress, disabled, showProgress, visible, isFixed, style }: NextButtonProps) {
  const [isPressed, setPressed] = useState(false);
  const [localDisabled, setLocalDisabled] = useState(Boolean(disabled));
  const [localProgress, setLocalProgress] = useState(Boolean(showProgress));
  // The inputs of the last render, kept so that a change can be told from an ordinary redraw.
  // Setting state here makes React render again before the children are drawn, so no stale look
  // appears.
  const [inputs, setInputs] = useState({ disabled, showProgress });
  if (inputs.disabled !== disabled || inputs.showProgress !== showProgress) {
    setInputs({ disabled, showProgress });
    setLocalDisabled(Boolean(disabled));
    setLocalProgress(Boolean(showProgress));
  }

  // The unlock reads the owner's `disabled` as it stands when the lock ends.
  const disabledInput = useRef(disabled);
  // State set by one tap is visible only after the next render; this ref stops a second tap that
  // arrives sooner.
  const locked = useRef(Boolean(disabled));
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    disabledInput.current = disabled;
    locked.current = localDisabled;
  }, [disabled, localDisabled]);
  // Without this cleanup a button removed during its lock would still run the unlock.
  useEffect(() => () => clearTimeout(unlockTimer.current), []);

  // This return must stay below the hooks, since React needs the same hooks on every render.
  if (visible === false) return null;

  const press = () => {
    if (locked.current) return;
    locked.current = true;
    setLocalDisabled(true);
    onPress?.();
    clearTimeout(unlockTimer.current);
    unlockTimer.current = setTimeout(() => {
      // Tapped at 0 ms and disabled by its owner at 400 ms, the button stays disabled at 1000 ms.
      locked.current = Boolean(disabledInput.current);
      setLocalDisabled(locked.current);
    }, NEXT_BUTTON_LOCK_MS);
  };

  // An empty text falls back to "Next" just as a missing one does.
  const label = text ? text : 'Next';
  return (
    <KeyboardAwareContainer isFixed={isFixed} style={NextButtonStyles.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: localDisabled }}
        disabled={localDisabled}
        onPress={press}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[style, NextButtonStyles.button, isPressed && NextButtonStyles.buttonPressed]}
        testID="next-button">
        {localProgress ? (
          <ActivityIndicator color={isPressed ? 'white' : Colors.accent} testID="next-button-progress" />
        ) : null}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[NextButtonStyles.text, isPressed && NextButtonStyles.textPressed]}>
          {label}
        </Text>
      </Pressable>
    </KeyboardAwareContainer>
  );
}

export const NextButtonStyles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  button: {
    height: 56,
    borderRadius: 36,
    marginLeft: 16,
    marginRight: 16,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 10,
    paddingRight: 10,
    backgroundColor: '#FFFFFF',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    elevation: 2,
  },
  buttonPressed: { backgroundColor: Colors.accent },
  text: { fontFamily: Fonts.LATO_BOLD, fontSize: 24, margin: 10, color: Colors.accent },
  textPressed: { color: 'white' },
});
