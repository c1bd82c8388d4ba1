import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';

import { noFocusRing } from '../app/widgets/FocusRing';
import { grownInputHeight } from './ComposerRules';

export type AutoGrowTextInputProps = TextInputProps & {
  minHeight: number;
  maxHeight?: number;
  onChangeHeight?: (oldHeight: number, newHeight: number) => void;
};

export interface AutoGrowTextInputHandle {
  reset: (height: number) => void;
  focus: () => void;
  blur: () => void;
}

// A multi-line input drawn at the height of its text, between its least and its greatest height;
// past the greatest it keeps its height and scrolls.
const AutoGrowTextInput = forwardRef<AutoGrowTextInputHandle, AutoGrowTextInputProps>(function AutoGrowTextInput(
  { minHeight, maxHeight, onChangeHeight, onContentSizeChange, style, value, ...input },
  ref,
) {
  const [height, setHeight] = useState(minHeight);
  const heightRef = useRef(minHeight);
  const field = useRef<TextInput>(null);

  function take(next: number) {
    heightRef.current = next;
    setHeight(next);
  }

  useImperativeHandle(ref, () => ({
    reset: take,
    focus: () => field.current?.focus(),
    blur: () => field.current?.blur(),
  }));

  function onContentSize(event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) {
    onContentSizeChange?.(event);
    const current = heightRef.current;
    const next = grownInputHeight(event.nativeEvent.contentSize.height, current, minHeight, maxHeight);
    if (next === current) return;
    onChangeHeight?.(current, next);
    take(next);
  }

  // An emptied input is back at its least height.
  useEffect(() => {
    if (value === '' && heightRef.current !== minHeight) take(minHeight);
  }, [value, minHeight]);
  const drawnHeight = value === '' ? minHeight : height;

  return (
    <TextInput
      {...input}
      ref={field}
      multiline
      value={value}
      onContentSizeChange={onContentSize}
      style={[styles.input, style, { height: drawnHeight }]}
    />
  );
});

export default AutoGrowTextInput;

const styles = StyleSheet.create({
  input: {
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 5,
    paddingBottom: 5,
    textAlign: 'left',
    textAlignVertical: 'top',
    ...noFocusRing,
  },
});
