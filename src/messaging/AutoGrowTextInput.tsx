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
import { useLatest } from './useLatest';

export type AutoGrowTextInputProps = TextInputProps & {
  minHeight: number;
  maxHeight?: number;
  /**
   * Called before the new height is stored, and only for a change caused by content; `reset` and
   * emptying the text do not call it.
   */
  onChangeHeight?: (oldHeight: number, newHeight: number) => void;
};

export interface AutoGrowTextInputHandle {
  /**
   * Takes the height as given, without holding it to `minHeight` or `maxHeight`.
   */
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

  function grow(contentHeight: number) {
    const current = heightRef.current;
    const next = grownInputHeight(contentHeight, current, minHeight, maxHeight);
    if (next === current) return;
    onChangeHeight?.(current, next);
    take(next);
  }
  const latestGrow = useLatest(grow);

  // The browser measures an empty input at its placeholder's line, and reports a change before the
  // new text arrives: a size seen while the input is empty counts once the text is there.
  const unseen = useRef<number | null>(null);
  function onContentSize(event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) {
    onContentSizeChange?.(event);
    if (value === '') {
      unseen.current = event.nativeEvent.contentSize.height;
      return;
    }
    grow(event.nativeEvent.contentSize.height);
  }

  // An emptied input is back at its least height.
  useEffect(() => {
    if (value === '') {
      if (heightRef.current !== minHeight) take(minHeight);
      return;
    }
    if (unseen.current !== null) {
      latestGrow.current(unseen.current);
      unseen.current = null;
    }
  }, [value, minHeight, latestGrow]);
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
