/*
 * Shows city suggestions in an overlay, placed against a text field that is measured on the page.
 * Newly visible items, or a keyboard that has finished opening or closing, lead to `place`, which
 * measures the field, lets `placeSuggestions` choose side and size, and then sets position, rows
 * and visibility together. Measuring answers through a callback, so refs carry the newest props,
 * the keyboard height and the waiting timer across renders.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isIOS } from '../../platform/platform';
import AppUtils from '../services/AppUtils';
import type { CitySearchResult } from '../services/LocationService';
import { measureAnchor, type Measurable } from './CitySuggestionAnchor';
import { placeSuggestions, type SuggestionPlacement } from './CitySuggestionPlacement';

/**
 * A list with another tag, or with none, is never placed and so never shows.
 */
export const LOCATION_CITY_TAG = 'LocationCity';

type CitySuggestionListProps = {
  tag?: string;
  textRef?: RefObject<Measurable | null> | Measurable | null;
  items: readonly CitySearchResult[];
  visible: boolean;
  onItemClick: (item: CitySearchResult) => void;
  style?: StyleProp<ViewStyle>;
};

const PLACE_DELAY_MS = 100;
const ANDROID_KEYBOARD_PLACE_DELAY_MS = 500;

/**
 * Owners may pass the field itself or a ref to it; a ref object has no `measure`, which tells the
 * two apart. Null means the field is not there yet, and nothing is placed.
 */
function fieldOf(textRef: CitySuggestionListProps['textRef']): Measurable | null {
  if (!textRef) return null;
  return 'measure' in textRef ? textRef : textRef.current;
}

function Separator() {
  return <View style={styles.separator} />;
}

// Suggestions of cities laid over the page, above or below their text field, away from the keyboard.
export default function CitySuggestionList({ tag, textRef, items, visible, onItemClick, style }: CitySuggestionListProps) {
  const [dialogVisible, setDialogVisible] = useState(false);
  const [shownItems, setShownItems] = useState(items);
  const [placement, setPlacement] = useState<SuggestionPlacement>({ kind: 'hidden' });
  const [inputs, setInputs] = useState({ visible, items });
  const keyboardHeight = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ tag, textRef, items, visible });
  const mounted = useRef(true);
  const list = useRef<FlatList<CitySearchResult>>(null);
  const overlay = useRef<View>(null);

  // New inputs that hide the list hide it at once.
  if (inputs.visible !== visible || inputs.items !== items) {
    // Setting state during render makes React render again at once. Recording the new pair first
    // is what makes the condition false on that second pass. While the list stays visible, the old
    // rows remain until the next placement.
    setInputs({ visible, items });
    if (!visible) {
      setDialogVisible(false);
      setShownItems(items);
    }
  }

  // `place` is created once and would otherwise see only the props of the first render.
  useEffect(() => {
    latest.current = { tag, textRef, items, visible };
  });

  const place = useCallback(() => {
    clearTimeout(pending.current);
    const field = fieldOf(latest.current.textRef);
    if (latest.current.tag !== LOCATION_CITY_TAG || !field) return;
    measureAnchor(field, overlay.current, (anchor) => {
      // The measurement can answer after the list has left the screen.
      if (!mounted.current) return;
      // On iOS with a window of 800, a keyboard of 300 and a field at y 400, 100 remains below the
      // field's top. As 400 is more than 100, the list goes above, with its bottom at 100 + 15 =
      // 115.
      const next = placeSuggestions({
        ...anchor,
        keyboardHeight: keyboardHeight.current,
        ios: isIOS(),
        toolbarHeight: AppUtils.TOOLBAR_HEIGHT,
        statusHeight: AppUtils.STATUS_HEIGHT,
      });
      setPlacement(next);
      setShownItems(latest.current.items);
      // The owner's choice to hide the list holds wherever the list would go.
      setDialogVisible(next.kind !== 'hidden' && latest.current.visible);
    });
  }, []);

  // At most one placement waits; a newer one replaces it.
  const schedule = useCallback(
    (delay: number) => {
      clearTimeout(pending.current);
      // With a delay of 100 ms, items arriving at 0 and at 60 ms cause one placement, at 160 ms.
      pending.current = setTimeout(place, delay);
    },
    [place],
  );

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode can run the cleanup and then this
    // effect again on the same refs.
    mounted.current = true;
    const hide = () => setDialogVisible(false);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => {
        hide();
        // The height must be stored before `place` runs, since the room for the list is computed
        // from it.
        keyboardHeight.current = event.endCoordinates.height;
        if (isIOS()) place();
        else schedule(ANDROID_KEYBOARD_PLACE_DELAY_MS);
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        hide();
        keyboardHeight.current = 0;
        place();
      }),
      Keyboard.addListener('keyboardWillShow', hide),
      Keyboard.addListener('keyboardWillHide', hide),
    ];
    return () => {
      mounted.current = false;
      clearTimeout(pending.current);
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [place, schedule]);

  // A new `items` array restarts the wait even if its contents are equal.
  useEffect(() => {
    if (visible) schedule(PLACE_DELAY_MS);
    else clearTimeout(pending.current);
  }, [visible, items, schedule]);

  const shown = dialogVisible && placement.kind !== 'hidden';
  // A list above the field is held by its bottom edge, so it grows upward with its rows; one below
  // is held by its top. The corners away from the field are rounded.
  const position: ViewStyle | undefined = !shown
    ? undefined
    : placement.kind === 'above'
      ? { bottom: placement.bottom, borderTopLeftRadius: 10, borderTopRightRadius: 10 }
      : { top: placement.top, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 };

  return (
    <View ref={overlay} pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.overlay, style]}>
      {shown ? (
        <View
          style={[styles.list, position, { left: placement.left, width: placement.width, maxHeight: placement.maxHeight }]}
          testID="city-suggestions"
        >
          <FlatList
            ref={list}
            data={shownItems}
            keyExtractor={(item) => String(item.id)}
            keyboardShouldPersistTaps="always"
            ItemSeparatorComponent={Separator}
            onLayout={() => {
              if (shownItems.length > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
            }}
            renderItem={({ item }) => (
              <TouchableOpacity
                onPress={() => {
                  // Choosing a row hides the list even if the owner leaves `visible` true; it
                  // returns only with the next placement.
                  onItemClick(item);
                  setDialogVisible(false);
                }}
                testID={`city-suggestion-${item.id}`}
              >
                <Text style={styles.rowText}>{item.city_display}</Text>
              </TouchableOpacity>
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { zIndex: 1000, elevation: 10 },
  list: {
    position: 'absolute',
    backgroundColor: 'white',
    borderWidth: 0.5,
    borderColor: '#CCCCCC',
    overflow: 'hidden',
  },
  separator: { height: 1, backgroundColor: '#CCCCCC' },
  rowText: { fontSize: 15, padding: 20 },
});
