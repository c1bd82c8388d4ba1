/*
 * Collects name, gender, gender sought, birthday and place, then sends them and moves on to the
 * next onboarding step. Handlers write through one function that updates a ref and the React state
 * together, so timers, keyboard events and replies read current values while rendering uses the
 * state. The place comes either from the device's position or from a delayed search of the typed
 * text, and both end by storing a city with its location id. One message is shown for the whole
 * form, so handlers generally clear it only when it belongs to their own field. Begin appears once
 * all is valid and no field is being edited; the request it sends is parked if it fails, and
 * navigation does not wait for the reply.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type KeyboardEvent,
  type TextInput,
} from 'react-native';

import { showAlert } from '../platform/AlertHost';
import DateDialog from '../platform/DateDialog';
import { logEvent } from '../platform/FacebookAppEvents';
import { isIOS } from '../platform/platform';
import { Routes } from '../app/navigation/routes';
import AndroidPermissionHelper from '../app/services/AndroidPermissionHelper';
import Analytics from '../app/services/Analytics';
import AppUtils from '../app/services/AppUtils';
import { Apsalar } from '../app/services/Apsalar';
import { BASICINFO, markApiRequestFailure, markApiRequestSuccess } from '../app/services/FailedRequestQueue';
import LocationService, { CitySearch, type CitySearchResult } from '../app/services/LocationService';
import { QUESTIONNAIRE_NAVIGATOR, type Navigator } from '../app/services/OnboardingLanding';
import PermissionHelper from '../app/services/PermissionHelper';
import QuestionManager, { type QuestionNavigation } from '../app/services/QuestionManager';
import RestUtil from '../app/services/RestUtil';
import type { ServerReply } from '../app/services/ServerReply';
import AppStatusBar from '../app/widgets/AppStatusBar';
import AutocompleteInput from '../app/widgets/AutocompleteInput';
import { Colors } from '../app/widgets/Colors';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import PickerDialog, { type PickerItem } from '../app/widgets/PickerDialog';
import ShadowTextInput, { type ShadowTextInputHandle } from '../app/widgets/ShadowTextInput';
import { cutText } from '../app/widgets/TextCut';
import {
  addressFromGeocode,
  buildBasicInfoRequest,
  checkAgeLimit,
  chosenCityText,
  cityFailureMessage,
  cityMessage,
  cityPlaceholderFor,
  DEFAULT_DIALOG_DATE,
  DOB_PLACEHOLDER,
  formatBirthday,
  GENDER_OPTIONS,
  GENDER_PLACEHOLDER,
  getErrorState,
  isSearchValid,
  latestBirthday,
  LOOK_FOR_OPTIONS,
  LOOK_FOR_PLACEHOLDER,
  MESSAGES,
  MIN_AGE,
  NAME_MAX_LENGTH,
  searchableText,
  validateAll,
  validateCity,
  validateName,
  type OptionRow,
} from './BasicInfoRules';
import NextButton from './questions/NextButton';

const BACKGROUND = require('../images/background_1.png');
/**
 * Counted from the last keystroke, because each change of the city text restarts the timer.
 */
const SEARCH_DELAY_MS = 1000;
const TOAST_MS_IOS = 4000;
const TOAST_MS_OTHER = 7000;
const LOCATION_ALERT_TITLE = '"Pellivar" Would Like to Access Your Location';

/**
 * `typed` is what the city field shows, while `query` is the text last searched or filled in; a
 * reply is checked against both. `city` is set only by a chosen result or a location fill-in, and
 * a new search clears it. The flags mark which fields are wrong, but there is a single `error`
 * message for all of them. `picker` being one value means no two pickers can be open together.
 */
type State = {
  name: string;
  gender: string;
  lookForGender: string;
  onLoadGender: boolean;
  onLoadLookForGender: boolean;
  dobText: string;
  dobDate?: Date;
  country: string;
  selectedCountryCode: string;
  cityPlaceHolder: string;
  query: string;
  typed: string;
  city?: string;
  locationId?: string | number;
  error?: string;
  isNameInErrorstate: boolean;
  isGenderInErrorState: boolean;
  isLookForGenderInErrorState: boolean;
  isDobInErrorState: boolean;
  isCityInErrorState: boolean;
  isLocationSelect: boolean;
  isLocationDialogShown: boolean;
  isCityAutoFocus: boolean;
  showProgress: boolean;
  isCityApiInProgress: boolean;
  hideSuggestionsList: boolean;
  isNameFocused: boolean;
  isCityFocused: boolean;
  isKeyboardHide: boolean;
  disabled: boolean;
  disconnected: boolean;
  toastVisible: boolean;
  scrollHeight: number;
  currentScrollValueOffset: number;
  picker?: 'gender' | 'lookFor' | 'country';
  dateDialogVisible: boolean;
};

