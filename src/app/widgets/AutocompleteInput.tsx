/*
 * Draws a text field and, while there is data and the owner does not hide it, a scrolling list of
 * suggestions under it. Nothing is filtered here: typing reaches the owner through the field's own
 * props, and the owner hands new data back. The component keeps no state, so whether the list
 * shows is worked out on each render and then reported through `onShowResults`.
 */
import { forwardRef, useEffect, useRef, type ComponentType, type ReactElement, type Ref } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isIOS } from '../../platform/platform';
import ShadowTextInput, { type ShadowTextInputHandle, type ShadowTextInputProps } from './ShadowTextInput';

export type AutocompleteInputProps<T> = ShadowTextInputProps & {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  ItemSeparatorComponent?: ComponentType;
  hideResults?: boolean;
  // Told after every drawing whether suggestions show.
  onShowResults?: (showing: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  listContainerStyle?: StyleProp<ViewStyle>;
};

const FIELD_HEIGHT = 55;
const SIDE = 20;
/**
 * The list is pulled up over the field's lower edge by this much; on iOS its top lies at 55 - 10 =
 * 45.
 */
const OVERLAP = 10;

// A text field with suggestions under it. The field is a ShadowTextInput; the ref reaches it, so
// owners get the inner text input as `shadowTextInputRef`.
function AutocompleteInputImpl<T>(
  {
    data,
    renderItem,
    keyExtractor,
    ItemSeparatorComponent,
    hideResults,
    onShowResults,
    containerStyle,
    inputContainerStyle,
    listContainerStyle,
    ...fieldProps
  }: AutocompleteInputProps<T>,
  ref: Ref<ShadowTextInputHandle>,
) {
  const list = useRef<FlatList<T>>(null);
  const showing = !hideResults && data.length > 0;

  // Without a dependency list this runs after each render. A handler that sets state must settle
  // on an equal value, or owner and widget keep rendering each other.
  useEffect(() => {
    onShowResults?.(showing);
  });

  // Arrays are compared by identity, so an owner that rebuilds `data` while rendering sends the
  // list back to its first row each time.
  useEffect(() => {
    if (showing) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [data, showing]);

  return (
    <View style={[styles.container, containerStyle]}>
      <View style={inputContainerStyle}>
        <ShadowTextInput
          ref={ref}
          placeholderTextColor="rgba(255, 255, 255, 0.7)"
          underlineColorAndroid="transparent"
          {...fieldProps}
        />
      </View>
      {showing ? (
        <View
          style={[
            styles.list,
            { width: Dimensions.get('window').width - 2 * SIDE },
            isIOS() ? styles.listOver : styles.listInFlow,
            listContainerStyle,
          ]}
          testID="autocomplete-results"
        >
          <FlatList
            ref={list}
            data={data}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            ItemSeparatorComponent={ItemSeparatorComponent}
            keyboardShouldPersistTaps="always"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * forwardRef drops the type parameter; the cast restores it, so `renderItem` is still checked
 * against the items of `data`.
 */
const AutocompleteInput = forwardRef(AutocompleteInputImpl) as <T>(
  props: AutocompleteInputProps<T> & { ref?: Ref<ShadowTextInputHandle> },
) => ReactElement;

export default AutocompleteInput;

const styles = StyleSheet.create({
  container: { zIndex: 1 },
  list: { backgroundColor: 'white', maxHeight: 250, marginHorizontal: SIDE },
  // Laid over the content below the field on iOS; part of the layout elsewhere.
  listOver: { position: 'absolute', top: FIELD_HEIGHT - OVERLAP, left: 0 },
  listInFlow: { marginTop: -OVERLAP },
});
