/*
 * Draws one deal breaker preference and saves or removes it on the server. The tag picks the
 * control: a slider for age and distance, two rows for smoking, tickable rows otherwise. Edits
 * stay in the card's local state until Save is pressed, while switching off goes through the same
 * save path at once as a removal. That path checks membership, then the connection, then sends,
 * and the judged reply decides between a confirmation, an alert and an inline notice. The parent
 * owns the loading state, the confirmation and the premium screen, which the card reaches through
 * callbacks.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';

import AppUtils from '../app/services/AppUtils';
import RestUtil from '../app/services/RestUtil';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { useStillMounted } from '../app/widgets/useStillMounted';
import { showAlert } from '../platform/AlertHost';
import {
  ageSelectorText,
  cardBounds,
  CHECK_ALL_THAT_APPLY,
  chooseSmoking,
  confirmationArgs,
  initialCardState,
  isSelectedOrNot,
  judgeSave,
  listRows,
  locataionSelectorText,
  NOT_SMOKE,
  onMultiSelected as withTappedId,
  otherSelectorText,
  resetCard,
  saveButtonState,
  saveRecord,
  SMOKE,
  smokingSelectorText,
  switchedOn,
  valueLine,
  type DealBreakerCardState,
  type DealBreakerOptions,
  type DealBreakerPreferences,
  type OptionId,
  type SmokingChoice,
} from './DealBreakerCardRules';
import DealBreakerSwitch from './DealBreakerSwitch';
import { DealBreakerTags } from './DealBreakerTags';
import RangeSlider from './RangeSlider';
import SelectableOptionRow from './SelectableOptionRow';

export interface DealBreakerCardProps {
  tag: string;
  title: string;
  subtitle: string;
  /**
   * Tested only for truthiness when saving; a falsy value keeps every save and removal off the
   * network.
   */
  premiumUser: unknown;
  gender: unknown;
  data: DealBreakerOptions | undefined;
  /**
   * Read only when the card mounts, so a parent that has a newer preference must remount the card,
   * for instance with a new key, to show it.
   */
  preference: DealBreakerPreferences | undefined;
  /**
   * Called after a successful save, not after a removal.
   */
  showConfimation: (tag: string, first: OptionId, second: OptionId) => void;
  setLoading: (flag: boolean) => void;
  setNonPremiumScreenVisiblity: (flag: boolean) => void;
}

const SLIDER_COLOURS = {
  defaultTrackColor: 'rgba(0, 0, 0, 0.14)',
  rangeColor: '#4b98ec',
  leftThumbColor: '#FAFAFA',
  rightThumbColor: '#FAFAFA',
};
/**
 * The width the slider cannot use: the card's 16 margin on both sides plus the two end labels, 32
 * + 35 + 35 = 102 for age and 32 + 35 + 50 = 117 for distance. In a 390 wide window the tracks are
 * 288 and 273. Change these together with the widths in the styles below.
 */
const AGE_TRACK_INSET = 102;
const DISTANCE_TRACK_INSET = 117;
export const SAVE_REFUSED_TITLE = 'Not saved';
export const SAVE_REFUSED_TEXT = 'Your deal breaker was not saved.';
export const NOT_SAVED_TEXT = 'Not saved. Please try again.';

