/*
 * Defines the questionnaires of the service, the open-ended profile questions and the suggested
 * first messages, with lookups by id. Two small helpers fill in the repeated fields of answers and
 * questions. Questions stand in the order they are listed, and an answer can name a later question
 * to jump to, so ids, list order and skip targets have to be changed together. The lookups cover
 * the grouped questionnaires, and findQuestion also falls back to the profile questions.
 */
import { maritalStatusOptions, smokingOptions } from './profileOptions';

export interface AnswerOption {
  id: string;
  text: string;
  /**
   * Id of the question to go to after this answer, skipping those in between. It is left empty
   * when the answer causes no jump.
   */
  skip_to: string;
}

export interface QuestionRecord {
  id: string;
  text: string;
  subtext: string;
  type: string;
  /**
   * A number used as a flag: 1 for required, 0 for optional.
   */
  is_required: number;
  answers?: AnswerOption[];
  /**
   * Plain choices without ids, used by the questions of type 4. Their first entry is a prompt and
   * not a real choice.
   */
  items?: string[];
  /**
   * Names the profile field a question belongs to. In these lists the questions of type 8 carry
   * it.
   */
  profile_field?: string;
}

export interface Questionnaire {
  id: string;
  questions: QuestionRecord[];
}

/**
 * Ids come from the position, starting at 1: answers('Coffee', 'Dinner') gives ids "1" and "2".
 * Inserting a text in the middle shifts the ids after it and so changes what an already given
 * answer means. Options that need a jump are written out by hand.
 */
function answers(...texts: string[]): AnswerOption[] {
  return texts.map((text, i) => ({ id: String(i + 1), text, skip_to: '' }));
}

function question(
  id: string,
  type: string,
  text: string,
  extra: Partial<QuestionRecord> = {},
): QuestionRecord {
  // extra is spread last so that it can override the defaults. A question is therefore required
  // unless is_required: 0 is passed.
  return { id, text, subtext: '', type, is_required: 1, ...extra };
}

/**
 * "No" at 1101 jumps to 1104, so anything placed between the two is skipped as well. The options
 * of 1107 and 1109 are built from the shared profile options and use the option value as the
 * answer id, unlike the position ids of the other questions, so a change to those options changes
 * these questions too.
 */
export const ONBOARDING_QUESTIONNAIRE: Questionnaire = {
  id: '11',
  questions: [
    question('1100', '9', "Let's get to know you", {
      subtext: 'A few questions help us find the people you will click with.',
    }),
    question('1101', '7', 'Do you want children someday?', {
      answers: [
        { id: '1', text: 'Yes', skip_to: '' },
        // "No" skips the two questions about family life.
        { id: '2', text: 'No', skip_to: '1104' },
      ],
    }),
    question('1102', '3', 'How important is faith in a partner?', {
      is_required: 0,
      answers: answers('Not at all', 'A little', 'Somewhat', 'Quite', 'Very'),
    }),
    question('1103', '1', 'How would your friends describe you?', {
      answers: answers('Adventurous', 'Easygoing', 'Thoughtful', 'Driven'),
    }),
    question('1104', '5', 'What do you enjoy on weekends?', {
      subtext: 'Pick as many as you like.',
      is_required: 0,
      answers: answers('Hiking', 'Brunch', 'Museums', 'Live music', 'Sports', 'Staying in'),
    }),
    // The first item is the placeholder the picker shows before a choice.
    question('1105', '4', 'How many hours a week do you exercise?', {
      items: ['Select hours', 'None', '1 - 2', '3 - 5', '6 - 10', 'More than 10'],
    }),
    question('1106', '2', "What's the best trip you've taken?", { is_required: 0 }),
    question('1107', '8', 'What is your marital status?', {
      profile_field: 'marital_status',
      answers: maritalStatusOptions.map((o) => ({ id: o.value, text: o.label, skip_to: '' })),
    }),
    question('1108', '8', 'What do you do for a living?', { profile_field: 'career', is_required: 0 }),
    question('1109', '8', 'Do you smoke?', {
      profile_field: 'smoke',
      answers: smokingOptions.map((o) => ({ id: o.value, text: o.label, skip_to: '' })),
    }),
    question('1110', '7', 'Are you a morning person?', {
      answers: [
        { id: '1', text: 'Early bird', skip_to: '' },
        { id: '2', text: 'Night owl', skip_to: '' },
      ],
    }),
  ],
};

/**
 * The opening entry has a word as its id, so code that handles question ids cannot assume they are
 * numbers. In 1203 the helper numbers the first three answers 1 to 3 and the fourth is written by
 * hand to carry its jump. Adding a text to that helper call would produce a second "4".
 */
export const MATCHMAKER_QUESTIONNAIRE: Questionnaire = {
  id: '12',
  questions: [
    question('sectionstart_matchmakers', '9', 'Help us match you better', {
      subtext: 'Every answer sharpens tomorrow’s introductions.',
    }),
    question('1201', '7', 'Would you date someone with kids?', {
      answers: [
        { id: '1', text: 'Yes', skip_to: '' },
        { id: '2', text: 'No', skip_to: '' },
      ],
    }),
    question('1202', '3', 'How much do you value alone time?', {
      answers: answers('Not at all', 'A little', 'Somewhat', 'Quite', 'Very much'),
    }),
    question('1203', '1', 'Your ideal first date?', {
      is_required: 0,
      answers: [
        ...answers('Coffee', 'Dinner', 'A walk'),
        // An active date skips the deal makers.
        { id: '4', text: 'Something active', skip_to: '1205' },
      ],
    }),
    question('1204', '5', 'Which of these are deal makers?', {
      is_required: 0,
      answers: answers('Sense of humour', 'Ambition', 'Kindness', 'Good cook', 'Loves travel'),
    }),
    question('1205', '4', 'How soon do you like to meet in person?', {
      items: ['Choose one', 'Within a week', 'Within a month', 'When it feels right'],
    }),
    question('1206', '2', 'Describe your perfect partner in a sentence.', { is_required: 0 }),
  ],
};

