/*
 * Lays the question list over the conversation in a transparent modal and lets the banner drag it
 * down. SwipeDownWrapper reports the gesture, the handlers here move one animated offset or ask
 * the host to dismiss, and the host alone changes visible. The list's write-own row dismisses the
 * panel too, leaving the conversation underneath to type in.
 */
import { useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View, type PanResponderGestureState } from 'react-native';

import { Fonts } from '../app/widgets/Fonts';
import { panelClosesOnRelease, panelDragOffset } from './ComposerRules';
import { conversationHeaderHeight } from './ConversationLayout';
import type { ConversationPartner } from './MessagingTypes';
import QuestionList from './QuestionList';
import SwipeDownWrapper from './SwipeDownWrapper';

/**
 * The host owns visibility: the callbacks only report what was pressed or dragged.
 */
export type QuestionPickerModalProps = {
  visible: boolean;
  item?: Pick<ConversationPartner, 'name'>;
  onQuestionClick: (text: string, questionId: string | number) => void;
  onUserDetailClick: () => void;
  onRightActionClick: () => void;
  onLeftActionClick: () => void;
  dismissQuestionDialog: () => void;
};

/**
 * The middle zone takes what these two leave: in a window 390 wide, 390 - 44 - 62 = 284.
 */
const BACK_ZONE_WIDTH = 44;
const RIGHT_ZONE_WIDTH = 62;

// The suggested questions, slid up over the conversation. A transparent strip keeps the
// conversation header's controls within reach; the banner drags the panel away.
export default function QuestionPickerModal({
  visible,
  item,
  onQuestionClick,
  onUserDetailClick,
  onRightActionClick,
  onLeftActionClick,
  dismissQuestionDialog,
}: QuestionPickerModalProps) {
  // Made once by the lazy initialiser; a new value on each render would lose the drag.
  const [offset] = useState(() => new Animated.Value(0));

  // A null offset leaves the panel where it is.
  function onMove(gesture: PanResponderGestureState) {
    const next = panelDragOffset(gesture.dy);
    if (next !== null) offset.setValue(next);
  }

  // Also runs when the gesture is taken away. The offset goes back to 0 in either case, so the
  // panel is in place if it stays or opens again.
  function onRelease(gesture: PanResponderGestureState) {
    offset.setValue(0);
    if (panelClosesOnRelease(gesture.dy)) dismissQuestionDialog();
  }

  // Comes after onRelease for the same gesture, so a fast, long drag can call
  // dismissQuestionDialog twice; the host's handler must bear that. It also lets a quick flick
  // close the panel where the distance alone would not.
  function onSwipeDown() {
    offset.setValue(0);
    dismissQuestionDialog();
  }

  // The system's back request does the same as the strip's back zone.
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onLeftActionClick}>
      <View style={styles.window} testID="question-picker">
        <View style={[styles.strip, { height: conversationHeaderHeight() }]}>
          <Pressable style={styles.backZone} onPress={onLeftActionClick} testID="question-picker-back" />
          <Pressable style={styles.middleZone} onPress={onUserDetailClick} testID="question-picker-partner" />
          <Pressable style={styles.rightZone} onPress={onRightActionClick} testID="question-picker-right" />
        </View>
        <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
          <SwipeDownWrapper
            onSwipeMove={onMove}
            onSwipeRelease={onRelease}
            onSwipeDown={onSwipeDown}
            style={styles.banner}
            testID="question-picker-banner">
            <Text style={styles.bannerText}>{`Send ${item?.name ?? ''} a question!`}</Text>
          </SwipeDownWrapper>
          <QuestionList onQuestionClick={onQuestionClick} onWriteOwn={dismissQuestionDialog} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: 'transparent' },
  strip: { flexDirection: 'row', backgroundColor: 'transparent' },
  backZone: { width: BACK_ZONE_WIDTH },
  middleZone: { flex: 1 },
  rightZone: { width: RIGHT_ZONE_WIDTH },
  panel: { flex: 1 },
  banner: {
    backgroundColor: '#15508f',
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 16,
    paddingRight: 16,
    borderBottomWidth: 2,
    borderBottomColor: 'white',
  },
  bannerText: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 20 },
});
