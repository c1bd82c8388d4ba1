/*
 * Wraps Pressable as a button whose look comes from the caller's style and children, adding
 * accessibility data and touch feedback.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { isAndroid } from '../platform/platform';

type PillButtonProps = {
  onPress: () => void;
  disabled?: boolean;
  /**
   * Goes to screen readers and is not drawn; the visible text comes from children, so callers must
   * keep the two in step.
   */
  label: string;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

const RIPPLE = { color: 'rgba(255, 255, 255, 0.3)' };

// The touch answers with the platform ripple on Android and fades elsewhere.
export default function PillButton({ onPress, disabled, label, style, testID, children }: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={isAndroid() ? RIPPLE : undefined}
      style={({ pressed }) => [style, pressed && !isAndroid() ? { opacity: 0.6 } : null]}
      testID={testID}>
      {children}
    </Pressable>
  );
}
