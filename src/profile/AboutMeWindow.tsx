/*
 * Shows a full-screen modal editor whose text belongs to the parent. Each change is cut to the
 * allowed length and handed up, then comes back through `text`, so the window holds no draft of
 * its own. Cancel and Save only report the tap; the parent closes the window by changing
 * `visible`.
 */
import { useEffect } from 'react';
import { Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { addBackHandler } from '../platform/BackButtonChain';
import { isIOS } from '../platform/platform';
import AppUtils from '../app/services/AppUtils';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import KeyboardSpacerView from '../app/widgets/KeyboardSpacerView';
import { useDrawnWhileShown } from '../app/widgets/useDrawnWhileShown';
import { ABOUT_ME_MAX_LENGTH, cutAboutText } from '../onboarding/AboutMeRules';

/**
 * Top margin the bar takes while disconnected, leaving space for the banner.
 */
const BANNER_ROOM = 35;

/**
 * `disconnected` both shows the banner and moves the bar down.
 */
type AboutMeWindowProps = {
  visible: boolean;
  text: string;
  disconnected: boolean;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
  onConnected: () => void;
};

// The about-me text edited full screen; the back button does nothing while it shows.
export default function AboutMeWindow({ visible, text, disconnected, onChangeText, onCancel, onSave, onConnected }: AboutMeWindowProps) {
  // The handler's remover is returned as the effect's cleanup, so the back button is released when
  // `visible` turns false or the window unmounts.
  useEffect(() => (visible ? addBackHandler(() => true) : undefined), [visible]);
  const { drawn, onClosed } = useDrawnWhileShown(visible);
  // This return must stay below both hooks, since React needs the same hooks to run on every
  // render.
  if (!drawn) return null;

  // Save is drawn only while `AppUtils.isEmpty(text)` is false. `onDismiss` tells the drawing hook
  // that the modal has gone, and the empty `onRequestClose` leaves a close request from the
  // platform without effect.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined} onDismiss={onClosed}>
      <View style={styles.window} testID="about-me-window">
        <AppStatusBar backgroundColor={Colors.secondary} barStyle="light-content" />
        <ConnectivityBanner visible={disconnected} onConnected={onConnected} style={isIOS() ? styles.iosBanner : undefined} />
        <View style={[styles.bar, disconnected && styles.barBelowBanner]}>
          <TouchableOpacity style={styles.cancel} onPress={onCancel} accessibilityRole="button" testID="about-me-cancel">
            <Text style={styles.backGlyph}>{Icons.BACK_ARROW}</Text>
            <Text style={styles.barText}>Cancel</Text>
          </TouchableOpacity>
          {!AppUtils.isEmpty(text) ? (
            <TouchableOpacity onPress={onSave} accessibilityRole="button" testID="about-me-save">
              <Text style={styles.barText}>Save</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <Text style={styles.title}>About Me</Text>
        <KeyboardSpacerView style={styles.field}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={(typed) => onChangeText(cutAboutText(typed))}
            multiline
            autoFocus
            maxLength={ABOUT_ME_MAX_LENGTH}
            textAlignVertical="top"
            testID="about-me-window-input"
          />
        </KeyboardSpacerView>
      </View>
    </Modal>
  );
}

/**
 * The field and the input both flex, so the text area takes the height left under the title.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Colors.secondary },
  iosBanner: { top: 20 },
  bar: {
    height: AppUtils.TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barBelowBanner: { marginTop: BANNER_ROOM },
  cancel: { flexDirection: 'row', alignItems: 'center' },
  backGlyph: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white', marginRight: 4 },
  barText: { fontFamily: Fonts.LATO_REGULAR, fontSize: 18, color: 'white' },
  title: { fontFamily: Fonts.LATO_BOLD, fontSize: 32, color: 'white', marginHorizontal: 16, marginTop: 8 },
  field: { flex: 1, margin: 16 },
  input: { flex: 1, fontFamily: Fonts.LATO_REGULAR, fontSize: 18, color: 'white' },
});
