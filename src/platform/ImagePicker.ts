import * as ExpoImagePicker from 'expo-image-picker';

/** What the photo screen reads of a picker reply. */
export type PickerReply = {
  didCancel?: boolean;
  error?: string;
  customButton?: string;
  uri?: string;
  width?: number;
  height?: number;
  originalRotation?: number;
};

// The picker hands the photo over upright, so it carries no stored rotation of its own; on the
// web it is a file input (with the front camera where the browser has one).
async function reply(result: Promise<ExpoImagePicker.ImagePickerResult>): Promise<PickerReply> {
  try {
    const picked = await result;
    const asset = picked.assets?.[0];
    if (picked.canceled || !asset) return { didCancel: true };
    return { uri: asset.uri, width: asset.width, height: asset.height, originalRotation: 0 };
  } catch (failure) {
    return { error: failure instanceof Error ? failure.message : String(failure) };
  }
}

const OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: false, exif: false };

export function launchCamera(): Promise<PickerReply> {
  return reply(ExpoImagePicker.launchCameraAsync({ ...OPTIONS, cameraType: ExpoImagePicker.CameraType.front }));
}

export function launchImageLibrary(): Promise<PickerReply> {
  return reply(ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
}
