import { Asset, requestPermissionsAsync } from 'expo-media-library';

// A photo taken with the camera is kept in the camera roll as well. The photo step has asked for
// the photo (iOS) or storage (Android) access already, so the system does not ask again; without
// it, or on a fault, the photo is simply not kept there.
export async function saveToCameraRoll(uri: string): Promise<void> {
  try {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return;
    await Asset.create(uri);
  } catch (failure) {
    console.log('Camera roll :', failure instanceof Error ? failure.message : String(failure));
  }
}