/**
 * Question 1304 is listed last although its number is lower than 1305 and 1306: place in the list
 * counts, not the id. "No" at 1303 therefore passes over 1305 and 1306, while "Yes" continues with
 * them and reaches 1304 at the end.
 */
export const FEEDBACK_QUESTIONNAIRE: Questionnaire = {
  id: '13',
  questions: [
    question('1300', '9', 'Tell us how we are doing', { subtext: 'It takes a minute.' }),
    question('1301', '3', 'How do you like Pellivar so far?', {
      answers: answers('Not at all', 'Not much', 'It is fine', 'A lot', 'Love it'),
    }),
    question('1302', '5', 'What should we improve?', {
      is_required: 0,
      answers: answers('Introductions', 'Messaging', 'Profiles', 'Speed'),
    }),
    question('1303', '7', 'Would you recommend Pellivar to a friend?', {
      answers: [
        { id: '1', text: 'Yes', skip_to: '' },
        // "No" goes straight to the open question.
        { id: '2', text: 'No', skip_to: '1304' },
      ],
    }),
    question('1305', '1', 'How did you hear about us?', {
      is_required: 0,
      answers: answers('A friend', 'Social media', 'An advert', 'Somewhere else'),
    }),
    question('1306', '4', 'How often do you open the app?', {
      items: ['Choose one', 'Every day', 'A few times a week', 'Now and then'],
    }),
    question('1304', '2', 'Anything else you would like to tell us?', { is_required: 0 }),
  ],
};

// The open-ended questions of the profile, answered from the Profile tab.
export const PROFILE_QUESTIONNAIRE_ID = 'profile_open_ended_questions';

/**
 * A plain list outside QUESTIONNAIRES, so findQuestionnaire does not return it, but findQuestion
 * does search it. None of these entries sets is_required, so all have the default of 1.
 */
export const PROFILE_QUESTIONS: QuestionRecord[] = [
  question('201', '2', 'My perfect Sunday is...', { subtext: 'Paint us a picture.' }),
  question('202', '5', 'Which cuisines could you eat every week?', {
    answers: answers('Italian', 'Thai', 'Mexican', 'Japanese', 'Indian', 'Greek'),
  }),
  question('203', '7', 'Cats or dogs?', {
    answers: [
      { id: '1', text: 'Cats', skip_to: '' },
      { id: '2', text: 'Dogs', skip_to: '' },
    ],
  }),
  question('204', '2', 'The last great book I read'),
  question('205', '7', 'Beach &amp; sun or mountains &amp; snow?', {
    answers: [
      { id: '1', text: 'Beach &amp; sun', skip_to: '' },
      { id: '2', text: 'Mountains &amp; snow', skip_to: '' },
    ],
  }),
  question('206', '5', 'On a free evening you will find me...', {
    answers: answers('Cooking', 'At a concert', 'Reading', 'At the gym', 'With friends'),
  }),
  question('207', '2', "I'm known for..."),
];

/**
 * Both lookups below walk the values of this object, so a questionnaire added here is found by
 * them without further changes.
 */
export const QUESTIONNAIRES = {
  onboarding: ONBOARDING_QUESTIONNAIRE,
  matchmaker: MATCHMAKER_QUESTIONNAIRE,
  feedback: FEEDBACK_QUESTIONNAIRE,
} as const;

/**
 * Compares the questionnaire's own id, not the key it is stored under: "11" finds the onboarding
 * one, "onboarding" finds nothing.
 */
export function findQuestionnaire(id: string): Questionnaire | undefined {
  return Object.values(QUESTIONNAIRES).find((q) => q.id === id);
}

/**
 * The first match wins, so a question id must be unique across all questionnaires and the profile
 * questions. "1203" is found in the second questionnaire.
 */
export function findQuestion(id: string): QuestionRecord | undefined {
  for (const questionnaire of Object.values(QUESTIONNAIRES)) {
    const found = questionnaire.questions.find((q) => q.id === id);
    if (found) return found;
  }
  // Reached only when no questionnaire has the id, for example "204". The messaging questions are
  // not searched, so "301" gives undefined.
  return PROFILE_QUESTIONS.find((q) => q.id === id);
}

// Suggested first messages, offered in a conversation's question picker.
export const MESSAGING_QUESTIONS: { id: string; text: string }[] = [
  { id: '301', text: 'What does a perfect weekend look like for you?' },
  { id: '302', text: 'What is the best meal you have ever had?' },
  { id: '303', text: 'If you could live anywhere, where would it be?' },
  { id: '304', text: 'What are you passionate about?' },
  { id: '305', text: 'What was the last thing that made you laugh out loud?' },
  { id: '306', text: 'Coffee, tea or neither?' },
  { id: '307', text: 'What is on your travel list?' },
  { id: '308', text: 'What song is stuck in your head right now?' },
];
