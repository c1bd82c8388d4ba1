import * as ExpoImagePicker from 'expo-image-picker';

import { saveToCameraRoll } from './CameraRoll';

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

// A photo from the camera is also saved to the camera roll; the photo step does not wait for it.
export async function launchCamera(): Promise<PickerReply> {
  const taken = await reply(ExpoImagePicker.launchCameraAsync({ ...OPTIONS, cameraType: ExpoImagePicker.CameraType.front }));
  if (taken.uri) void saveToCameraRoll(taken.uri);
  return taken;
}

export function launchImageLibrary(): Promise<PickerReply> {
  return reply(ExpoImagePicker.launchImageLibraryAsync(OPTIONS));
}
