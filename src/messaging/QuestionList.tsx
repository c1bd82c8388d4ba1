/*
 * Shows a partner's suggested questions from the store, with a row for writing one's own on top.
 * On mount and on a change of partner an effect dispatches the fetch if the store holds no list;
 * the loading and error flags then decide between spinner, failure view and list. Row presses go
 * up through the two callbacks, and nothing is sent from here.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../app/store';
import { Colors } from '../app/widgets/Colors';
import { TYPE_FAILED_OPERATION } from '../app/widgets/EmptyStateView';
import FailureView from '../app/widgets/FailureView';
import LoadingView from '../app/widgets/LoadingView';
import { fetchQuestions } from './ConversationActions';
import type { MessagingQuestion } from './MessagingTypes';
import Separator from './Separator';
import SwipeToSendRow from './SwipeToSendRow';

/**
 * Not from the service: it is put in front of the fetched questions and has an id of its own for
 * the list key.
 */
export const WRITE_OWN_QUESTION: MessagingQuestion = { id: 'write_qn', text: 'Write your own question' };

export type QuestionListProps = {
  onQuestionClick: (text: string, questionId: string | number) => void;
  onWriteOwn: () => void;
};

/**
 * One shared empty array, so the list's data keeps its identity while there are no questions.
 */
const NO_QUESTIONS: MessagingQuestion[] = [];

// The suggested questions of the open conversation's partner, loaded once per partner.
export default function QuestionList({ onQuestionClick, onWriteOwn }: QuestionListProps) {
  const dispatch = useDispatch<AppDispatch>();
  const partnerId = useSelector((state: RootState) => state.chat.conversation.currentUserId);
  const questions = useSelector((state: RootState) => state.chat.conversation.data[partnerId]?.questions);
  const loading = useSelector((state: RootState) => state.chat.conversation.questionsLoading);
  const failed = useSelector((state: RootState) => state.chat.conversation.questionsError);
  const errorMessage = useSelector((state: RootState) => state.chat.conversation.errorMessage);

  // Shared by the first load and the failure view's retry; without a partner id it does nothing.
  const load = useCallback(() => {
    if (partnerId) void dispatch(fetchQuestions(partnerId));
  }, [dispatch, partnerId]);

  // A failed load is not repeated here; until the partner changes, only the retry calls load
  // again.
  useEffect(() => {
    if (!questions) load();
    // Once per partner: the store keeps the list until sign-out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [partnerId]);

  // A loaded but empty list still gives one row, the write-own one; a missing list gives none. Two
  // questions give three rows.
  const rows = useMemo(() => (questions ? [WRITE_OWN_QUESTION, ...questions] : NO_QUESTIONS), [questions]);

  // The position, not the id, picks the kind of row, so the write-own entry must stay first. That
  // row acts on a tap; the others need a swipe.
  const renderRow = useCallback(
    ({ item, index }: { item: MessagingQuestion; index: number }) =>
      index === 0 ? (
        <SwipeToSendRow
          testID="question-write-own"
          value={item.text}
          style={styles.writeOwn}
          textColor="white"
          onClick={onWriteOwn}
        />
      ) : (
        <SwipeToSendRow
          testID={`question-${item.id}`}
          value={item.text}
          style={styles.question}
          textColor="black"
          swipeEnabled
          onClick={(text) => onQuestionClick(text, item.id)}
        />
      ),
    [onQuestionClick, onWriteOwn],
  );

  // Loading is tested first, so the spinner wins when both flags are set.
  if (loading) return <LoadingView style={styles.state} />;
  if (failed) {
    return <FailureView style={styles.state} type={TYPE_FAILED_OPERATION} text={errorMessage ?? ''} onRetry={load} />;
  }
  return (
    <FlatList
      testID="question-list"
      style={styles.list}
      data={rows}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderRow}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={rows.length > 0 ? Separator : null}
      keyboardShouldPersistTaps="always"
    />
  );
}

const styles = StyleSheet.create({
  state: { backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: '#EEEEEE' },
  writeOwn: { backgroundColor: Colors.accent },
  question: { backgroundColor: 'white' },
});
