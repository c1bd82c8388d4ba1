/*
 * Renders one profile row that shows a value and, when opened, takes a new one from a text input,
 * a picker or a separate question screen. The parent owns which row is open through
 * `selectedEdit`; the row asks for changes through callbacks and keeps only its shown value, draft
 * text and loading state. Typed and picked values meet in `updateValue`, which shows the new value
 * at once, sends it, and restores the old one if the reply is not accepted. Question answers take
 * their own path and appear only after acceptance. Reply handlers read a shared ref, because they
 * run after later renders.
 */
import { decode } from '../platform/HtmlEntities';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { showAlert } from '../platform/AlertHost';
import RestUtil from '../app/services/RestUtil';
import type { QuestionDetailData, QuestionRecord } from '../app/services/ServerReply';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import PickerDialog from '../app/widgets/PickerDialog';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { cutText } from '../app/widgets/TextCut';
import { useDrawnWhileShown } from '../app/widgets/useDrawnWhileShown';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { editAccepted, profileEditRequest, sentValue } from './ProfileEditRequest';
import L from './ProfileFieldLabels';
import {
  INVALID_NAME_TEXT,
  locationText,
  maxInputLength,
  maxValueLines,
  PICKER_QUESTION_TAG,
  preselectedIndex,
  preselectedLabel,
  shownValue,
  TEXT_QUESTION_TAG,
  validateName,
} from './ProfileFieldRules';
import { optionsFor, type ProfileOption } from './ProfileOptions';
import { answerSubmission, questionScreenFor, savedAnswerText, type ProfileAnswer } from './ProfileQuestions';

export { PICKER_QUESTION_TAG, TEXT_QUESTION_TAG };

/** What a row needs of the navigation: open a question screen and step back from it. */
export interface QuestionNavigation {
  navigate(route: string, params: object): void;
  goBack(): void;
}

export interface ProfileFieldEditorProps {
  tag: string;
  title: string;
  /**
   * Read only when the row is created. A later change of this prop does not alter the row;
   * `updateDisplayValue` does that.
   */
  value?: string;
  editable: boolean;
  /**
   * Tag of the open row, held by the parent. The reply handler of a save takes an empty string to
   * mean that no row is open.
   */
  selectedEdit: string;
  setSelectedEdit: (tag: string) => void;
  clearSelectedEdit: () => void;
  textChanged?: (text: string) => void;
  onClear?: () => void;
  /**
   * Used by the City row alone. It also receives null, when React detaches the input.
   */
  setAutoCompleteTextRef?: (input: TextInput | null) => void;
  updateCountry?: (label: string, value: string) => void;
  country?: string;
  region_broad?: string;
  region_narrow?: string;
  editedCountry?: string;
  editedRegion_broad?: string;
  locataionLoading?: boolean;
  questionId?: string;
  setQuestionLoading?: (flag: boolean) => void;
  navigation?: QuestionNavigation;
}

/** The operations the screen calls on a row it reaches by tag. */
export interface ProfileFieldEditorHandle {
  /** Settles when the save it started (if any) has its answer. */
  saveEditedValue(): Promise<void>;
  /**
   * Changes only the shown text and sends nothing. The three location rows ignore it, since they
   * take their text from props.
   */
  updateDisplayValue(text: string): void;
  updateLoadingValue(flag: boolean): void;
  /**
   * Replaces the draft directly, so neither the length cut nor `textChanged` of the typing path
   * runs.
   */
  setEditTextValue(text: string): void;
  /**
   * Gives the outer view of the whole row, not the input inside it.
   */
  getTextInput(): View | null;
}

export const NOT_SAVED_TEXT = 'Not saved. Please try again.';

function logFailure(where: string, failure: unknown): void {
  console.log(`ProfileFieldEditor ${where}: ${failure instanceof Error ? failure.message : String(failure)}`);
}