/**
 * The placeholders double as "nothing chosen yet": the cancel handlers compare against them.
 * Country, code and city placeholder must agree, here United States, '1' and 'Zip Code', since the
 * search goes by the code and the texts by the other two.
 */
const INITIAL: State = {
  name: '',
  gender: GENDER_PLACEHOLDER,
  lookForGender: LOOK_FOR_PLACEHOLDER,
  onLoadGender: true,
  onLoadLookForGender: true,
  dobText: DOB_PLACEHOLDER,
  country: 'United States',
  selectedCountryCode: '1',
  cityPlaceHolder: 'Zip Code',
  query: '',
  typed: '',
  isNameInErrorstate: false,
  isGenderInErrorState: false,
  isLookForGenderInErrorState: false,
  isDobInErrorState: false,
  isCityInErrorState: false,
  isLocationSelect: false,
  isLocationDialogShown: false,
  isCityAutoFocus: false,
  showProgress: false,
  isCityApiInProgress: false,
  hideSuggestionsList: true,
  isNameFocused: false,
  isCityFocused: false,
  isKeyboardHide: true,
  disabled: false,
  disconnected: false,
  toastVisible: false,
  scrollHeight: 0,
  currentScrollValueOffset: 0,
  dateDialogVisible: false,
};

const pickerItems = (rows: readonly OptionRow[]): PickerItem[] => rows.map((row) => ({ value: row.value, label: row.label }));
const GENDER_ITEMS = pickerItems(GENDER_OPTIONS);
const LOOK_FOR_ITEMS = pickerItems(LOOK_FOR_OPTIONS);

/**
 * Returns the city messages equal to the current error, so a non-empty result means the shown
 * message is about the city. With MESSAGES.NAME showing the result is empty, and choosing a city
 * then leaves the name's message standing.
 */
function cityErrorTexts(state: State): string[] {
  return [MESSAGES.ZIP, cityMessage('Zip Code'), cityMessage('City')].filter((text) => text === state.error);
}

