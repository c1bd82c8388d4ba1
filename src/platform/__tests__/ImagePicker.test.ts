/*
 * Checks what taking or picking a photo does to the device's camera roll. Both Expo modules are
 * mocked, so a case sets what the camera, the library or the permission answers and then looks at
 * the calls made. The shared setup is the plain success path, and a case overrides just the step
 * it is about. Checks on the save come after settle, since the reply does not wait for it.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';

import { launchCamera, launchImageLibrary } from '../ImagePicker';

// Jest lifts these mocks above the imports, so ImagePicker loads with them in place.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), Asset: { create: jest.fn() } }));

const photo = { canceled: false, assets: [{ uri: 'file:///taken.jpg', width: 3000, height: 4000 }] };
const permission = jest.mocked(MediaLibrary.requestPermissionsAsync);
const create = jest.mocked(MediaLibrary.Asset.create);

// The save runs beside the reply; let it finish.
const settle = () => new Promise((done) => setImmediate(done));

beforeEach(() => {
  // Clearing forgets the calls but keeps the set answers, so the defaults are set again below;
  // otherwise a refused permission would leak into the next test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  permission.mockResolvedValue({ granted: true } as never);
  create.mockResolvedValue({} as never);
  jest.mocked(ExpoImagePicker.launchCameraAsync).mockResolvedValue(photo as never);
  jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue(photo as never);
});

describe('camera roll', () => {
  it('a camera photo is saved to the camera roll, after its permission, with the front camera and no data', async () => {
    // The rotation of 0 is not in the mocked asset; launchCamera adds it.
    expect(await launchCamera()).toEqual({ uri: 'file:///taken.jpg', width: 3000, height: 4000, originalRotation: 0 });
    await settle();
    expect(ExpoImagePicker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'front', base64: false, exif: false }));
    // The argument true asks for write-only access to the library.
    expect(permission).toHaveBeenCalledWith(true);
    expect(create).toHaveBeenCalledWith('file:///taken.jpg');
  });

  it('a refused camera roll keeps nothing there and still hands the photo over', async () => {
    permission.mockResolvedValue({ granted: false } as never);
    expect((await launchCamera()).uri).toBe('file:///taken.jpg');
    await settle();
    expect(create).not.toHaveBeenCalled();
  });

  it('a failing camera roll is only logged', async () => {
    create.mockRejectedValue(new Error('disk full'));
    expect((await launchCamera()).uri).toBe('file:///taken.jpg');
    await settle();
    expect(console.log).toHaveBeenCalledWith('Camera roll :', 'disk full');
  });

  it('a cancelled camera and a library photo save nothing', async () => {
    jest.mocked(ExpoImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await launchCamera()).toEqual({ didCancel: true });
    // The library hands over the same photo as the camera would, so the missing save is down to
    // where it came from.
    expect((await launchImageLibrary()).uri).toBe('file:///taken.jpg');
    await settle();
    expect(create).not.toHaveBeenCalled();
  });
});