// One row of the own profile: a title and the value, edited inline, in a picker, or by the screen.
const ProfileFieldEditor = forwardRef<ProfileFieldEditorHandle, ProfileFieldEditorProps>(function ProfileFieldEditor(
  props,
  ref,
) {
  const { tag, title, editable, selectedEdit } = props;
  const mounted = useStillMounted();
  const [displayValue, setDisplayValue] = useState(props.value ?? '');
  const [editTextValue, setEditTextValueState] = useState('');
  const [loading, setLoading] = useState(false);
  // A typed value whose save got no answer is back in the open row, with a line saying so.
  const [notSaved, setNotSaved] = useState(false);
  // Replies arrive after later renders, when the props and state captured by their closures may be
  // old. Handlers read this ref instead to see the values of the last render.
  const latest = useRef({ props, displayValue, editTextValue, loading });
  latest.current = { props, displayValue, editTextValue, loading };
  const outer = useRef<View>(null);
  const input = useRef<TextInput | null>(null);
  // Set by a tap on a text row and used up by the effect below. A row reopened after an unanswered
  // save leaves it false, so that reopening does not take the focus.
  const focusWanted = useRef(false);
  const selectedQuestion = useRef<QuestionRecord | undefined>(undefined);

  const isText = TEXT_QUESTION_TAG.includes(tag);
  const isPicker = PICKER_QUESTION_TAG.includes(tag);
  const open = selectedEdit === tag;
  // Only the open row draws its picker.
  const picker = useDrawnWhileShown(open && isPicker && editable);

  // The location rows follow the screen; the others keep what they were created with.
  let shown = displayValue;
  if (tag === L.TAG_LOCATION) {
    shown = locationText({
      country: props.country ?? '',
      region_broad: props.region_broad ?? '',
      region_narrow: props.region_narrow ?? '',
    });
  } else if (tag === L.TAG_LOCATION_COUNTRY) {
    shown = props.editedCountry ?? '';
  } else if (tag === L.TAG_LOCATION_CITY) {
    shown = props.editedRegion_broad ?? '';
  }
  // The location row's save is run by the screen, so its spinner follows the prop and not the
  // local flag.
  const busy = tag === L.TAG_LOCATION ? props.locataionLoading === true : loading;

  // Focus has to wait for the render that opens the row, because the input is not editable and has
  // zero size until then.
  useEffect(() => {
    if (open && focusWanted.current) {
      focusWanted.current = false;
      input.current?.focus();
    }
  }, [open]);

  // Takes typed text as a string and a picker choice as an option; the type decides what is sent,
  // what is shown and whether a failed save reopens the row.
  const updateValue = (choice: ProfileOption | string): Promise<void> => {
    const current = latest.current;
    // Taken before the new value is shown, so that a refused save or a row without a request can
    // put it back.
    const previous = current.displayValue;
    let value: string;
    if (typeof choice === 'string') {
      value = choice;
      setDisplayValue(choice);
    } else {
      // A country choice is only handed to the screen. Nothing is sent here, and the row shows it
      // once `editedCountry` changes.
      if (tag === L.TAG_LOCATION_COUNTRY) {
        current.props.updateCountry?.(choice.label, choice.value);
        return Promise.resolve();
      }
      // What is sent may differ from what is shown: religion and ethnicity send the label, other
      // rows the option's value, while the row displays the label in both cases.
      value = sentValue(tag, choice);
      setDisplayValue(choice.label);
    }
    const body = profileEditRequest(tag, value);
    if (!body) {
      setDisplayValue(previous);
      return Promise.resolve();
    }
    if (current.loading) return Promise.resolve();
    setLoading(true);
    // The state change reaches the ref only with the next render. Setting it here as well makes a
    // second save before that render stop at the check above.
    latest.current.loading = true;
    return new RestUtil()
      .editUserProfile(body, (ok, reply) => {
        if (!mounted.current) return;
        // A reply with code 200 and `fail_code` 3 counts as refused, so the old value returns.
        // Such a refusal does not reopen the row; only a reply with `ok` false can.
        if (!editAccepted(ok, reply)) setDisplayValue(previous);
        setLoading(false);
        latest.current.loading = false;
        // No answer came: the typed text goes back into the row, unless another row is open.
        if (!ok && typeof choice === 'string' && latest.current.props.selectedEdit === '') {
          setEditTextValueState(choice);
          setNotSaved(true);
          latest.current.props.setSelectedEdit(tag);
        }
      })
      .catch((failure: unknown) => logFailure('save', failure));
  };

  // Used by the keyboard's submit key and by the screen through the handle. An invalid name stops
  // before the row closes, so the draft stays there to be corrected.
  const saveEditedValue = (): Promise<void> => {
    const text = latest.current.editTextValue;
    if (tag === L.TAG_NAME && !validateName(text)) {
      showAlert(INVALID_NAME_TEXT);
      return Promise.resolve();
    }
    setNotSaved(false);
    // The row closes before the request starts. The reply handler relies on this: it reopens the
    // row only if `selectedEdit` is empty by then.
    latest.current.props.clearSelectedEdit();
    Keyboard.dismiss();
    return updateValue(text);
  };

  // Leaves the question screen first and saves afterwards. Unlike `updateValue`, it shows nothing
  // early, so a refused answer needs no restoring.
  const saveAndNavigate = (question: QuestionRecord, answer: ProfileAnswer) => {
    latest.current.props.navigation?.goBack();
    const submission = answerSubmission(question, answer);
    if (latest.current.loading) return;
    setLoading(true);
    latest.current.loading = true;
    new RestUtil()
      .submitAnswer(submission, (ok, reply) => {
        if (!mounted.current) return;
        if (editAccepted(ok, reply)) setDisplayValue(savedAnswerText(submission.response));
        setLoading(false);
      })
      .catch((failure: unknown) => logFailure('answer', failure));
  };

  // The answer callback is bound to this question, so the answer is saved against the question
  // that was opened. If no screen fits the question, the row stays as it is.
  const openQuestionScreen = (question: QuestionRecord) => {
    selectedQuestion.current = question;
    const opening = questionScreenFor(question, (answer) => saveAndNavigate(question, answer), latest.current.displayValue);
    if (opening) latest.current.props.navigation?.navigate(opening.route, opening.params);
  };

  const loadQuestionDetail = () => {
    const { questionId, setQuestionLoading } = latest.current.props;
    if (!questionId) return;
    setQuestionLoading?.(true);
    new RestUtil()
      .loadQuestionDetail(questionId, (ok, reply) => {
        if (!mounted.current) return;
        // The record sits one level deeper than usual: the reply's `data` holds an object whose
        // own `data` is the question.
        const question = (reply?.data as QuestionDetailData | undefined)?.data;
        if (ok && reply?.code === 200 && question) openQuestionScreen(question);
        setQuestionLoading?.(false);
      })
      .catch((failure: unknown) => logFailure('question', failure));
  };

  // An open, read-only or busy row ignores the tap, though a busy one still dismisses the
  // keyboard.
  const onEditIcon = () => {
    if (open || !editable) return;
    Keyboard.dismiss();
    if (busy) return;
    setNotSaved(false);
    if (isText) {
      // The City row starts empty for a new search; other text rows start from the value they
      // show.
      setEditTextValueState(tag === L.TAG_LOCATION_CITY ? '' : latest.current.displayValue);
      focusWanted.current = true;
      props.setSelectedEdit(tag);
    } else if (tag === L.TAG_QUESTION) {
      // The question row never becomes the open row; it is edited on its own screen.
      loadQuestionDetail();
    } else {
      props.setSelectedEdit(tag);
    }
  };

  // Without a dependency list the handle is rebuilt on every render, so its methods never come
  // from an older one.
  useImperativeHandle(ref, () => ({
    saveEditedValue,
    updateDisplayValue: (text: string) => setDisplayValue(text),
    updateLoadingValue: (flag: boolean) => setLoading(flag),
    setEditTextValue: (text: string) => setEditTextValueState(text),
    getTextInput: () => outer.current,
  }));

  // Empties the draft only. The saved value stays, and the City row also tells the screen to reset
  // its place.
  const onClear = () => {
    setEditTextValueState('');
    if (tag === L.TAG_LOCATION_CITY) props.onClear?.();
  };

  const usZip = tag === L.TAG_LOCATION_CITY && props.editedCountry === L.TAG_UNITED_STATES;
  let shownTitle = decode(title);
  if (tag === L.TAG_LOCATION_CITY && open) shownTitle = usZip ? 'ZipCode' : 'City';
  const options = isPicker ? optionsFor(tag) : undefined;
  const pickerLabel = preselectedLabel(tag, shown);
  const valueText = shownValue(shown);

  return (
    <View ref={outer} style={styles.row} testID={`profile-row-${tag}`}>
      <TouchableOpacity
        style={styles.touch}
        onPress={onEditIcon}
        disabled={!editable}
        activeOpacity={open ? 1 : 0.6}
        testID={`profile-row-open-${tag}`}
      >
        {shownTitle !== '' ? <Text style={styles.title}>{shownTitle}</Text> : null}
        {isText ? (
          <TextInput
            ref={(node) => {
              input.current = node;
              if (tag === L.TAG_LOCATION_CITY) props.setAutoCompleteTextRef?.(node);
            }}
            style={[styles.input, !open && styles.collapsed, shownTitle === '' && styles.leftText]}
            value={editTextValue}
            onChangeText={(typed) => {
              // The cut text is both stored and passed on, so the screen searches for exactly what
              // the field shows.
              const text = cutText(typed, maxInputLength(tag));
              setEditTextValueState(text);
              setNotSaved(false);
              if (tag === L.TAG_LOCATION_CITY) props.textChanged?.(text);
            }}
            onSubmitEditing={() => saveEditedValue()}
            autoCorrect={false}
            maxLength={maxInputLength(tag)}
            keyboardType={usZip ? 'numeric' : 'default'}
            editable={open}
            testID={`profile-input-${tag}`}
          />
        ) : null}
        {!open || isPicker ? (
          <Text
            style={[styles.value, shownTitle === '' && styles.leftText, open && styles.openValue]}
            numberOfLines={maxValueLines(tag)}
            testID={`profile-value-${tag}`}
          >
            {valueText}
          </Text>
        ) : null}
        {open && isText ? (
          <TouchableOpacity onPress={onClear} style={styles.clear} testID={`profile-clear-${tag}`}>
            <Text style={styles.clearGlyph}>{Icons.CROSS}</Text>
          </TouchableOpacity>
        ) : null}
        {!open && editable ? (
          busy ? (
            <ProgressSpinner size="tiny" style={styles.mark} />
          ) : (
            <Text style={styles.editGlyph}>{Icons.EDIT}</Text>
          )
        ) : null}
        {!editable ? <View style={styles.noGlyph} /> : null}
      </TouchableOpacity>
      {open && notSaved ? (
        <Text style={styles.notSaved} testID={`profile-not-saved-${tag}`}>
          {NOT_SAVED_TEXT}
        </Text>
      ) : null}
      {options && editable && picker.drawn ? (
        <PickerDialog
          visible={open}
          items={options}
          selectedValue={pickerLabel}
          selectedIndex={preselectedIndex(tag, pickerLabel)}
          selectedvalueDependOnvalue={false}
          useStyledButton
          onOkClick={(entry) => {
            // Closes the picker before saving; cancelling closes it without a save.
            props.clearSelectedEdit();
            updateValue(entry);
          }}
          onCancelClick={() => props.clearSelectedEdit()}
          onClosed={picker.onClosed}
        />
      ) : null}
    </View>
  );
});

