import { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Fonts } from './Fonts';
import { noFocusRing } from './FocusRing';
import { Icons } from './Icons';

/**
 * The input's own style prop is removed, because here `style` means the box and the inner input's
 * look is fixed.
 */
export type ShadowTextInputProps = Omit<TextInputProps, 'style'> & {
  // Added to the outer box.
  style?: StyleProp<ViewStyle>;
  /**
   * Thickness of the bottom border; 0 or nothing gives 1.
   */
  shadowWidth?: number;
  isClearAvailable?: boolean;
  /**
   * Called on a touch of the clear button, which does not change the text itself; the owner must
   * do that.
   */
  onClear?: () => void;
  inProgress?: boolean;
};

// Owners focus or measure the inner text input through `shadowTextInputRef`.
export type ShadowTextInputHandle = { readonly shadowTextInputRef: TextInput | null };

// The translucent text box of the blue onboarding pages.
const ShadowTextInput = forwardRef<ShadowTextInputHandle, ShadowTextInputProps>(function ShadowTextInput(
  { style, shadowWidth, isClearAvailable, onClear, inProgress, ...inputProps },
  ref,
) {
  const input = useRef<TextInput>(null);
  // The handle is made once, hence the empty dependency list, and owners may keep it.
  useImperativeHandle(
    ref,
    () => ({
      // Being a getter, it looks up the input at each access. A plain property would keep whatever
      // the ref held when the handle was made. It gives null while no input is mounted.
      get shadowTextInputRef() {
        return input.current;
      },
    }),
    [],
  );
  return (
    <View style={[styles.box, { borderBottomWidth: shadowWidth || 1 }, style]} testID="shadow-text-input-box">
      <TextInput ref={input} {...inputProps} style={styles.input} />
      {isClearAvailable ? (
        <TouchableOpacity style={styles.clearArea} onPress={onClear} testID="shadow-text-input-clear">
          <View style={styles.clearDisc}>
            <Text style={styles.clearGlyph}>{Icons.CROSS}</Text>
          </View>
        </TouchableOpacity>
      ) : null}
      {inProgress ? <ActivityIndicator style={styles.progress} size="small" color="white" testID="shadow-text-input-progress" /> : null}
    </View>
  );
});

export default ShadowTextInput;

const styles = StyleSheet.create({
  box: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderRadius: 8,
    borderColor: 'white',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingLeft: 16,
    color: 'white',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 24,
    backgroundColor: 'transparent',
    ...noFocusRing,
  },
  clearArea: { height: 55, justifyContent: 'center', paddingRight: 16, paddingLeft: 8 },
  clearDisc: { width: 14, height: 14, borderRadius: 7, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  clearGlyph: { fontFamily: Fonts.ICONS, fontSize: 10, color: 'rgba(0, 0, 0, 0.5)' },
  progress: { marginRight: 16 },
});
