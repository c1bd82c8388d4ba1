/*
 * Draws the two question parts of the own profile: a card that offers one open question with its
 * Answer and Skip buttons, and the list of answered questions, where a row can be tapped to answer
 * again. Neither component keeps state: the question, the answers and the press handlers come in
 * as props, so sending an answer or moving to the next question is up to the caller. Question
 * texts go through decode before they are drawn, while the saved answer reaches the row editor in
 * the form answeredText gives it.
 */
import { decode } from '../platform/HtmlEntities';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ProfileQuestionResponse, QuestionRecord } from '../app/services/ServerReply';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import ProfileFieldEditor, { type QuestionNavigation } from './ProfileFieldEditor';
import L from './ProfileFieldLabels';
import { answeredText } from './ProfileQuestions';
import { profileStyles } from './ProfileStyles';

/**
 * The card knows one question and nothing of the others, so after onSkip the caller has to pass in
 * the next one for anything to change.
 */
type QuestionCardProps = {
  question: QuestionRecord;
  onAnswer: () => void;
  onSkip: () => void;
};

// The next open-ended question, offered one at a time.
export function QuestionCard({ question, onAnswer, onSkip }: QuestionCardProps) {
  return (
    <View testID="profile-question-card">
      <Text style={profileStyles.section}>About Me</Text>
      <View style={styles.card}>
        <Text style={styles.question}>{decode(question.text)}</Text>
        <View style={styles.actions}>
          <TouchableOpacity style={styles.answer} onPress={onAnswer} accessibilityRole="button" testID="profile-question-answer">
            <Text style={styles.answerText}>Answer Question</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.skip} onPress={onSkip} accessibilityRole="button" testID="profile-question-skip">
            <Text style={styles.skipText}>Skip</Text>
            <Text style={styles.skipGlyph}>{Icons.FORWARD_CHEVRON}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * Members other than answered and generation are collected as rowInputs and spread onto the row
 * editors, so a member added here reaches them as a prop without further code.
 */
type AnsweredQuestionsProps = {
  answered: Record<string, ProfileQuestionResponse>;
  selectedEdit: string;
  setSelectedEdit: (tag: string) => void;
  clearSelectedEdit: () => void;
  setQuestionLoading: (flag: boolean) => void;
  navigation: QuestionNavigation;
  /** Rows are made afresh with each load of the profile. */
  generation: number;
};

// Each answered question with its answer, which a tap answers again.
export function AnsweredQuestions({ answered, generation, ...rowInputs }: AnsweredQuestionsProps) {
  // Object.keys puts integer-like keys first in ascending order, so question 201 is drawn above
  // 205 even when 205 was answered earlier.
  return (
    <View>
      {Object.keys(answered).map((key) => {
        // The rows share one tag, so questionId tells them apart. With generation in the key, a
        // reload turns "0:201" into "1:201" and React mounts a new row, dropping local state of
        // the old one; the testID leaves the generation out and stays stable.
        const record = answered[key];
        return (
          <View key={`${generation}:${key}`} testID={`profile-answered-${key}`}>
            {record.question_text ? <Text style={styles.answeredQuestion}>{decode(record.question_text)}</Text> : null}
            <View style={profileStyles.line} />
            <ProfileFieldEditor
              tag={L.TAG_QUESTION}
              title=""
              questionId={String(record.question_id)}
              value={answeredText(record)}
              editable
              {...rowInputs}
            />
            <View style={profileStyles.line} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The answer button's radius is half its height, 32 of 64, which gives it round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 16,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#eaeaea',
    padding: 16,
  },
  question: { color: '#2364aa', fontFamily: Fonts.LATO_BOLD, fontSize: 24 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  answer: {
    flex: 1,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#29968b',
    borderWidth: 1,
    borderColor: '#118378',
    alignItems: 'center',
    justifyContent: 'center',
  },
  answerText: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 24 },
  skip: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  skipText: { color: '#636c79', fontFamily: Fonts.LATO_BOLD, fontSize: 18 },
  skipGlyph: { color: '#636c79', fontFamily: Fonts.ICONS, fontSize: 18, marginLeft: 4 },
  answeredQuestion: {
    color: 'black',
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 18,
    backgroundColor: '#FAFAFA',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
