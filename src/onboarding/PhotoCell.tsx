/*
 * Draws one square of a photo grid and runs the choice of a new photo for it. Without an image it
 * shows a placeholder that opens a sheet of sources; camera and library go through the permission
 * check, the picker and selectedFromReply before the parent hears of a photo. With an image it
 * shows the picture, its upload state and perhaps a close button. The cell stores nothing but the
 * sheet's visibility: photos and their flags live with the parent, which is told of changes
 * through callbacks.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { launchCamera, launchImageLibrary, type PickerReply } from '../platform/ImagePicker';
import { isAndroid, isIOS } from '../platform/platform';
import AndroidPermissionHelper from '../app/services/AndroidPermissionHelper';
import PermissionHelper from '../app/services/PermissionHelper';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { closeButtonShown, uprightSize } from './PhotoListRules';

export type PhotoCellProps = {
  /**
   * Goes into the test ids and is handed back by onImageCleared, so it must be the photo's
   * position as the parent knows it.
   */
  index: number;
  edit: boolean;
  /**
   * Matters only for the close button, which closeButtonShown hides for a sole photo in edit mode.
   */
  isOnly: boolean;
  size: number;
  /**
   * Undefined and an empty string both draw the empty place.
   */
  imageUri?: string;
  isProfile?: boolean;
  pending?: boolean;
  failed?: boolean;
  /**
   * Wins over failed, and failed wins over pending, when several are set and the cover is drawn.
   */
  progress?: boolean;
  onImportFromFacebook: () => void;
  /**
   * Called once for each source chosen, with false on a refusal, before a picker opens or the
   * Facebook import starts.
   */
  onCheckPermission: (granted: boolean) => void;
  /**
   * Called only on the iOS path, when a permission is refused.
   */
  openSettings: () => void;
  /**
   * Width and height are those of the upright photo. This cell passes an empty stateKey.
   */
  onImageSelected: (uri: string, width: number, height: number, stateKey: string, rotation: number) => void;
  onImageCleared: (uri: string, index: number) => void;
};

/**
 * iOS yields 'open_settings' for a refusal and Android yields 'denied'; pick treats both as a
 * stop.
 */
type PermissionResult = 'granted' | 'denied' | 'open_settings';

/**
 * Both the camera and the photo or storage permission are required whichever source was tapped, so
 * refusing the camera also blocks the library.
 */
async function checkPermission(openSettings: () => void): Promise<PermissionResult> {
  if (isIOS()) {
    const camera = await PermissionHelper.requestPermission(PermissionHelper.PERMISSIONS.CAMERA);
    // The && skips the second request once the camera is refused, so the user isn't asked twice
    // for nothing.
    const photo = camera && (await PermissionHelper.requestPermission(PermissionHelper.PERMISSIONS.PHOTO));
    if (camera && photo) return 'granted';
    // Runs before the promise resolves, so the parent's openSettings fires ahead of its
    // onCheckPermission(false).
    openSettings();
    return 'open_settings';
  }
  const camera = await AndroidPermissionHelper.requestPermission(AndroidPermissionHelper.PERMISSIONS.CAMERA);
  const storage = camera && (await AndroidPermissionHelper.requestPermission(AndroidPermissionHelper.PERMISSIONS.WRITE_EXTERNAL_STORAGE));
  // Compares with true strictly, so a truthy result of another kind still counts as denied.
  return camera === true && storage === true ? 'granted' : 'denied';
}

/** A picker reply as the photo step takes it: upright size, the file and its stored rotation. */
export function selectedFromReply(reply: PickerReply): { uri: string; width: number; height: number; rotation: number } | undefined {
  // Cancelling, an error, a custom button and a missing file all collapse into undefined, so the
  // caller can't tell them apart.
  if (reply.didCancel || reply.error || reply.customButton || !reply.uri) return undefined;
  const rotation = reply.originalRotation ?? 0;
  // A missing size becomes 0, which can't pass a minimum-size check. With 400x300 and rotation 90,
  // Android gives 300x400, while iOS keeps 400x300.
  const { width, height } = uprightSize(reply.width ?? 0, reply.height ?? 0, rotation, isAndroid());
  return { uri: reply.uri, width, height, rotation };
}