// One deal breaker: a title, a Yes/No switch and, while it is on, the tag's control and Save.
export default function DealBreakerCard(props: DealBreakerCardProps) {
  const { tag, title, subtitle, premiumUser, gender, data, preference } = props;
  const { width: windowWidth } = useWindowDimensions();
  const mounted = useStillMounted();
  const dispatch = useDispatch();
  // A save that got no answer: the card keeps what the member set and says it was not saved.
  const [notSaved, setNotSaved] = useState(false);
  // The state initialiser runs once, so the bounds and rows come from the first render's data;
  // options that arrive later do not alter a mounted card.
  const [bounds] = useState(() => cardBounds(tag, data));
  const [rows] = useState(() => listRows(tag, data));
  const [state, setState] = useState<DealBreakerCardState>(() =>
    initialCardState(tag, premiumUser, bounds, preference),
  );
  // Merges an edit into the newest state and drops the saved mark, since the values on show are
  // then no longer the ones last saved.
  const change = (update: Partial<DealBreakerCardState>) => {
    setNotSaved(false);
    setState((now) => ({ ...now, ...update, saveStatus: false }));
  };

  // `remove` takes the deal breaker away; otherwise what the card shows is saved.
  const savePreference = (remove: boolean) => {
    // Without premium nothing is sent: switching off just resets the card locally, while pressing
    // Save opens the premium screen and leaves the choices as they are.
    if (!premiumUser) {
      if (remove) setState(resetCard(bounds));
      else props.setNonPremiumScreenVisiblity(true);
      return;
    }
    // The values at the moment of the press. The same snapshot feeds the request, the state set
    // after success and the confirmation, so all three agree.
    const shown = state;
    setNotSaved(false);
    props.setLoading(true);
    // Offline nothing is sent: the screen's banner says why (the check puts it in the store).
    void AppUtils.isConnected(dispatch).then((online) => {
      // The card may have gone while the check ran; after that neither its state nor the parent's
      // callbacks are touched.
      if (!mounted.current) return;
      if (online) send(shown, remove);
      else props.setLoading(false);
    });
  };

  // Defined below its caller, which works because savePreference runs only on a press, after the
  // whole render has assigned both.
  const send = (shown: DealBreakerCardState, remove: boolean) => {
    void new RestUtil().saveDealBreaker(saveRecord(tag, shown, remove), (ok, reply) => {
      if (!mounted.current) return;
      const outcome = judgeSave(ok, reply);
      // The card resets only once the removal is confirmed, so until then, and after a failed
      // removal, the switch stays on with its values.
      if (outcome.saved && remove) {
        setState(resetCard(bounds));
      } else if (outcome.saved) {
        setState({ ...shown, saveStatus: true });
        props.showConfimation(...confirmationArgs(tag, shown));
      } else if (outcome.refusal !== undefined) {
        // An empty refusal still counts as a refusal: '' passes the undefined test and the alert
        // falls back to the standard text.
        showAlert(SAVE_REFUSED_TITLE, outcome.refusal || SAVE_REFUSED_TEXT);
      } else if (!ok) {
        setNotSaved(true);
        // Checks the connection again, as it may have dropped after the first check passed.
        void AppUtils.isConnected(dispatch);
      }
      props.setLoading(false);
    });
  };

  // Switching on is local and sends nothing until Save; switching off asks for removal straight
  // away.
  const onSwitch = (on: boolean) => {
    setNotSaved(false);
    if (on) setState(switchedOn(bounds));
    else savePreference(true);
  };

  // Works from the newest state instead of going through change, because the new id list is built
  // from the previous one and two quick taps must both count.
  const onMultiSelected = (chosen: boolean, id: OptionId) => {
    setNotSaved(false);
    setState((now) => ({ ...now, selectedIds: withTappedId(now.selectedIds, chosen, id), saveStatus: false }));
  };

  const generateListView = (id: string, label: string) => (
    <SelectableOptionRow
      key={id}
      value={label}
      selected={isSelectedOrNot(state.selectedIds, id)}
      onSelected={(chosen) => onMultiSelected(chosen, id)}
    />
  );

  // Ignores the row's own chosen flag: chooseSmoking works out the result from the current choice
  // and the tapped one.
  const smokingRow = (choice: SmokingChoice, label: string) => (
    <SelectableOptionRow
      value={label}
      selected={state.smoking === choice}
      onSelected={() => change({ smoking: chooseSmoking(state.smoking, choice) })}
    />
  );

  // Age uses two thumbs kept at least 4 apart; distance uses a single picker, and its upper end
  // reads 'Any' instead of the number.
  const ageLocataionView = () => {
    const age = tag === DealBreakerTags.TAG_AGE;
    return (
      <View>
        <Text style={styles.valueLine}>{valueLine(tag, state, bounds)}</Text>
        <View style={styles.sliderRow}>
          <Text style={[styles.endLabel, styles.ageEnd]}>{bounds.min}</Text>
          <RangeSlider
            {...SLIDER_COLOURS}
            minValue={bounds.min}
            maxValue={bounds.max}
            leftValue={state.leftValue}
            rightValue={state.rightValue}
            minSpace={age ? 4 : 0}
            allowSameValues={!age}
            singlePicker={!age}
            trackWidth={windowWidth - (age ? AGE_TRACK_INSET : DISTANCE_TRACK_INSET)}
            circle={false}
            showNumber={false}
            pickerWidth={16}
            pickerHeight={40}
            trackHeight={18}
            onLeftValueChange={(leftValue) => change({ leftValue })}
            onRightValueChange={(rightValue) => change({ rightValue })}
          />
          <Text style={[styles.endLabel, age ? styles.ageEnd : styles.distanceEnd]}>{age ? bounds.max : 'Any'}</Text>
        </View>
      </View>
    );
  };

  // Any tag without a case of its own gets the option list, so a new list tag needs no change
  // here, but a new kind of control does, and prompt needs the matching case.
  const control = () => {
    switch (tag) {
      case DealBreakerTags.TAG_AGE:
      case DealBreakerTags.TAG_LOCATION:
        return ageLocataionView();
      case DealBreakerTags.TAG_SMOKING:
        return (
          <View>
            {smokingRow(SMOKE, 'Smokes')}
            {smokingRow(NOT_SMOKE, "Doesn't Smoke")}
          </View>
        );
      default:
        return <View>{rows.map((row) => generateListView(row.id, row.label))}</View>;
    }
  };

  const prompt = () => {
    switch (tag) {
      case DealBreakerTags.TAG_AGE:
        return ageSelectorText(gender);
      case DealBreakerTags.TAG_LOCATION:
        return locataionSelectorText(gender);
      case DealBreakerTags.TAG_SMOKING:
        return smokingSelectorText(gender);
      default:
        return `${otherSelectorText(gender)}\n${CHECK_ALL_THAT_APPLY}`;
    }
  };

  // Drives the button's fill, label and disabled state together. Only 'disabled' blocks the press,
  // so a saved card can be saved again.
  const button = saveButtonState(tag, state);

  return (
    <View style={styles.card} testID={`deal-breaker-card-${tag}`}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <DealBreakerSwitch value={state.selected} onValueChange={onSwitch} />
      </View>
      {state.selected ? (
        <View>
          <Text style={styles.prompt}>{prompt()}</Text>
          {control()}
          <TouchableOpacity
            accessibilityRole="button"
            aria-disabled={button === 'disabled'}
            disabled={button === 'disabled'}
            onPress={() => savePreference(false)}
            style={[styles.save, SAVE_FILL[button]]}>
            <Text style={[styles.saveText, { color: button === 'disabled' ? Colors.placeholder : 'white' }]}>
              {button === 'saved' ? 'Saved!' : 'Save'}
            </Text>
          </TouchableOpacity>
          {notSaved ? (
            <Text style={styles.notSaved} testID={`deal-breaker-not-saved-${tag}`}>
              {NOT_SAVED_TEXT}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keyed by the results of saveButtonState; a new result needs an entry here or the button has no
 * fill.
 */
const SAVE_FILL = {
  saved: { backgroundColor: '#29968b' },
  disabled: { backgroundColor: '#eaeaea' },
  ready: { backgroundColor: '#2364aa' },
};

/**
 * The slider row's -16 margin cancels the card's padding of 16, which is why the track insets
 * count the card's margin but not its padding.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  headingText: {
    flex: 1,
    marginRight: 8,
  },
  title: {
    fontFamily: Fonts.LATO_BOLD,
    fontWeight: 'bold',
    fontSize: 24,
    color: Colors.secondary,
  },
  subtitle: {
    marginTop: 4,
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 16,
    color: Colors.subtext,
  },
  notSaved: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 16,
    color: Colors.error,
  },
  prompt: {
    marginTop: 16,
    marginBottom: 8,
    textAlign: 'center',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 16,
    color: Colors.subtext,
  },
  valueLine: {
    textAlign: 'center',
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 20,
    color: Colors.secondary,
    marginBottom: 8,
  },
  sliderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: -16,
  },
  endLabel: {
    textAlign: 'center',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 14,
    color: Colors.subtext,
  },
  ageEnd: {
    width: 35,
  },
  distanceEnd: {
    width: 50,
  },
  save: {
    marginTop: 16,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: {
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 24,
  },
});
