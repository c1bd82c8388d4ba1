/*
 * Draws the composer of a conversation and carries text from the input or the question panel to
 * the parent's `onSendClick`. Typed text is held twice, in state for rendering and in a ref for
 * handlers, and `changeText` keeps the two in step. `onSend` empties the input before handing the
 * text over, and puts it back if the send settles without `done` having been called. The bar's
 * height follows the input and is reported to the parent on mount and on each change.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../app/store';
import { afterNextFrame } from '../app/widgets/afterNextFrame';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import AutoGrowTextInput, { type AutoGrowTextInputHandle } from './AutoGrowTextInput';
import {
  BAR_MIN_HEIGHT,
  barHeightFor,
  composerTakesFocus,
  INPUT_MAX_HEIGHT,
  INPUT_MIN_HEIGHT,
  textToSend,
} from './ComposerRules';
import { readMainStackTop } from './MainStackTop';
import type { ConversationPartner } from './MessagingTypes';
import QuestionPickerModal from './QuestionPickerModal';
import { useLatest } from './useLatest';

export const COMPOSER_PLACEHOLDER = 'Type Something...';

/**
 * `undefined` stands for text typed by hand; `onSend` relies on this to decide whether the input
 * has to be emptied and possibly refilled.
 */
export type QuestionId = string | number | undefined;

/**
 * Hands a text on to be sent. `done` is called once the message is on its way; a send that
 * settles without calling it was refused (offline), and the composer gets its text back.
 */
export type SendClick = (text: string, questionId: QuestionId, done: () => void) => Promise<void> | void;

export type ChatInputBarProps = {
  item?: ConversationPartner;
  onSendClick: SendClick;
  onUserDetailClick: () => void;
  onRightActionClick: () => void;
  onLeftActionClick: () => void;
  /**
   * Told the bar's height in full, not the input's, first on mount and then whenever it is set.
   */
  setBottomBorder: (height: number) => void;
};