// One square of the photo grid: a photo, or an empty place that offers the photo sources.
export default function PhotoCell(props: PhotoCellProps) {
  const { index, edit, isOnly, size, imageUri, isProfile, pending, failed, progress } = props;
  const [modalVisible, setModalVisible] = useState(false);

  // Closes the sheet first, before the permission prompt and the picker appear. The source matters
  // only once permission is granted.
  const pick = async (source: 'camera' | 'library') => {
    setModalVisible(false);
    const result = await checkPermission(props.openSettings);
    props.onCheckPermission(result === 'granted');
    if (result !== 'granted') return;
    const reply = await (source === 'camera' ? launchCamera() : launchImageLibrary());
    const selected = selectedFromReply(reply);
    // A cancelled picker ends here too. The parent has then heard onCheckPermission(true) but gets
    // no photo.
    if (!selected) {
      console.log('failed');
      return;
    }
    props.onImageSelected(selected.uri, selected.width, selected.height, '', selected.rotation);
  };

  // Reports permission as granted without asking the device, since this path opens neither camera
  // nor library here.
  const importFromFacebook = () => {
    setModalVisible(false);
    props.onCheckPermission(true);
    props.onImportFromFacebook();
  };

  const box = { width: size, height: size };
  // An album photo for which no uri could be picked carries an empty string and so is drawn as an
  // empty place too.
  if (!imageUri) {
    return (
      <>
        <TouchableOpacity style={[styles.cell, box]} onPress={() => setModalVisible(true)} testID={`photo-cell-${index}`}>
          <Text style={styles.glyph}>{Icons.PHOTO_PLACEHOLDER}</Text>
          <Text style={styles.upload}>Tap to upload photo</Text>
        </TouchableOpacity>
        <Modal visible={modalVisible} transparent animationType="slide" onRequestClose={() => setModalVisible(false)}>
          <Pressable style={styles.dim} onPress={() => setModalVisible(false)}>
            <View style={styles.sheet}>
              <View style={styles.box}>
                <Text style={styles.sheetTitle}>Choose photo location</Text>
                <View style={styles.divider} />
                <TouchableOpacity onPress={() => void pick('camera')} testID="source-camera">
                  <Text style={styles.entry}>Take Photo</Text>
                </TouchableOpacity>
                <View style={styles.divider} />
                <TouchableOpacity onPress={() => void pick('library')} testID="source-library">
                  <Text style={styles.entry}>Upload Photo</Text>
                </TouchableOpacity>
                <View style={styles.divider} />
                <TouchableOpacity onPress={importFromFacebook} testID="source-facebook">
                  <Text style={styles.entry}>Import from Facebook</Text>
                </TouchableOpacity>
              </View>
              <View style={styles.box}>
                <TouchableOpacity onPress={() => setModalVisible(false)} testID="source-cancel">
                  <Text style={styles.entry}>Cancel</Text>
                </TouchableOpacity>
              </View>
            </View>
          </Pressable>
        </Modal>
      </>
    );
  }

  // Keep pending exactly as passed: closeButtonShown tests it against undefined, so turning a
  // missing value into false would hide the close button in edit mode.
  const entry = { uri: imageUri, progress, pending, failed };
  // The cover belongs to edit mode; outside it a failed or pending photo is drawn uncovered,
  // though it still loses the profile bar.
  const covered = edit && (progress || pending || failed);
  return (
    <View style={[styles.cell, box]} testID={`photo-cell-${index}`}>
      <Text style={styles.glyph}>{Icons.PHOTO_PLACEHOLDER}</Text>
      <Image source={{ uri: imageUri }} style={[StyleSheet.absoluteFill, styles.picture]} testID={`photo-image-${index}`} />
      {isProfile && !pending && !failed ? (
        <View style={styles.profileBar}>
          <Text style={styles.profileText}>Profile</Text>
        </View>
      ) : null}
      {covered ? (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          {progress ? (
            <ProgressSpinner />
          ) : (
            <Text style={styles.coverText}>{failed ? 'Failed' : 'Submitted for review'}</Text>
          )}
        </View>
      ) : null}
      {closeButtonShown(entry, edit, isOnly) ? (
        <TouchableOpacity style={styles.close} onPress={() => props.onImageCleared(imageUri, index)} testID={`photo-close-${index}`}>
          <Text style={styles.closeGlyph}>{Icons.CROSS}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The cell doesn't clip its children, so the picture, the cover and the bar's lower corners repeat
 * its radius of 24; change them together. The close button relies on the same fact, as it sticks
 * out 6 units past the top right corner.
 */
const styles = StyleSheet.create({
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: 1,
    borderColor: 'white',
    borderRadius: 24,
  },
  glyph: { color: 'white', fontFamily: Fonts.ICONS, fontSize: 40 },
  upload: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 14, marginTop: 8 },
  picture: { borderRadius: 24 },
  profileBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 32,
    justifyContent: 'center',
    backgroundColor: '#2364AAAE',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  profileText: { color: 'white', textAlign: 'center', fontFamily: Fonts.LATO_BOLD, fontSize: 16 },
  cover: { backgroundColor: '#0000008F', borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  coverText: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 16, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { color: Colors.secondary, fontFamily: Fonts.ICONS, fontSize: 14 },
  dim: { flex: 1, backgroundColor: '#0000008F', justifyContent: 'flex-end' },
  sheet: { padding: 10 },
  box: { backgroundColor: 'white', borderRadius: 12, marginBottom: 10 },
  sheetTitle: { color: '#8e8e93', textAlign: 'center', padding: 12, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  entry: { color: Colors.secondary, textAlign: 'center', padding: 16, fontSize: 18 },
});