// The basic information step: name, gender, gender sought, birthday and place.
export default function BasicInfoScreen() {
  const navigation = useNavigation();
  const [state, setState] = useState<State>(INITIAL);
  // Handlers read the latest state at once, not the one of their render.
  const current = useRef<State>(INITIAL);
  // The ref is written before the state, so two calls in one handler build on each other. If a
  // patch were spread over the rendered state instead, the second call would undo the first.
  const set = (patch: Partial<State>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  };
  const mounted = useRef(true);
  const scroll = useRef<ScrollView>(null);
  // Null until the real city field replaces its tappable placeholder.
  const cityField = useRef<ShadowTextInputHandle>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Editing of the city ended while a search ran: its message waits for the search to settle.
  const cityEndPending = useRef(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The first instance is kept for the life of the screen, so successive searches go through the
  // same object.
  const citySearch = useRef(new CitySearch()).current;

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // A city field in error keeps itself in view on iOS while the result area is hidden.
  useEffect(() => {
    // This runs after every render, so it repeats the scroll whenever something changes while the
    // city is in error. The height comes from the last keyboard measurement.
    const s = current.current;
    if (isIOS() && s.isCityFocused && s.isCityInErrorState && s.hideSuggestionsList) {
      scroll.current?.scrollTo({ y: s.scrollHeight + 35, animated: true });
    }
  });

  // For callbacks that can fire after the screen is gone, such as timers, measurements and
  // replies.
  const guarded = (patch: Partial<State>) => {
    if (mounted.current) set(patch);
  };

  // Works out how far to scroll so that the city field clears the keyboard. In a window 800 high
  // with a keyboard of 300, a field at 600 that is 56 high ends at 656, leaving 144 below it; the
  // overlap is 156, and the 20 of spacing makes 176.
  function onKeyboardWillShow(event: KeyboardEvent): void {
    // Before the city field is shown there is nothing to measure, so the optional calls make the
    // whole handler do nothing.
    const input = cityField.current?.shadowTextInputRef as (TextInput & { measureInWindow?: TextInput['measureInWindow'] }) | null;
    input?.measureInWindow?.((_x, y, _w, h) => {
      const s = current.current;
      const windowHeight = AppUtils.SCREEN_HEIGHT;
      const overlap = event.endCoordinates.height - (windowHeight - (y + h));
      // The measured position already reflects the present scroll, while scrollTo takes an
      // absolute offset, so the current offset is added back.
      let height = overlap + 20 + s.currentScrollValueOffset;
      // Zero or less means the field already clears the keyboard, and the earlier height is kept.
      if (height <= 0) return;
      // A message or the chosen place then shows below the field, so 35 more is scrolled to keep
      // that line visible: 176 becomes 211.
      if (s.isCityFocused && (s.isCityInErrorState || s.city)) height += 35;
      guarded({ scrollHeight: height });
      if (s.isCityFocused && s.hideSuggestionsList) scroll.current?.scrollTo({ y: height, animated: true });
    });
  }

  // These handlers come from the first render and are never renewed. That works because they reach
  // state only through refs and `set`; one that read `state` directly would see the initial values
  // for good.
  useEffect(() => {
    // Set here and not only at creation, because React may run the cleanup and then the effect
    // again on the same instance in development.
    mounted.current = true;
    const willShow = Keyboard.addListener('keyboardWillShow', onKeyboardWillShow);
    const didShow = Keyboard.addListener('keyboardDidShow', () => set({ isKeyboardHide: false }));
    // Hiding the keyboard can leave the name field focused, so the flag is cleared here too;
    // otherwise Begin would stay hidden.
    const didHide = Keyboard.addListener('keyboardDidHide', () => set({ isKeyboardHide: true, isNameFocused: false }));
    return () => {
      mounted.current = false;
      willShow.remove();
      didShow.remove();
      didHide.remove();
      // A search still waiting for its delay must not start once the screen is gone.
      clearTimeout(searchTimer.current);
      clearTimeout(toastTimer.current);
    };
    // The listeners live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scrollToTop = () => scroll.current?.scrollTo({ y: 0, animated: true });
  // Waiting for the next tick lets the state changes of the calling handler settle first, and the
  // height is read when the timer fires, not when it is set.
  const scrollToField = () =>
    setTimeout(() => scroll.current?.scrollTo({ y: current.current.scrollHeight + (isIOS() ? 40 : 350), animated: true }), 0);
  const scrollForSearch = () => (current.current.isCityFocused ? scrollToField() : scrollToTop());

  // Rows first put the keyboard away.
  const rowTap = (action: () => void) => {
    Keyboard.dismiss();
    // The action runs in a later tick on both platforms, after the dismissal has been asked for,
    // with a longer wait on iOS.
    setTimeout(action, isIOS() ? 50 : 0);
  };

  // ---- name ----
  const onNameChange = (typed: string) => {
    const name = cutText(typed, NAME_MAX_LENGTH);
    const patch: Partial<State> = { name };
    // Typing a valid name takes the message away at once, but the field's error flag stays until
    // editing ends and onNameEnd checks again.
    if (validateName(name) && current.current.error === MESSAGES.NAME) patch.error = undefined;
    set(patch);
  };
  // A valid name clears only its own message: if MESSAGES.GENDER is showing, it stays.
  const onNameEnd = () => {
    const s = current.current;
    if (!validateName(s.name)) set({ error: MESSAGES.NAME, isNameInErrorstate: true, isNameFocused: false });
    else set({ isNameInErrorstate: false, isNameFocused: false, error: s.error === MESSAGES.NAME ? undefined : s.error });
  };

  // ---- gender and looking for ----
  const chooseGender = (item: PickerItem) => {
    const s = current.current;
    // Turning onLoadGender off lets the dialog preselect the choice next time; until then it is
    // given no selection, since the placeholder is not one of the choices.
    set({ picker: undefined, gender: item.value, onLoadGender: false, isGenderInErrorState: false, error: s.error === MESSAGES.GENDER ? undefined : s.error });
  };
  const chooseLookFor = (item: PickerItem) => {
    const s = current.current;
    set({ picker: undefined, lookForGender: item.value, onLoadLookForGender: false, isLookForGenderInErrorState: false, error: s.error === MESSAGES.LOOK_FOR ? undefined : s.error });
  };
  // Cancelling counts as an error only while nothing has been chosen; an earlier choice survives a
  // cancel untouched.
  const cancelGender = () => {
    if (current.current.gender === GENDER_PLACEHOLDER) set({ picker: undefined, error: MESSAGES.GENDER, isGenderInErrorState: true });
    else set({ picker: undefined });
  };
  const cancelLookFor = () => {
    if (current.current.lookForGender === LOOK_FOR_PLACEHOLDER) {
      set({ picker: undefined, error: MESSAGES.LOOK_FOR, isLookForGenderInErrorState: true });
    } else set({ picker: undefined });
  };

  // ---- birthday ----
  const openDateDialog = () => set({ dateDialogVisible: true, dobDate: current.current.dobDate ?? DEFAULT_DIALOG_DATE });
  const onDatePicked = (date: Date) => {
    const s = current.current;
    // The dialog's maximum date is not relied on alone: the age is checked again here, and exactly
    // MIN_AGE passes.
    if (checkAgeLimit(date) >= MIN_AGE) {
      const clears = s.error === MESSAGES.DOB || s.error === MESSAGES.AGE;
      set({ dateDialogVisible: false, dobText: formatBirthday(date), dobDate: date, isDobInErrorState: false, error: clears ? undefined : s.error });
    } else {
      // A date that is too young also discards an earlier valid one. The text becomes empty rather
      // than the placeholder, which is why onDateDismissed tests for both.
      set({ dateDialogVisible: false, dobText: '', dobDate: undefined, error: MESSAGES.AGE, isDobInErrorState: true });
    }
  };
  const onDateDismissed = () => {
    const s = current.current;
    // The text decides, not `dobDate`, because opening the dialog already fills `dobDate` with the
    // default date before anything is picked.
    if (s.dobText === DOB_PLACEHOLDER || s.dobText === '') set({ dateDialogVisible: false, error: MESSAGES.DOB, isDobInErrorState: true });
    else set({ dateDialogVisible: false, error: undefined, isDobInErrorState: false });
  };

  // ---- country and location ----
  const openCountryPicker = () =>
    set({ picker: 'country', isLocationSelect: true, isLocationDialogShown: true, hideSuggestionsList: true });

  // Marks the location question as answered, so later taps skip it, and swaps the placeholder for
  // the real city field, which takes the focus as it appears.
  const openCitySearch = () =>
    set({ isLocationSelect: true, isLocationDialogShown: true, isCityAutoFocus: true });

  const chooseCountry = (item: PickerItem) => {
    const s = current.current;
    const cityPlaceHolder = cityPlaceholderFor(item.value);
    // Otherwise text typed for the previous country would be searched under the new code.
    clearTimeout(searchTimer.current);
    // The city and its id belong to the old country, so they go together. Emptying `query` also
    // makes a reply still on its way fail the match in fetchCities. A city already in error keeps
    // its message, reworded for the new placeholder.
    set({
      picker: undefined,
      country: item.label,
      selectedCountryCode: item.value,
      cityPlaceHolder,
      query: '',
      typed: '',
      city: undefined,
      locationId: undefined,
      hideSuggestionsList: true,
      error: s.isCityInErrorState ? cityMessage(cityPlaceHolder) : s.error,
    });
  };

  const showToast = () => {
    set({ toastVisible: true, showProgress: false });
    // Without this, an earlier toast's timer would cut a second toast short.
    clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => guarded({ toastVisible: false }), isIOS() ? TOAST_MS_IOS : TOAST_MS_OTHER);
  };

  // Offers to fill in the place from the device's position, or goes straight to manual entry once
  // that was chosen before. Only the manual paths set `isLocationSelect`, so after a successful
  // fill-in a tap on the country asks again.
  const locationAlert = (from: 'country' | 'city') => {
    scrollToTop();
    if (current.current.isLocationSelect) {
      if (from === 'country') openCountryPicker();
      else openCitySearch();
      return;
    }
    showAlert(
      'Location',
      'Use your current location ?',
      [
        { text: 'Cancel', style: 'cancel', onPress: from === 'country' ? openCountryPicker : openCitySearch },
        {
          text: 'OK',
          onPress: () => {
            // The city field appears already, but it is not editable and the country row shows a
            // spinner until the progress flag is cleared.
            set({ isLocationDialogShown: true, showProgress: true });
            updateGeoLocationInfo(from).catch((failure: unknown) => console.log('Location fill-in failed :', failure));
          },
        },
      ],
      { cancelable: false },
    );
  };

  // A grant goes on to the fill-in. A refusal on iOS offers the settings, a permanent one on
  // Android shows the toast, and any other refusal just ends the progress so the city can be
  // typed.
  async function updateGeoLocationInfo(from: 'country' | 'city'): Promise<void> {
    const permission = await LocationService.requestLocationPermission();
    if (!mounted.current) return;
    if (permission.isGranted) {
      await fillLocationInfo(from);
      return;
    }
    if (isIOS()) {
      // Progress stays on until a button is pressed. The alert cannot be dismissed otherwise, and
      // both of its buttons clear the flag.
      setTimeout(() => {
        showAlert(
          LOCATION_ALERT_TITLE,
          'Please enable location permission in settings.',
          [
            { text: 'Cancel', style: 'cancel', onPress: showToast },
            {
              text: 'Open Settings',
              onPress: () => {
                // Brings the tappable placeholder back, so a tap after returning from the settings
                // asks for the location again. Cancel keeps the editable field instead.
                guarded({ isLocationDialogShown: false, showProgress: false });
                void PermissionHelper.openSettings();
              },
            },
          ],
          { cancelable: false },
        );
      }, 50);
    } else if (permission.androidPermission === AndroidPermissionHelper.RESULTS.NEVER_ASK_AGAIN) {
      showToast();
    } else {
      set({ showProgress: false });
    }
  }

  // Goes from position to address, to country code, to a city search, and stores the first result.
  // Nothing about the place is written until all steps succeed, so a failure halfway keeps the
  // earlier entries.
  async function fillLocationInfo(from: 'country' | 'city'): Promise<void> {
    // After a failed position lookup that began at the city row, the city field is already open
    // for typing, so no picker is forced on the member. Every other failure opens the country
    // picker.
    const fail = (positionFailed: boolean) => {
      guarded({ showProgress: false });
      if (mounted.current && !(positionFailed && from === 'city')) openCountryPicker();
    };
    let reply;
    try {
      reply = await LocationService.geoLocationInfo();
    } catch (failure) {
      console.log('Location fill-in :', failure instanceof Error ? failure.message : failure);
      fail(true);
      return;
    }
    const address = addressFromGeocode(reply);
    // Both an unusable address and a country outside the accepted list lead to the picker, where a
    // listed country can be chosen.
    if (!address || !LocationService.ACCEPTED_COUNTRIES.includes(address.country)) {
      fail(false);
      return;
    }
    const code = String(LocationService.getCountryCodeByLabel(address.country));
    let results: CitySearchResult[];
    try {
      // Code '1' is searched by postal code and the others by town name, the same split as the
      // keyboard type of the city field.
      results = await LocationService.fetchCities(code === '1' ? address.postalCode : address.locality, code);
    } catch (failure) {
      console.log('Location fill-in search :', failure instanceof Error ? failure.message : failure);
      fail(false);
      return;
    }
    if (!mounted.current) return;
    if (results.length === 0) {
      fail(false);
      return;
    }
    // Read after the awaits, so an error raised while the position was being looked up is judged
    // as it stands now.
    const s = current.current;
    // The name comes from the geocoded address, but the id comes from the search result. `query`
    // and `typed` are set to the same name, so the field shows the town even when a postal code
    // was searched.
    set({
      city: address.locality,
      query: address.locality,
      typed: address.locality,
      country: address.country,
      locationId: results[0].id,
      selectedCountryCode: code,
      cityPlaceHolder: cityPlaceholderFor(code),
      showProgress: false,
      isCityInErrorState: false,
      error: cityErrorTexts(s).length > 0 ? undefined : s.error,
    });
  }

  // ---- city search ----
  const onSelectCity = (result: CitySearchResult) => {
    const s = current.current;
    const city = chosenCityText(result.city_display, s.country);
    const unitedStates = s.country === 'United States';
    // For the United States the field keeps the typed zip code and the city is shown on its own
    // line below; elsewhere the field itself takes the city's name. Where a country needs no
    // location id, the city text is stored in its place.
    set({
      city,
      query: unitedStates ? s.query : result.city_display,
      typed: unitedStates ? s.typed : result.city_display,
      locationId: LocationService.isLocationIdRequired(s.selectedCountryCode) ? result.id : city,
      hideSuggestionsList: true,
      isCityApiInProgress: false,
      isCityInErrorState: false,
      error: cityErrorTexts(s).length > 0 ? undefined : s.error,
      isCityFocused: false,
      currentScrollValueOffset: 0,
    });
    // Comes after the state is written, because hiding the keyboard ends the editing, and that
    // handler must already find the chosen city.
    Keyboard.dismiss();
    scrollToTop();
  };

  // Runs one search for the text left standing after the delay. The code is read once at the
  // start, so cleaning, validity check, request and comparison all use the same country.
  async function fetchCities(text: string): Promise<void> {
    const s = current.current;
    const code = s.selectedCountryCode;
    const searched = searchableText(text, code);
    const valid = isSearchValid(searched, code);
    // Storing the cleaned text before the request gives the reply something to be matched against.
    // The old city is dropped at once, so it cannot be submitted with new text. The result area
    // opens only for codes other than '1' with three or more characters: "Lon" opens it, "Lo" does
    // not.
    set({
      query: searched,
      city: undefined,
      isCityApiInProgress: valid,
      isCityInErrorState: false,
      error: valid && cityErrorTexts(s).length > 0 ? undefined : s.error,
      hideSuggestionsList: !(String(code) !== '1' && searched.length >= 3),
    });
    // Text not yet fit for a search is no error here; that is judged when editing ends.
    if (!valid) {
      scrollForSearch();
      return;
    }
    let results: CitySearchResult[] | undefined;
    try {
      // The result may be undefined, which the check below treats as no answer at all, unlike an
      // empty list, which means nothing was found.
      results = await citySearch.search(searched, code);
    } catch (failure) {
      console.log('City search failed :', failure instanceof Error ? failure.message : failure);
      guarded({ isCityApiInProgress: false });
      // Editing ended during the search, so onCityEnd held its message back. With the progress
      // flag now off, the same check can raise it, unless the member is in the field again.
      if (mounted.current && cityEndPending.current && !current.current.isCityFocused) markCityEnd();
      return;
    }
    // Only the reply for the text the field still holds counts.
    const now = current.current;
    // `query` changes when a newer search starts or the country changes; `typed` changes earlier,
    // while the next delay is still running. If 90210 was searched and the field now holds 9021,
    // the reply is dropped although `query` still matches.
    if (!mounted.current || results === undefined || now.query !== searched || searchableText(now.typed, code) !== searched) return;
    // The first result is taken without asking: the field is given no rows to list, so there is
    // nothing for the member to pick from.
    if (results.length > 0) {
      onSelectCity(results[0]);
    } else if (String(code) === '1') {
      set({ error: MESSAGES.ZIP, isCityInErrorState: true, city: undefined, isCityApiInProgress: false });
      if (!isIOS()) scrollToField();
    } else {
      set({ error: cityMessage('city'), hideSuggestionsList: true, isCityApiInProgress: false });
      scrollForSearch();
    }
  }

  const onCityChange = (typed: string) => {
    // The field follows each keystroke at once and only the search waits. Keystrokes at 0, 400 and
    // 800 ms lead to one search, at 1800 ms, with the last text.
    set({ typed });
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      fetchCities(typed).catch((failure: unknown) => console.log('City search failed :', failure));
    }, SEARCH_DELAY_MS);
  };

  const onCityFocus = () => {
    // Back in the field, a message held over from the previous edit is no longer due.
    cityEndPending.current = false;
    set(isIOS() ? { isCityFocused: true } : { isCityFocused: true, hideSuggestionsList: true });
  };

  // An invalid city shows its placeholder message; a running search may still choose one.
  const markCityEnd = () => {
    const s = current.current;
    // Remembers whether a search was still running, so that its failure can bring the check back
    // here. An empty reply sets its own message instead.
    cityEndPending.current = s.isCityApiInProgress;
    if (validateCity(s) || s.isCityApiInProgress) return;
    set({ error: cityFailureMessage(s.query, s.selectedCountryCode, s.cityPlaceHolder), isCityInErrorState: true });
  };

  const onCityEnd = () => {
    const s = current.current;
    // The focus flag must be off before the check, and the stored offset returns to zero because
    // the view normally scrolls back to the top.
    set({ isCityFocused: false, currentScrollValueOffset: 0 });
    markCityEnd();
    if (s.hideSuggestionsList) scrollToTop();
  };

  // ---- begin ----
  async function saveAndContinue(): Promise<void> {
    Analytics.track('BasicInfo', { screen: 'BasicInfo', description: 'Basic Information part has been completed' });
    // Disables Begin before anything is awaited, so a second tap during the navigation lookups
    // cannot send the form twice.
    set({ error: undefined, disabled: true });
    // Built once, so the copy that gets parked is the very one that was sent.
    const body = buildBasicInfoRequest(current.current);
    // Deliberately not awaited: the member moves on while the request runs. It counts as delivered
    // only with a reply of code 200; an ok result carrying another code is parked too.
    void new RestUtil().basicInfo(body, (ok, reply) => {
      // One that went through replaces an older copy still parked from an earlier try.
      if (!ok || !reply || (reply as ServerReply).code !== 200) void markApiRequestFailure(BASICINFO, body);
      else void markApiRequestSuccess(BASICINFO);
    });
    Apsalar.event('basic_info');
    logEvent('basic_info');
    await navigateTo(await getNavigationInfo());
  }

  // With no next screen known, the questionnaire is assumed. Only then is a second lookup made,
  // for the screen that follows it, with the photo upload as the fallback.
  async function getNavigationInfo(): Promise<{ next: string; afterQuestionnaire?: string }> {
    const next = (await AppUtils.getNextScreen(Routes.BasicInfo)) ?? QUESTIONNAIRE_NAVIGATOR;
    if (next !== QUESTIONNAIRE_NAVIGATOR) return { next };
    return { next, afterQuestionnaire: (await AppUtils.getNextScreen(QUESTIONNAIRE_NAVIGATOR)) ?? Routes.UploadPhotos };
  }

  async function navigateTo({ next, afterQuestionnaire }: { next: string; afterQuestionnaire?: string }): Promise<void> {
    if (next !== QUESTIONNAIRE_NAVIGATOR) {
      AppUtils.navigateOrReset(navigation as unknown as Navigator, next);
      return;
    }
    const stack = navigation as unknown as QuestionNavigation;
    // The questionnaire is run by the manager rather than opened as a route, so the way onward is
    // handed over as a callback.
    const manager = new QuestionManager(stack, () => AppUtils.navigateOrReset(stack, afterQuestionnaire ?? Routes.UploadPhotos));
    await manager.start(false, () => {
      // This screen can remain beneath the questions, so Begin is made usable again for a member
      // who comes back, a second after the manager calls.
      setTimeout(() => guarded({ disabled: false }), 1000);
    });
  }

  const begin = async () => {
    const online = await AppUtils.isConnected();
    if (!mounted.current) return;
    // Offline, nothing is tracked, sent or parked, and the entries stay. Reconnecting only hides
    // the banner; the member has to press Begin again.
    if (!online) {
      set({ disconnected: true });
      return;
    }
    set({ disconnected: false });
    await saveAndContinue();
  };

  function rowAction(action: 'gender' | 'lookFor' | 'birthday' | 'country'): void {
    if (action === 'gender') set({ picker: 'gender' });
    else if (action === 'lookFor') set({ picker: 'lookFor' });
    else if (action === 'birthday') openDateDialog();
    else locationAlert('country');
  }

  // Rendering goes by the React state, not the ref, so that one pass shows a single consistent
  // snapshot.
  const s = state;
  const message = getErrorState(s.error, s, cityFailureMessage(s.query, s.selectedCountryCode, s.cityPlaceHolder));
  const valid = validateAll(s);
  // Valid entries alone are not enough: Begin waits until editing has ended, so that the
  // end-of-edit checks have had their say.
  const beginShown = valid && !s.isNameFocused && !s.isCityFocused && s.isKeyboardHide;

  // A busy row cannot be tapped and shows a spinner in place of the arrow; only the country row
  // uses this, during a location fill-in.
  const row = (text: string, action: 'gender' | 'lookFor' | 'birthday' | 'country', testID: string, busy = false) => (
    <TouchableOpacity style={styles.row} onPress={() => rowTap(() => rowAction(action))} disabled={busy} testID={testID}>
      <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
      {busy ? <ActivityIndicator color="white" testID="country-progress" /> : <Text style={styles.glyph}>{Icons.DROP_DOWN}</Text>}
    </TouchableOpacity>
  );

  return (
    <ImageBackground source={BACKGROUND} style={styles.root} resizeMode="cover" testID="basic-info">
      <View style={styles.layer}>
        <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" hideiOS />
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="always"
          scrollEnabled={!s.isCityFocused && s.hideSuggestionsList}
          onScroll={(event) => {
            // The offset feeds the keyboard calculation in onKeyboardWillShow and is recorded only
            // while the whole form is valid.
            if (validateAll(current.current)) set({ currentScrollValueOffset: event.nativeEvent.contentOffset.y });
          }}
          scrollEventThrottle={100}
        >
          <Text style={styles.heading}>Basic Information</Text>
          <ShadowTextInput
            style={styles.field}
            value={s.name}
            placeholder="Name"
            placeholderTextColor="rgba(255, 255, 255, 0.7)"
            maxLength={NAME_MAX_LENGTH}
            autoCorrect={false}
            autoFocus
            onChangeText={onNameChange}
            onFocus={() => set({ isNameFocused: true })}
            onBlur={onNameEnd}
            testID="name-field"
          />
          {row(s.gender, 'gender', 'gender-row')}
          {row(s.lookForGender, 'lookFor', 'look-for-row')}
          {row(s.dobText, 'birthday', 'birthday-row')}
          {row(s.country, 'country', 'country-row', s.showProgress)}
          {s.isLocationDialogShown ? (
            <AutocompleteInput<CitySearchResult>
              ref={cityField}
              data={[]}
              renderItem={() => null}
              hideResults={s.hideSuggestionsList}
              containerStyle={styles.field}
              value={s.typed}
              placeholder={s.cityPlaceHolder}
              keyboardType={s.selectedCountryCode === '1' ? 'numeric' : 'default'}
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus={s.isCityAutoFocus}
              editable={!s.showProgress}
              inProgress={s.isCityApiInProgress}
              onChangeText={onCityChange}
              onFocus={onCityFocus}
              onBlur={onCityEnd}
              testID="city-field"
            />
          ) : (
            <TouchableOpacity onPress={() => rowTap(() => locationAlert('city'))} testID="city-placeholder">
              <View pointerEvents="none">
                <ShadowTextInput style={styles.field} editable={false} value="" placeholder={s.cityPlaceHolder} placeholderTextColor="rgba(255, 255, 255, 0.7)" />
              </View>
            </TouchableOpacity>
          )}
          {s.country === 'United States' && s.city ? (
            <Text style={styles.place} testID="chosen-place">
              {'🏡 '}
              {"Oh, you're in "}
              {s.city}
            </Text>
          ) : null}
          {message ? (
            <Text style={styles.error} testID="basic-info-error">
              {message}
            </Text>
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <NextButton text="Begin" visible={beginShown} disabled={s.disabled} onPress={() => void begin()} />
        </View>
        <ConnectivityBanner visible={s.disconnected} onConnected={() => set({ disconnected: false })} />
        {s.toastVisible ? (
          <View pointerEvents="none" style={[styles.toast, { top: isIOS() ? 20 : 10 }]} testID="permission-toast">
            <Text style={styles.toastText}>Please enable location permission in settings</Text>
          </View>
        ) : null}
      </View>
      <PickerDialog
        visible={s.picker === 'gender'}
        items={GENDER_ITEMS}
        selectedValue={s.onLoadGender ? undefined : s.gender}
        onOkClick={chooseGender}
        onCancelClick={cancelGender}
      />
      <PickerDialog
        visible={s.picker === 'lookFor'}
        items={LOOK_FOR_ITEMS}
        selectedValue={s.onLoadLookForGender ? undefined : s.lookForGender}
        onOkClick={chooseLookFor}
        onCancelClick={cancelLookFor}
      />
      <PickerDialog
        visible={s.picker === 'country'}
        items={LocationService.countries}
        selectedValue={s.selectedCountryCode}
        onOkClick={chooseCountry}
        onCancelClick={() => set({ picker: undefined })}
      />
      <DateDialog
        visible={s.dateDialogVisible}
        date={s.dobDate ?? DEFAULT_DIALOG_DATE}
        maximumDate={latestBirthday()}
        onPick={onDatePicked}
        onDismiss={onDateDismissed}
      />
    </ImageBackground>
  );
}

/**
 * The footer lies over the scroll area, 32 from the bottom, so the content ends with 120 of
 * padding to let the last message scroll clear of Begin.
 */
const styles = StyleSheet.create({
  // Laid out against the card, not grown by its content: the content scrolls within the screen.
  // The size is given so the picture takes it too, not the file's own 300 by 300.
  root: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  layer: { flex: 1, backgroundColor: '#2364AAE6' },
  scroll: { flex: 1 },
  content: { paddingTop: 40, paddingBottom: 120 },
  heading: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 24, textAlign: 'center', marginBottom: 20 },
  field: { marginLeft: 8, marginRight: 8, marginTop: 8 },
  row: {
    height: 56,
    marginLeft: 8,
    marginRight: 8,
    marginTop: 8,
    paddingLeft: 16,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderBottomWidth: 1,
    borderColor: 'white',
  },
  rowText: { flex: 1, color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 20 },
  glyph: { color: 'white', fontFamily: Fonts.ICONS, fontSize: 18 },
  place: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 18, textAlign: 'center', marginTop: 16 },
  error: { color: '#ec4367', fontFamily: Fonts.LATO_BOLD, fontSize: 16, textAlign: 'center', marginTop: 16, marginLeft: 16, marginRight: 16 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 32 },
  toast: { position: 'absolute', left: 0, right: 0, height: 35, justifyContent: 'center', backgroundColor: 'rgba(222, 90, 116, 0.9)' },
  toastText: { color: 'white', textAlign: 'center' },
});
