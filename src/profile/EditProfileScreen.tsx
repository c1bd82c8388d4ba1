/*
 * Draws the member's own profile and sends each edit as a request of its own. A load fills the
 * profile, the about text, the question lists and the location state, and raises `generation` so
 * that keyed rows mount afresh with the new values. `loc.selectedEdit` names the open row, and the
 * Save bar, the about-me window and the city suggestions all follow it. Rows save themselves
 * through the handles in `rows`, while location, about-me and question answers are sent from here.
 * Callbacks that outlive a render read refs such as `locRef`, which must change together with the
 * state they mirror.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Dimensions,
  Keyboard,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ScrollViewProps,
  type TextInput,
} from 'react-native';

import { addBackHandler } from '../platform/BackButtonChain';
import { KeyboardAwareScrollView } from '../platform/KeyboardAwareScrollView';
import { isAndroid, isIOS } from '../platform/platform';
import { settings } from '../platform/settings';
import { Routes, TabRoutes } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import KeyValueStore from '../app/services/KeyValueStore';
import { CitySearch, type CitySearchResult } from '../app/services/LocationService';
import RestUtil from '../app/services/RestUtil';
import type { ProfileQuestionResponse, QuestionRecord, UserProfile, UserProfileData } from '../app/services/ServerReply';
import AppStatusBar from '../app/widgets/AppStatusBar';
import CitySuggestionList from '../app/widgets/CitySuggestionList';
import { Colors } from '../app/widgets/Colors';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import EmptyStateView, { TYPE_FAILED_OPERATION } from '../app/widgets/EmptyStateView';
import KeyboardSpacerView from '../app/widgets/KeyboardSpacerView';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { useDashBoardHeader, type DashBoardTabProps } from '../home/DashBoardTabProps';
import { isProfileReplyHandled } from '../home/ProfileProcessing';
import { useConnectivityGate } from '../onboarding/questions/QuestionFrame';
import AboutMeWindow from './AboutMeWindow';
import { albumPictures, ERROR_TAG, photoEditParams, profilePictureOf, scrollAboveKeyboard } from './EditProfileRules';
import {
  cityCleared,
  cityTextChanged,
  closeRow,
  initialLocationEdit,
  locationSaved,
  openCity,
  openCountry,
  openLocation,
  openRow,
  placeChosenAtOnce,
  saveLocation,
  SEARCH_DELAY_MS,
  searchAnswered,
  searchDue,
  searchFailed,
  searchStarted,
  shownHint,
  suggestionChosen,
  updateCountry as countryChosen,
  zipConfirmation,
  type LocationEdit,
} from './LocationEditing';
import { editAccepted } from './ProfileEditRequest';
import ProfileFieldEditor, { TEXT_QUESTION_TAG, type ProfileFieldEditorHandle, type QuestionNavigation } from './ProfileFieldEditor';
import L from './ProfileFieldLabels';
import { PICKER_QUESTION_TAG } from './ProfileFieldRules';
import ProfilePictureView from './ProfilePictureView';
import { answeredRecord, answerSubmission, profileQuestionLists, questionScreenFor, type ProfileAnswer } from './ProfileQuestions';
import { AnsweredQuestions, QuestionCard } from './ProfileQuestionViews';
import { profileStyles } from './ProfileStyles';

/**
 * Passed on so that importers of the screen can take the hint list from here too.
 */
export { ERROR_TAG };

// Taken once, when the screen's code loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * Used for both the width and the height of the picture.
 */
const PICTURE_SIZE = AppUtils.SCREEN_WIDTH;
/**
 * Created once at load and shared by every mount of the screen.
 */
const rest = new RestUtil();
// On iOS the keyboard's height less this stays free below the page.
const IOS_KEYBOARD_PADDING = 50;
// On iOS the focused row stays this far above the keyboard.
const IOS_EXTRA_HEIGHT = 190;

// The sixteen basic rows, in the page's order: tag, title, profile field.
const BASIC_ROWS: readonly [string, string, keyof UserProfile][] = [
  [L.TAG_CAREER, 'Career', 'career'],
  [L.TAG_MARITAL_STATUS, 'Marital Status', 'marital_status'],
  [L.TAG_EDUCATION, 'Education', 'education'],
  [L.TAG_SMOKING, 'Smoking', 'smoke'],
  [L.TAG_CHILDREN, 'Children', 'has_kids'],
  [L.TAG_RELIGION, 'Religion', 'religion'],
  [L.TAG_POLITICS, 'Politics', 'politics'],
  [L.TAG_HOMETOWN, 'Hometown', 'hometown'],
  [L.TAG_ETHNICITY, 'Ethnicity', 'ethnicity'],
  [L.TAG_HEIGHT, 'Height', 'height'],
  [L.TAG_EYE_COLOR, 'Eye Color', 'eye_color'],
  [L.TAG_BODY_TYPE, 'Body Type', 'body_type'],
  [L.TAG_EXERCIS, 'Activity Level', 'exercise'],
  [L.TAG_DIET, 'Diet', 'diet'],
  [L.TAG_DRINK, 'Drink', 'drink'],
  [L.TAG_INCOME, 'Income', 'income'],
];

