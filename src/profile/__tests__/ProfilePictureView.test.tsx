/*
 * Checks which of two addresses the profile picture takes: the one passed in, or that of a photo
 * just uploaded. The choice rests on two stored values, which must be in AsyncStorage before the
 * component renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import ProfilePictureView from '../ProfilePictureView';

const PROFILE = 'https://img/profile.jpg';
const JUST_UPLOADED = 'file:///photos/new.jpg';

// The storage is shared by the cases, so a pending address left by one would change the next.
beforeEach(() => AsyncStorage.clear());

test('a photo just uploaded as the profile picture shows while the default picture is listed, until it fails to load', async () => {
  // Values are stored as JSON text, so even the plain address is written with its quotes.
  await AsyncStorage.setItem('temperoryProfilePicUrl', JSON.stringify(JUST_UPLOADED));
  await AsyncStorage.setItem('isDefaultProfilePic', JSON.stringify(1));
  render(<ProfilePictureView image={PROFILE} />);
  const picture = await screen.findByTestId('profile-picture');
  expect(picture.props.source).toEqual({ uri: JUST_UPLOADED });
  // A load error on the uploaded photo has to fall back to the given image at once.
  fireEvent(picture, 'error');
  expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: PROFILE });
});

test.each([
  ['no pending address', { isDefaultProfilePic: 1 }],
  ['a real profile photo', { isDefaultProfilePic: 0, temperoryProfilePicUrl: JUST_UPLOADED }],
])('with %s the given picture shows', async (_name, stored) => {
  await Promise.all(Object.entries(stored).map(([key, value]) => AsyncStorage.setItem(key, JSON.stringify(value))));
  render(<ProfilePictureView image={PROFILE} />);
  expect((await screen.findByTestId('profile-picture')).props.source).toEqual({ uri: PROFILE });
});