export default ProfileFieldEditor;

/**
 * `collapsed` shrinks a closed text row's input to nothing instead of removing it, so the input is
 * already mounted when the row opens and asks for focus.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: 'white' },
  touch: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 12, minHeight: 50 },
  title: { color: '#636c79', fontFamily: Fonts.LATO_REGULAR, fontSize: 18, marginRight: 12 },
  input: {
    flex: 1,
    color: 'black',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 18,
    textAlign: 'right',
    paddingVertical: 8,
  },
  collapsed: { flex: 0, width: 0, height: 0, padding: 0, opacity: 0 },
  value: {
    flex: 1,
    color: '#2364aa',
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 18,
    textAlign: 'right',
    paddingVertical: 12,
  },
  openValue: { color: 'black', fontFamily: Fonts.LATO_REGULAR },
  leftText: { textAlign: 'left' },
  clear: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  clearGlyph: { fontFamily: Fonts.ICONS, fontSize: 10, color: 'white' },
  editGlyph: { fontFamily: Fonts.ICONS, fontSize: 18, color: '#2364aa', marginLeft: 8 },
  mark: { marginLeft: 8 },
  notSaved: { color: Colors.error, fontFamily: Fonts.LATO_REGULAR, fontSize: 14, paddingHorizontal: 16, paddingBottom: 8 },
  noGlyph: { width: 32 },
});