// The composer at the foot of a conversation: the question panel's glyph, the growing input and
// the send glyph.
export default function ChatInputBar({
  item,
  onSendClick,
  onUserDetailClick,
  onRightActionClick,
  onLeftActionClick,
  setBottomBorder,
}: ChatInputBarProps) {
  // The store itself, not a selector: changes in it do not re-render the bar, and handlers read
  // the state as it is when they run.
  const store = useStore<RootState>();
  const [chatMessage, setChatMessage] = useState('');
  // The initialiser runs once, on mount, so a later change of the route's `pickQuestion` does not
  // open the panel. Only a strict `true` opens it.
  const [questionsVisible, setQuestionsVisible] = useState(
    () => readMainStackTop(store.getState().nav).params?.pickQuestion === true,
  );
  const [borderheight, setBorderheight] = useState(BAR_MIN_HEIGHT);
  const input = useRef<AutoGrowTextInputHandle>(null);
  // The text in the input as of the last keystroke, read by a send in the same event.
  const typed = useRef('');
  const reportHeight = useLatest(setBottomBorder);

  // The minimum height is reported first, so the parent has a value before the input has ever
  // changed its height.
  useEffect(() => {
    reportHeight.current(BAR_MIN_HEIGHT);
    const top = readMainStackTop(store.getState().nav);
    const focused = composerTakesFocus(top.name, item, store.getState().chat.conversation.settingsDialogVisible);
    // After the first paint: a focus during the mount forces a layout of the half-built screen.
    const cancelFocus = focused ? afterNextFrame(() => input.current?.focus()) : undefined;
    // Leaving before the next frame cancels the pending focus, which would otherwise come after
    // the screen is gone; without a planned focus there is nothing to cancel.
    return () => {
      cancelFocus?.();
      Keyboard.dismiss();
    };
    // The focus is decided as the conversation opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref changes at once, the state only with the next render. Setting the state alone would
  // let a send in the same event read the previous text, so each change of text goes through here.
  function changeText(text: string) {
    typed.current = text;
    setChatMessage(text);
  }

  // Sets the bar's own height and the parent's copy together, so that the two cannot drift apart.
  function takeBarHeight(height: number) {
    setBorderheight(height);
    reportHeight.current(height);
  }

  // The input's height is turned into a bar height before comparing, so a change that leaves the
  // bar as tall as it was causes neither a render nor a report.
  function onChangeHeight(_old: number, inputHeight: number) {
    const height = barHeightFor(inputHeight);
    if (height !== borderheight) takeBarHeight(height);
  }

  // Serves both the input and the question panel. The panel closes even when `textToSend` finds
  // nothing to send and the call ends there.
  function onSend(text: string, questionId?: QuestionId) {
      setQuestionsVisible(false);
      const message = textToSend(text);
      if (message === null) return;
      const fromInput = questionId === undefined;
      // The typed text leaves the input at once, so a second press finds nothing to send.
      if (fromInput) changeText('');
      // Set by `done` and read once the send has settled; each call has its own flag, so
      // overlapping sends do not mix up their results.
      let sent = false;
      const done = () => {
        sent = true;
        input.current?.reset(INPUT_MIN_HEIGHT);
        changeText('');
        takeBarHeight(BAR_MIN_HEIGHT);
      };
      // `finally` covers a rejected send as well as a fulfilled one. A handler returning no
      // promise counts as settled at once, so it must call `done` before it returns. The text
      // comes back as typed, not as `textToSend` shaped it, and only into an empty input: if "Hi"
      // is refused after the member has begun "Yo", "Yo" stays.
      void Promise.resolve(onSendClick(message, questionId, done)).finally(() => {
        if (fromInput && !sent && typed.current === '') changeText(text);
      });
  }

  // Closing the panel normally stays within the conversation; the parent's left action runs only
  // when the current route carries `skipToNextIntro`. The route is read at the press, not at
  // render.
  function handleBackPress(): boolean {
    setQuestionsVisible(false);
    if (readMainStackTop(store.getState().nav).params?.skipToNextIntro) onLeftActionClick();
    return true;
  }

  return (
    <View style={[styles.bar, { height: borderheight }]} testID="chat-input-bar">
      <Pressable style={styles.questionColumn} onPress={() => setQuestionsVisible(true)} testID="composer-questions">
        <Text style={styles.questionGlyph}>{Icons.SUGGESTED_QUESTIONS}</Text>
      </Pressable>
      <View style={styles.divider} />
      <AutoGrowTextInput
        ref={input}
        testID="composer-input"
        style={styles.input}
        value={chatMessage}
        onChangeText={changeText}
        placeholder={COMPOSER_PLACEHOLDER}
        placeholderTextColor={Colors.placeholder}
        autoCapitalize="sentences"
        minHeight={INPUT_MIN_HEIGHT}
        maxHeight={INPUT_MAX_HEIGHT}
        onChangeHeight={onChangeHeight}
        submitBehavior="submit"
        onSubmitEditing={() => onSend(typed.current)}
      />
      <Pressable style={styles.sendColumn} onPress={() => onSend(typed.current)} testID="composer-send">
        <Text style={styles.sendGlyph}>{Icons.SEND}</Text>
      </Pressable>
      <QuestionPickerModal
        visible={questionsVisible}
        item={item}
        onQuestionClick={(text, questionId) => onSend(text, questionId)}
        onUserDetailClick={() => {
          // The panel is closed before the parent takes over, so it does not stay open over
          // whatever the parent shows next.
          setQuestionsVisible(false);
          onUserDetailClick();
        }}
        onRightActionClick={() => {
          setQuestionsVisible(false);
          onRightActionClick();
        }}
        onLeftActionClick={handleBackPress}
        dismissQuestionDialog={() => setQuestionsVisible(false)}
      />
    </View>
  );
}

/**
 * `flex-end` keeps both glyphs at the foot of the bar while the input grows upwards, and the
 * divider stretches to the full height. The glyph columns share width and bottom margin, so they
 * stay level.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    alignSelf: 'stretch',
    backgroundColor: 'white',
  },
  questionColumn: { width: 56, alignItems: 'center', marginBottom: 10 },
  questionGlyph: { fontFamily: Fonts.ICONS, fontSize: 32, color: Colors.secondary },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: '#DBDBDB' },
  input: {
    flex: 1,
    fontFamily: Fonts.LATO,
    fontSize: 18,
    color: Colors.subtext,
    paddingLeft: 8,
    marginTop: 10,
    marginBottom: 10,
  },
  sendColumn: { width: 56, alignItems: 'center', marginBottom: 10 },
  sendGlyph: { fontFamily: Fonts.ICONS, fontSize: 32, color: Colors.accent },
});
