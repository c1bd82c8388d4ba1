/*
 * Shows a modal sheet from which one message filter is picked, over a backdrop that darkens the
 * space above it. The parent owns visibility through filtersVisible, while this component owns the
 * fade and tells the parent to hide it after the fade has ended. The cross, the backdrop, the back
 * button and the choice of an option all go through the same closeDialog. A choice goes straight
 * to the store, so the list behind is already changing while the sheet closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../app/store';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import { fetchHiddenUsers, setFilter } from './MessageListActions';
import { FILTERS, isPremiumUser, type FilterEntry } from './MessageListRules';
import type { MessageFilter } from './MessagingTypes';
import Separator from './Separator';

export const FADE_IN_MS = 50;
export const FADE_OUT_MS = 100;

/**
 * What the sheet hands down to each option. The store calls arrive as plain functions, so the
 * parts below the dialog need no access to the store.
 */
type SheetInputs = {
  filter: MessageFilter;
  closeDialog: () => void;
  setFilter: (filter: MessageFilter) => void;
  fetchHiddenUsers: () => void;
  premiumUser: boolean;
};

/**
 * The backdrop takes the height the sheet leaves free, so a tap on the sheet itself doesn't close
 * it.
 */
export function FilterBackdrop({ backgroundColor, closeDialog }: {
  backgroundColor: Animated.AnimatedInterpolation<string>;
  closeDialog: () => void;
}) {
  return (
    <Animated.View style={[styles.backdrop, { backgroundColor }]}>
      <Pressable style={styles.fill} onPress={closeDialog} testID="filter-backdrop" accessibilityLabel="Close filters" />
    </Animated.View>
  );
}

export function FilterSheetHeader({ closeDialog }: { closeDialog: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>Filter By:</Text>
      <TouchableOpacity onPress={closeDialog} style={styles.close} accessibilityRole="button" testID="filter-close">
        <Text style={styles.closeGlyph}>{Icons.CROSS}</Text>
      </TouchableOpacity>
    </View>
  );
}

export function FilterOption({ option, selected, ...sheet }: SheetInputs & { option: FilterEntry; selected: boolean }) {
  // Closing starts first but does not block: the fade takes 100 ms while the filter is dispatched
  // at once. Hidden members are loaded on choosing that option, after the filter is set, and for
  // premium members only; others get the pane's upsell, which needs no rows. Choosing Hidden again
  // while it is selected loads them again.
  const choose = () => {
    sheet.closeDialog();
    sheet.setFilter(option.value);
    if (option.value === 'HIDDEN' && sheet.premiumUser) sheet.fetchHiddenUsers();
  };
  return (
    <TouchableOpacity
      onPress={choose}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`filter-option-${option.value}`}
      style={[styles.option, selected && styles.selectedOption]}>
      <Text style={[styles.optionText, selected && styles.selectedText]}>{option.label}</Text>
      {selected ? <Text style={styles.check}>{Icons.TICK}</Text> : null}
    </TouchableOpacity>
  );
}

/**
 * Separators go before every option but the first, so four filters get three lines. The filter
 * value serves as key and must stay unique in FILTERS.
 */
export function FilterSheet(sheet: SheetInputs) {
  return (
    <View style={styles.sheet} testID="filter-sheet">
      <FilterSheetHeader closeDialog={sheet.closeDialog} />
      {FILTERS.map((option, index) => (
        <View key={option.value}>
          {index > 0 ? <Separator /> : null}
          <FilterOption {...sheet} option={option} selected={option.value === sheet.filter} />
        </View>
      ))}
    </View>
  );
}

// The bottom sheet of filters. Its backdrop fades in once the sheet is up and fades out before the
// sheet slides away.
export default function FilterDialog({ filtersVisible, toggleFilterDialog }: {
  filtersVisible: boolean;
  toggleFilterDialog: (visible: boolean) => void;
}) {
  const dispatch = useDispatch<AppDispatch>();
  const filter = useSelector((state: RootState) => state.chat.messages.filter);
  const premiumUser = useSelector((state: RootState) => isPremiumUser(state.chat.messages.premiumUser));
  // The lazy initialiser creates one Animated.Value for the component's life; a new one on each
  // render would lose the running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  // Set from the first close request until the sheet is next shown. A ref, because it must be
  // readable at once by a second tap and needs no redraw.
  const closing = useRef(false);

  // Puts the backdrop back to clear whenever the dialog is hidden, also if the parent hid it
  // without a fade, so the next opening doesn't slide up already dark.
  useEffect(() => {
    if (!filtersVisible) opacity.setValue(0);
  }, [filtersVisible, opacity]);

  const fadeIn = () => {
    closing.current = false;
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  };

  // Further close requests during the fade are dropped, so two quick taps on the cross start one
  // animation and report to the parent once. The parent hears of it from the animation's callback;
  // telling it earlier would start the slide before the backdrop is clear.
  const closeDialog = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }).start(() =>
      toggleFilterDialog(false),
    );
  };

  // Maps the animated number to black of varying alpha: 0 is clear, 0.5 gives alpha 0.25 and 1
  // gives 0.5.
  const backgroundColor = opacity.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.5)'] });

  return (
    <Modal visible={filtersVisible} transparent animationType="slide" onShow={fadeIn} onRequestClose={closeDialog}>
      <View style={styles.window}>
        <FilterBackdrop backgroundColor={backgroundColor} closeDialog={closeDialog} />
        <FilterSheet
          filter={filter}
          closeDialog={closeDialog}
          setFilter={(value) => dispatch(setFilter(value))}
          fetchHiddenUsers={() => void dispatch(fetchHiddenUsers(false))}
          premiumUser={premiumUser}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  backdrop: { flex: 1 },
  sheet: { backgroundColor: 'white' },
  header: { backgroundColor: Colors.secondary, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: 'white', fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  close: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  closeGlyph: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'white',
  },
  selectedOption: { backgroundColor: '#4B98EC' },
  optionText: { color: Colors.secondary, fontWeight: 'bold', fontSize: 24 },
  selectedText: { color: 'white' },
  check: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white' },
});
