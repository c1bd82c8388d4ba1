/*
 * Follows the spinner behind each header photo by firing the image's load and error events by
 * hand. The spinner is replaced by a plain view with a test id, so that the ones still showing can
 * be counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { UserProfile } from '../../app/services/ServerReply';
import ProfilePhotoHeader from '../ProfilePhotoHeader';

jest.mock('../../app/widgets/ProgressSpinner', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="spinner" /> };
});

const profile: UserProfile = { uid: '7', vanity_name: 'Ann', age: 30, gender: 'F' };

function show(picsList: string[]) {
  return render(<ProfilePhotoHeader picsList={picsList} profile={profile} setModalVisible={jest.fn()} width={412} />);
}

/**
 * Looks the images up again on each call, in the order they are drawn, so index 2 is the third
 * photo.
 */
const photos = () => screen.UNSAFE_getAllByType(Image);

describe('the spinner behind a header photo', () => {
  it('shows until its own photo has loaded or failed', () => {
    show(['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg']);
    expect(screen.getAllByTestId('spinner')).toHaveLength(3);

    fireEvent(photos()[0], 'load');
    expect(screen.getAllByTestId('spinner')).toHaveLength(2);
    // A failed photo also ends its spinner, taking the count from 2 to 1.
    fireEvent(photos()[2], 'error');
    expect(screen.getAllByTestId('spinner')).toHaveLength(1);
    fireEvent(photos()[1], 'load');
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('shows again for a new address in the same place', () => {
    const view = show(['https://img.example/1.jpg']);
    fireEvent(photos()[0], 'load');
    expect(screen.queryByTestId('spinner')).toBeNull();
    // The same place with another address must not inherit the loaded state of the first photo.
    view.rerender(<ProfilePhotoHeader picsList={['https://img.example/9.jpg']} profile={profile} setModalVisible={jest.fn()} width={412} />);
    expect(screen.getAllByTestId('spinner')).toHaveLength(1);
  });
});