/**
 * Only undefined and null become an empty string; other falsy values keep their text, so 0 gives
 * "0" and false gives "false".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Promise rejections on this screen end here: they are written to the console and not shown to the
 * member.
 */
function logFailure(where: string, failure: unknown): void {
  console.log(`EditProfileScreen ${where}: ${failure instanceof Error ? failure.message : String(failure)}`);
}

/**
 * Answers are keyed by question id. The order of `unanswered` is the order in which the question
 * card offers them.
 */
interface Questions {
  answered: Record<string, ProfileQuestionResponse>;
  unanswered: QuestionRecord[];
}

// The Profile tab: the own profile as one page of rows, each edited and saved on its own.
export default function EditProfileScreen({ navigation, updateProfileImage }: DashBoardTabProps) {
  // Replies can arrive after the screen has gone, so callbacks check this ref before they set
  // state.
  const mounted = useStillMounted();
  // The screen sits inside a tab, and full-screen routes are opened on the navigator above it.
  // Without a parent its own navigator is used.
  const mainStack = navigation.getParent() ?? navigation;
  // Actions await `gate()` and stop when it gives false; `disconnected` drives the banner here and
  // the one in the about-me window.
  const { disconnected, gate, onConnected } = useConnectivityGate();

  // The profile starts loading as the screen mounts.
  const [loading, setLoading] = useState(true);
  // Drawing checks `loading` first, then `error`, then the profile, so a retry has to reset the
  // first two together.
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const [userProfile, setUserProfile] = useState<UserProfile | undefined>(undefined);
  // Part of the row keys: after the first successful load a key starts with "1:", and a further
  // successful load would replace those rows instead of updating them.
  const [generation, setGeneration] = useState(0);
  // The about text as the page shows it. The draft in the window is separate, so Cancel can return
  // to this value.
  const [displayAboutValue, setDisplayAboutValue] = useState<string | undefined>(undefined);
  const [editAboutTextValue, setEditAboutTextValue] = useState('');
  // Starts from the stored picture if that is read first, then takes the one from the profile or
  // from a refreshed album.
  const [defaultUserPic, setDefaultUserPic] = useState<string | null | undefined>(undefined);
  const [loc, setLoc] = useState<LocationEdit>(() => initialLocationEdit());
  const [questions, setQuestions] = useState<Questions>({ answered: {}, unanswered: [] });
  // Counts skips and may reach the length of the list; `position` below turns it into a valid
  // index.
  const [questionCount, setQuestionCount] = useState(0);
  const [questionLoading, setQuestionLoading] = useState(false);

  const locRef = useRef(loc);
  // The ref changes at once and the state follows with the next render. Two changes in the same
  // tick therefore build on each other, and timers or replies read the latest value. Setting `loc`
  // directly would leave the ref behind, and the next change would undo it.
  const updateLoc = useCallback((change: (s: LocationEdit) => LocationEdit) => {
    locRef.current = change(locRef.current);
    setLoc(locRef.current);
  }, []);
  // True while an about-me request is waiting for its answer.
  const aboutTextloading = useRef(false);
  // The same flag as `questionLoading`, readable from callbacks made in an earlier render.
  const questionLoadingRef = useRef(false);
  // Keeps a slow read of the stored picture from replacing what the loaded profile supplied.
  const profileLoaded = useRef(false);
  // The rows by tag; filled by the rows' refs as they mount.
  const [rows] = useState(() => new Map<string, ProfileFieldEditorHandle | null>());
  // The City row's input, which the suggestion list receives.
  const textRef = useRef<TextInput | null>(null);
  // Holds at most one pending city search; it is cancelled on typing, on a change of row, on retry
  // and on unmount.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const citySearch = useMemo(() => new CitySearch(), []);
  // The keyboard listener needs the current offset, because a row's measured position is relative
  // to the screen and not to the page content.
  const scrollOffset = useRef(0);
  // Attached only to the plain scroll view, so it stays null on iOS.
  const scroll = useRef<ScrollView>(null);

  // React calls the ref with null when a row unmounts. The tag then stays in the map with a null
  // handle, which is why lookups use `?.`.
  const rowRef = (tag: string) => (handle: ProfileFieldEditorHandle | null) => {
    rows.set(tag, handle);
  };

  // The one place that sets the flag, so ref and state cannot drift apart.
  const showQuestionLoading = useCallback((flag: boolean) => {
    questionLoadingRef.current = flag;
    setQuestionLoading(flag);
  }, []);

  // The reply is handled in the callback, and the promise is used only to log a rejection. The
  // function is stable across renders, so the mount effect that depends on it does not load again.
  const loadProfile = useCallback(() => {
    rest
      .loadUserProfile(null, (ok, reply) => {
        // A reply that comes after unmount is dropped whole, including the premium value stored
        // below.
        if (!mounted.current) return;
        const profile = (reply?.data as UserProfileData | undefined)?.profile;
        // A code 200 carrying a non-zero fail_code is a refusal, as for any member's profile.
        if (!isProfileReplyHandled(ok, reply) || !profile) {
          // Any refusal, or a reply without a profile, leads to the retry view; its text is
          // whatever `reply.error` holds, possibly nothing.
          setError(true);
          setErrorMessage(reply?.error);
          setLoading(false);
          return;
        }
        // Set before the picture is chosen, so a stored picture read later is ignored even if this
        // profile has none.
        profileLoaded.current = true;
        setUserProfile(profile);
        setGeneration((count) => count + 1);
        // Stored as JSON text, so true becomes "true". Loading does not wait for the write, and a
        // failed write is only logged.
        KeyValueStore.setValue(KeyValueStore.PREMIUM, JSON.stringify(profile.subscription?.premium?.unlocked)).catch(
          (failure: unknown) => logFailure('premium', failure),
        );
        // A null result leaves the picture already on show, such as the stored one, in place.
        const picture = profilePictureOf(profile.picture?.profile);
        if (picture) setDefaultUserPic(picture);
        setQuestions(profileQuestionLists(profile));
        // The shown text and the draft start out equal; a missing about text becomes an empty
        // string in both.
        const about = text(profile.about);
        setDisplayAboutValue(about);
        setEditAboutTextValue(about);
        // Replaces the whole location state instead of merging, so nothing from an earlier edit
        // survives a load.
        updateLoc(() =>
          initialLocationEdit({
            country: text(profile.country),
            region_broad: text(profile.region_broad),
            region_narrow: text(profile.region_narrow),
          }),
        );
        setLoading(false);
      })
      .catch((failure: unknown) => logFailure('load', failure));
  }, [mounted, updateLoc]);

  // "Try Again": everything the last load set up starts again.
  const fetchUserProfile = () => {
    // Puts the page back to the spinner before the request goes out.
    setLoading(true);
    setError(false);
    setErrorMessage(undefined);
    setDisplayAboutValue(undefined);
    aboutTextloading.current = false;
    scrollOffset.current = 0;
    // A search still waiting from before would otherwise start against the fresh location state.
    clearTimeout(searchTimer.current);
    updateLoc(() => initialLocationEdit());
    setQuestionCount(0);
    showQuestionLoading(false);
    loadProfile();
  };

  // Reads the album again, since the picture may have changed in the photo editor or from the
  // settings screen. It is handed to both, so it can run while this screen is covered.
  const refreshProfilePic = useCallback(() => {
    rest
      .getPhotos((ok, result) => {
        // A refused request keeps the current picture everywhere.
        if (!ok) return;
        try {
          // `screen` is undefined when no album entry is marked as the profile photo, and nothing
          // is stored then. A null passes that test and is written to the store, but does not
          // replace the picture on show.
          const { screen, smallest } = albumPictures(result.album);
          if (screen !== undefined) {
            KeyValueStore.setValue(KeyValueStore.USER_PROFILE_PIC, screen).catch((failure: unknown) =>
              logFailure('picture', failure),
            );
          }
          // Only this screen's own state depends on being mounted; the tab's image below is
          // updated either way.
          if (screen && mounted.current) setDefaultUserPic(screen);
          // Without a profile photo the tab receives an empty string.
          updateProfileImage(smallest ?? '');
        } catch (failure) {
          logFailure('album', failure);
        }
      })
      .catch((failure: unknown) => logFailure('photos', failure));
  }, [mounted, updateProfileImage]);

  // The state changes before the keyboard goes, so the did-hide listener that the dismissal may
  // set off already reads the closed row.
  const clearSelectedEdit = useCallback(() => {
    updateLoc(closeRow);
    Keyboard.dismiss();
  }, [updateLoc]);

  // Opening a row moves the shared state to its tag. The three location tags have transitions of
  // their own, and any other tag goes through `openRow`.
  const setSelectedEdit = useCallback(
    (tag: string) => {
      if (tag === L.TAG_LOCATION) {
        // While the location is marked as loading, a tap on its row is ignored.
        if (locRef.current.locataionLoading) return;
        // Forgetting the old input lets `setAutoCompleteTextRef` accept the one of the City row
        // about to mount.
        textRef.current = null;
        clearTimeout(searchTimer.current);
        updateLoc(openLocation);
      } else if (tag === L.TAG_LOCATION_COUNTRY) {
        updateLoc(openCountry);
      } else if (tag === L.TAG_LOCATION_CITY) {
        updateLoc(openCity);
      } else {
        // Opening an unrelated row drops a city search that has not started yet.
        clearTimeout(searchTimer.current);
        updateLoc((s) => openRow(s, tag));
      }
    },
    [updateLoc],
  );

  // Opens the browse screen on the main stack with `viewMode` set, once the connection gate has
  // passed.
  const navigateToPreview = useCallback(async () => {
    if (!(await gate())) return;
    mainStack.navigate(Routes.BrowseScreen, { viewMode: true });
  }, [gate, mainStack]);

  // Goes through the tab's own navigator, because the target is another tab and not a route of the
  // main stack.
  const navigateToDealBreaker = useCallback(() => navigation.navigate(TabRoutes.Deal), [navigation]);

  // The editor gets `refreshProfilePic` as its `backPressed`, so leaving it brings the new picture
  // to this page.
  const openPhotoCropper = async () => {
    if (!(await gate())) return;
    mainStack.navigate(Routes.UploadPhotos, photoEditParams(refreshProfilePic));
  };

  // The header is drawn by the main stack and reaches the screen's latest operations.
  const headerActions = useRef({ clearSelectedEdit, refreshProfilePic, navigateToPreview, navigateToDealBreaker });
  // Runs after every render, having no dependency list, so the header buttons reach the latest
  // functions while the header options stay the same object.
  useEffect(() => {
    headerActions.current = { clearSelectedEdit, refreshProfilePic, navigateToPreview, navigateToDealBreaker };
  });
  // Depends only on `mainStack`. Naming the actions as dependencies would build new header options
  // whenever one of them changed.
  const headerOptions = useMemo(
    () => ({
      title: 'Edit Profile',
      headerTitleAlign: 'center' as const,
      headerTintColor: 'white',
      headerTitleStyle: styles.headerTitle,
      headerStyle: { backgroundColor: Colors.secondary, height: AppUtils.TOOLBAR_HEIGHT },
      // The action is looked up in the ref at the time of the tap, not when the header is drawn.
      headerLeft: () => (
        <TouchableOpacity
          onPress={() => headerActions.current.navigateToPreview().catch((failure: unknown) => logFailure('preview', failure))}
          style={styles.headerButton}
          accessibilityRole="button"
          testID="profile-preview"
        >
          <Text style={styles.preview}>Preview</Text>
        </TouchableOpacity>
      ),
      headerRight: () => (
        <TouchableOpacity
          onPress={() => {
            // An open row is closed before leaving, so its edit is dropped and the keyboard does
            // not stay up over the settings.
            const actions = headerActions.current;
            actions.clearSelectedEdit();
            mainStack.navigate(Routes.SettingsScreen, {
              refreshProfilePic: actions.refreshProfilePic,
              navigateToDealBreaker: actions.navigateToDealBreaker,
            });
          }}
          style={styles.headerButton}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          testID="profile-settings"
        >
          <Text style={styles.gear}>{Icons.SETTINGS}</Text>
        </TouchableOpacity>
      ),
    }),
    [mainStack],
  );
  useDashBoardHeader(headerOptions);

  // The profile request and the read of the stored picture run side by side, and the stored one
  // fills the gap until the profile arrives.
  useEffect(() => {
    loadProfile();
    KeyValueStore.getValueAsString(KeyValueStore.USER_PROFILE_PIC)
      .then((stored) => {
        // An absent, empty or late value changes nothing.
        if (mounted.current && !profileLoaded.current && typeof stored === 'string' && stored !== '') {
          setDefaultUserPic(stored);
        }
      })
      .catch((failure: unknown) => logFailure('stored picture', failure));
    // Stops a delayed search from starting after the screen has gone.
    return () => clearTimeout(searchTimer.current);
  }, [loadProfile, mounted]);

  // Android lifts an open text row above the keyboard, and closes it when the keyboard goes.
  useEffect(() => {
    // Other platforms get no listeners; on iOS the page itself handles the keyboard.
    if (!isAndroid()) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const open = locRef.current.selectedEdit;
      // A keyboard raised for anything but a text row, the about-me window included if its tag is
      // not listed, leaves the page where it is.
      if (!TEXT_QUESTION_TAG.includes(open)) return;
      const row = rows.get(open)?.getTextInput();
      if (!row) {
        console.log(`EditProfileScreen: no row ${open} to scroll to`);
        return;
      }
      // Measuring is asynchronous and gives the row's place on the screen. With offset 200,
      // keyboard 300, window 800, row top 600 and height 50 the target is 200 + 300 - 800 + 600 +
      // 50 + 20 + 100 = 470; for the City row it is 505.
      row.measure((_x, _y, _width, height, _pageX, pageY) => {
        const offset = scrollAboveKeyboard({
          offset: scrollOffset.current,
          keyboardHeight: event.endCoordinates.height,
          windowHeight: WINDOW_HEIGHT,
          rowTop: pageY,
          rowHeight: height,
          city: open === L.TAG_LOCATION_CITY,
        });
        scroll.current?.scrollTo({ y: offset, animated: true });
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      const open = locRef.current.selectedEdit;
      // Picker rows do not need the keyboard, and the about-me window has its own Cancel, so a
      // hidden keyboard must not close either of them.
      if (PICKER_QUESTION_TAG.includes(open) || open === L.TAG_ABOUT) return;
      clearSelectedEdit();
    });
    // Both listeners go together, since they were added by the same run of the effect.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [clearSelectedEdit, rows]);

  // The back button is swallowed while an answer is being sent, and released by the cleanup once
  // the flag falls.
  useEffect(() => (questionLoading ? addBackHandler(() => true) : undefined), [questionLoading]);

  // ---- location ----

  const updateCountry = useCallback((label: string) => updateLoc((s) => countryChosen(s, label)), [updateLoc]);

  // Runs when the typing delay has passed. `searchStarted` decides from the current state whether
  // a search may begin, and an empty result ends it here.
  const getData = useCallback(
    (query: string) => {
      const started = searchStarted(locRef.current);
      if (!started) return;
      // Stored before the request goes out, so the state already counts the search as started when
      // the answer comes. The country code is taken from this same state.
      updateLoc(() => started);
      citySearch
        .search(query, started.selectedCountryCode)
        .then((results) => {
          // An undefined result is not an answer and leaves the state untouched.
          if (!mounted.current || results === undefined) return;
          // Worked out before `searchAnswered` changes the state, because the choice is judged
          // against the state the answer met.
          const chosen = placeChosenAtOnce(locRef.current, query, results);
          updateLoc((s) => searchAnswered(s, query, results));
          // The row keeps the text of its input, so a place chosen by the search must also be
          // written there through the handle.
          if (chosen) rows.get(L.TAG_LOCATION_CITY)?.setEditTextValue(chosen.city_display);
        })
        .catch((failure: unknown) => {
          logFailure('city search', failure);
          // The query goes along with the failure, as it does with an answer, so the transition
          // knows which search it belongs to.
          if (mounted.current) updateLoc((s) => searchFailed(s, query));
        });
    },
    [citySearch, mounted, rows, updateLoc],
  );

  // The state follows each keystroke at once and only the search waits. Keystrokes closer together
  // than `SEARCH_DELAY_MS` cancel one another, so only the last text is searched, and only if
  // `searchDue` accepts it.
  const textChanged = useCallback(
    (typed: string) => {
      clearTimeout(searchTimer.current);
      updateLoc((s) => cityTextChanged(s, typed));
      if (searchDue(typed)) searchTimer.current = setTimeout(() => getData(typed), SEARCH_DELAY_MS);
    },
    [getData, updateLoc],
  );

  // Updates both the location state and the text in the City input, which would otherwise still
  // show what was typed.
  const onSuggestItemClick = (result: CitySearchResult) => {
    updateLoc((s) => suggestionChosen(s, result));
    rows.get(L.TAG_LOCATION_CITY)?.setEditTextValue(result.city_display);
  };

  const onClear = useCallback(() => updateLoc(cityCleared), [updateLoc]);

  // The first input wins. The null React passes on unmount does not clear it; opening the Location
  // row does.
  const setAutoCompleteTextRef = useCallback((input: TextInput | null) => {
    if (!textRef.current) textRef.current = input;
  }, []);

  // `saveLocation` gives either an invalid state or a request body with the previous place. The
  // state is applied in both cases, but only a valid one goes on to the server.
  const saveLocationEdit = () => {
    const save = saveLocation(locRef.current);
    updateLoc(() => save.state);
    if (save.kind === 'invalid') return;
    Keyboard.dismiss();
    rest
      .editUserProfile(save.body, (ok, reply) => {
        if (!mounted.current) return;
        // The verdict and the previous place go in together, so the transition has the earlier
        // place at hand if the edit is refused.
        updateLoc((s) => locationSaved(s, editAccepted(ok, reply), save.previous));
      })
      .catch((failure: unknown) => logFailure('location', failure));
  };

  // ---- rows and about-me ----

  // From a Save tap until its edit has an answer the bar stays and takes no further taps, so a
  // quick second tap neither sends the edit again nor lands on the row beneath the bar.
  const saving = useRef(false);
  // Drawn counterpart of `saving`: the ref stops a second tap at once, while this state keeps the
  // bar on screen after the row has closed.
  const [barHeld, setBarHeld] = useState(false);
  const saveEditedValue = async () => {
    if (saving.current) return;
    saving.current = true;
    setBarHeld(true);
    try {
      // Leaving here still runs the `finally` block, so a failed gate does not leave the bar
      // locked.
      if (!(await gate())) return;
      // Read after the gate, so the row that is open by then is the one saved. If none has a
      // handle, nothing is sent.
      const open = locRef.current.selectedEdit;
      if (open === L.TAG_LOCATION_CITY) saveLocationEdit();
      else await rows.get(open)?.saveEditedValue();
    } finally {
      saving.current = false;
      // The lock is released even after unmount, but state is set only while the screen is there.
      if (mounted.current) setBarHeld(false);
    }
  };

  // Throws the draft away by copying the shown text back over it, so the next opening starts from
  // what the page displays.
  const closeAboutWindow = () => {
    setEditAboutTextValue(displayAboutValue ?? '');
    clearSelectedEdit();
  };

  // Shows the new text at once and takes it back if the server refuses it.
  const saveaboutMe = async () => {
    if (!(await gate())) return;
    const typed = editAboutTextValue;
    const aboutRow = rows.get(L.TAG_ABOUT);
    aboutRow?.updateDisplayValue(typed);
    aboutRow?.updateLoadingValue(true);
    // Also closes the window, whose `visible` depends on the selected tag.
    clearSelectedEdit();
    // Kept for the refusal below; a text not yet loaded counts as empty.
    const previous = displayAboutValue ?? '';
    setDisplayAboutValue(typed);
    setEditAboutTextValue(typed);
    if (aboutTextloading.current) return;
    aboutTextloading.current = true;
    rest
      .editUserProfile({ about: typed }, (ok, reply) => {
        if (!mounted.current) return;
        // The page, the draft and the row each hold the text, so all three go back to the previous
        // one.
        if (!editAccepted(ok, reply)) {
          setDisplayAboutValue(previous);
          setEditAboutTextValue(previous);
          rows.get(L.TAG_ABOUT)?.updateDisplayValue(previous);
        }
        // Released on acceptance and refusal alike, together with the row's loading mark.
        aboutTextloading.current = false;
        rows.get(L.TAG_ABOUT)?.updateLoadingValue(false);
      })
      .catch((failure: unknown) => logFailure('about', failure));
  };

  // ---- open-ended questions ----

  const questionNavigation: QuestionNavigation = useMemo(
    () => ({ navigate: (route, params) => mainStack.navigate(route, params), goBack: () => mainStack.goBack() }),
    [mainStack],
  );
  // Wraps to the first question once the count reaches the end: with three left, a count of 2
  // offers the third and a count of 3 the first. An empty list gives 0, `offered` is undefined and
  // no card is drawn.
  const position = questionCount < questions.unanswered.length ? questionCount : 0;
  const offered = questions.unanswered[position];

  // Called by the question screen with the finished answer; it closes that screen first, so the
  // waiting cover appears over the profile.
  const saveAndNavigate = (question: QuestionRecord, answer: ProfileAnswer) => {
    mainStack.goBack();
    const submission = answerSubmission(question, answer);
    // The ref is read because this function was made when the question screen opened, and the
    // state it captured then may be out of date.
    if (questionLoadingRef.current) return;
    showQuestionLoading(true);
    rest
      .submitAnswer(submission, (ok, reply) => {
        if (!mounted.current) return;
        // An accepted question moves from one list to the other in a single update. The count
        // stays, so the next question takes its place: answering b at position 1 of a, b, c leaves
        // a, c with c on offer. A refused one stays on offer.
        if (editAccepted(ok, reply)) {
          setQuestions((current) => ({
            unanswered: current.unanswered.filter((entry) => entry.id !== question.id),
            answered: { ...current.answered, [question.id]: answeredRecord(question, submission.response) },
          }));
        }
        showQuestionLoading(false);
      })
      .catch((failure: unknown) => logFailure('answer', failure));
  };

  // Each question gets a callback bound to it. A question for which `questionScreenFor` gives no
  // screen opens nothing.
  const openQuestionScreen = (question: QuestionRecord) => {
    const opening = questionScreenFor(question, (answer) => saveAndNavigate(question, answer));
    if (opening) mainStack.navigate(opening.route, opening.params);
  };

  // Counts on from `position`, not from the raw count. With three questions a count of 3 shows the
  // first, and the next skip gives 1; adding to the raw count would give 4 and show the first
  // again.
  const onSkip = () => setQuestionCount(position + 1);

  // ---- drawing ----

  if (loading) {
    return (
      <View style={styles.centred} testID="edit-profile-loading">
        <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
        <ProgressSpinner size="big" />
      </View>
    );
  }
  if (error) {
    // The retry runs the full reset, not just the request.
    return <EmptyStateView type={TYPE_FAILED_OPERATION} text={errorMessage} onRetry={fetchUserProfile} />;
  }
  // Past the two checks above the profile is expected; this also narrows its type for the drawing
  // below.
  if (!userProfile) return null;

  // Shared by all rows, so each can tell whether it is the open one and can open or close itself.
  const rowInputs = {
    selectedEdit: loc.selectedEdit,
    setSelectedEdit,
    clearSelectedEdit,
  };
  // Builds one plain row. The generation in the key mounts it afresh after a load, and null values
  // reach it as an empty string.
  const row = (tag: string, title: string, value: unknown, editable = true) => (
    <ProfileFieldEditor
      key={`${generation}:${tag}`}
      ref={rowRef(tag)}
      tag={tag}
      title={title}
      value={text(value)}
      editable={editable}
      {...rowInputs}
    />
  );
  // Opening the location swaps the single row for a Country and a City row with the hints beneath.
  // The handles in `rows` change with them, so the City handle exists only while this part is
  // expanded.
  const locationRows = loc.expandLocataion ? (
    <View>
      <ProfileFieldEditor
        ref={rowRef(L.TAG_LOCATION_COUNTRY)}
        tag={L.TAG_LOCATION_COUNTRY}
        title="Country"
        editable
        editedCountry={loc.editedCountry}
        updateCountry={updateCountry}
        {...rowInputs}
      />
      <View style={profileStyles.insetLine} />
      <ProfileFieldEditor
        ref={rowRef(L.TAG_LOCATION_CITY)}
        tag={L.TAG_LOCATION_CITY}
        title="City"
        editable
        editedCountry={loc.editedCountry}
        editedRegion_broad={loc.editedRegion_broad}
        textChanged={textChanged}
        onClear={onClear}
        setAutoCompleteTextRef={setAutoCompleteTextRef}
        {...rowInputs}
      />
      <View style={profileStyles.line} />
      <LocationHints loc={loc} />
    </View>
  ) : (
    <ProfileFieldEditor
      ref={rowRef(L.TAG_LOCATION)}
      tag={L.TAG_LOCATION}
      title="Location"
      editable
      country={loc.country}
      region_broad={loc.region_broad}
      region_narrow={loc.region_narrow}
      locataionLoading={loc.locataionLoading}
      {...rowInputs}
    />
  );
  // Decides both the Save bar and the extra space at the page's end that lets the last row scroll
  // clear of it.
  const textRowOpen = TEXT_QUESTION_TAG.includes(loc.selectedEdit);
  const ios = isIOS();

  // The suggestion list is drawn outside the scroll view, so it is hidden while the page moves and
  // shown again afterwards if there are cities. The Save bar also stays while `barHeld` is set,
  // even with no text row open.
  return (
    <View style={styles.screen} testID="edit-profile">
      <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
      <KeyboardSpacerView style={styles.page} padding={ios ? IOS_KEYBOARD_PADDING : 0}>
        <PageScroll
          ios={ios}
          scrollRef={scroll}
          style={styles.page}
          contentContainerStyle={textRowOpen ? styles.roomForBar : ios ? styles.iosRoom : undefined}
          keyboardShouldPersistTaps="always"
          scrollEventThrottle={16}
          onScroll={(event) => {
            // Kept in a ref, so scrolling causes no render.
            scrollOffset.current = event.nativeEvent.contentOffset.y;
          }}
          onScrollBeginDrag={() => updateLoc((s) => ({ ...s, dialogVisible: false }))}
          onMomentumScrollBegin={() => updateLoc((s) => ({ ...s, dialogVisible: false }))}
          onScrollEndDrag={() => updateLoc((s) => ({ ...s, dialogVisible: s.cities.length > 0 }))}
          onMomentumScrollEnd={() => updateLoc((s) => ({ ...s, dialogVisible: s.cities.length > 0 }))}
          testID="edit-profile-page"
        >
          <View style={styles.picture}>
            <ProfilePictureView image={defaultUserPic} style={styles.pictureImage} />
            <View style={styles.pictureCover}>
              <TouchableOpacity
                style={styles.editPhotos}
                onPress={() => openPhotoCropper().catch((failure: unknown) => logFailure('photos', failure))}
                accessibilityRole="button"
                testID="profile-edit-photos"
              >
                <Text style={styles.camera}>{Icons.CAMERA}</Text>
                <Text style={styles.editPhotosText}>edit photos</Text>
              </TouchableOpacity>
            </View>
          </View>
          <Text style={styles.account} selectable testID="profile-account">
            {`Account #: ${text(userProfile.uid)}`}
          </Text>
          {row(L.TAG_NAME, 'Name', userProfile.vanity_name)}
          <View style={profileStyles.insetLine} />
          {row(L.TAG_AGE, 'Age', userProfile.age, false)}
          <View style={profileStyles.insetLine} />
          {locationRows}
          <Text style={profileStyles.section}>Headline</Text>
          <Text style={styles.prompt}>{settings.headlinePrompt}</Text>
          <View style={profileStyles.line} />
          {row(L.TAG_TAG_LINE, '', userProfile.tagline)}
          <View style={profileStyles.line} />
          <Text style={profileStyles.section}>In a Nutshell</Text>
          <View style={profileStyles.line} />
          {row(L.TAG_ABOUT, '', displayAboutValue)}
          <View style={profileStyles.line} />
          <Text style={profileStyles.section}>Basic Information</Text>
          <View style={profileStyles.line} />
          {BASIC_ROWS.map(([tag, title, field], index) => (
            <View key={`${generation}:${tag}`}>
              {index > 0 ? <View style={profileStyles.insetLine} /> : null}
              {row(tag, title, userProfile[field])}
            </View>
          ))}
          <View style={profileStyles.line} />
          {offered ? (
            <QuestionCard question={offered} onAnswer={() => openQuestionScreen(offered)} onSkip={onSkip} />
          ) : null}
          <AnsweredQuestions
            answered={questions.answered}
            generation={generation}
            selectedEdit={loc.selectedEdit}
            setSelectedEdit={setSelectedEdit}
            clearSelectedEdit={clearSelectedEdit}
            setQuestionLoading={showQuestionLoading}
            navigation={questionNavigation}
          />
        </PageScroll>
      </KeyboardSpacerView>
      {textRowOpen || barHeld ? (
        <View style={styles.saveBar}>
          <TouchableOpacity style={[styles.barHalf, styles.cancelHalf]} onPress={clearSelectedEdit} testID="profile-cancel">
            <Text style={styles.barText}>Cancel</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.barHalf, styles.saveHalf]}
            onPress={() => saveEditedValue().catch((failure: unknown) => logFailure('save', failure))}
            testID="profile-save"
          >
            <Text style={styles.barText}>Save</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <AboutMeWindow
        visible={loc.selectedEdit === L.TAG_ABOUT}
        text={editAboutTextValue}
        disconnected={disconnected}
        onChangeText={setEditAboutTextValue}
        onCancel={closeAboutWindow}
        onSave={() => saveaboutMe().catch((failure: unknown) => logFailure('about', failure))}
        onConnected={onConnected}
      />
      <CitySuggestionList
        tag={loc.selectedEdit}
        textRef={textRef}
        items={loc.cities}
        visible={!!loc.text && loc.dialogVisible}
        onItemClick={onSuggestItemClick}
      />
      <ConnectivityBanner visible={disconnected} onConnected={onConnected} />
      {questionLoading ? (
        <Modal visible transparent onRequestClose={() => undefined}>
          <View style={styles.cover} testID="profile-question-cover">
            <ProgressSpinner size="big" />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

// The page: on iOS a keyboard-aware scroll view keeps the focused row clear of the keyboard with
// 190 points to spare; elsewhere a plain one, which the screen scrolls on the keyboard's did-show.
function PageScroll({ ios, scrollRef, ...props }: ScrollViewProps & { ios: boolean; scrollRef: RefObject<ScrollView | null> }) {
  // The ref is not passed on for iOS, where the keyboard-aware view does its own scrolling and the
  // did-show listener is not installed.
  return ios ? <KeyboardAwareScrollView {...props} extraHeight={IOS_EXTRA_HEIGHT} /> : <ScrollView ref={scrollRef} {...props} />;
}

/**
 * Draws the lines under the City row: a hint, with a small spinner while a network call runs, and
 * a confirmation. Each is left out when its rule gives undefined.
 */
function LocationHints({ loc }: { loc: LocationEdit }) {
  const hint = shownHint(loc);
  const confirmation = zipConfirmation(loc);
  return (
    <View>
      {hint !== undefined ? (
        <View style={styles.hintLine}>
          <Text style={styles.hint} testID="profile-location-hint">
            {hint}
          </Text>
          {loc.locataionNetworkCall ? <ProgressSpinner size="tiny" style={styles.hintSpinner} /> : null}
        </View>
      ) : null}
      {confirmation !== undefined ? (
        <Text style={styles.confirmation} testID="profile-location-found">
          {confirmation}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The Save bar lies over the foot of the page and takes no room in the layout, so `roomForBar`
 * adds padding there while a text row is open.
 */
const styles = StyleSheet.create({
  // Laid over the tab's area, so the page scrolls inside it even where the stack lets the
  // document grow with its content (the browser).
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.primary },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  page: { flex: 1 },
  roomForBar: { paddingBottom: 34 },
  iosRoom: { paddingBottom: 48 },
  headerTitle: { color: 'white' },
  headerButton: { paddingHorizontal: 12, justifyContent: 'center' },
  preview: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 17 },
  gear: { color: 'white', fontFamily: Fonts.ICONS, fontSize: 24 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, maxWidth: '100%', backgroundColor: '#D3D2D6' },
  pictureImage: { width: '100%', height: '100%' },
  pictureCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 16,
  },
  editPhotos: { flexDirection: 'row', alignItems: 'center' },
  camera: { color: 'white', fontFamily: Fonts.ICONS, fontSize: 24, marginRight: 6 },
  editPhotosText: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 18 },
  account: {
    color: 'white',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 20,
    backgroundColor: '#29968b',
    textAlign: 'center',
    paddingVertical: 10,
  },
  prompt: { color: '#636c79', fontFamily: Fonts.LATO_REGULAR, fontSize: 18, paddingHorizontal: 16, paddingBottom: 8 },
  saveBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 38, flexDirection: 'row' },
  barHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelHalf: { backgroundColor: '#29968b' },
  saveHalf: { backgroundColor: '#ec4267' },
  barText: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 18 },
  hintLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA', padding: 8 },
  hint: { color: '#ec4367', fontSize: 18, textAlign: 'center' },
  hintSpinner: { marginLeft: 8 },
  confirmation: { color: '#636c79', fontSize: 18, textAlign: 'right', paddingHorizontal: 16, paddingVertical: 8 },
  cover: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
});
