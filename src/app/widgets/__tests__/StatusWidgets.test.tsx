/*
 * Covers three small widgets: a blocking wait dialog, an image that swaps to a fallback on a load
 * error, and a status bar with a spacer whose height depends on the platform. Events the test
 * renderer cannot produce, such as the back button or a failed download, are triggered through the
 * props or with fireEvent. The status bar tests set the platform before rendering, and the hook
 * below clears it after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StatusBar, StyleSheet, View } from 'react-native';

import { setPlatformForTests } from '../../../platform/platform';
import AppStatusBar from '../AppStatusBar';
import ImageWithFallback from '../ImageWithFallback';
import ProgressDialog from '../ProgressDialog';

afterEach(() => setPlatformForTests(null));

describe('ProgressDialog', () => {
  it('with a text shows a dimmed wait card over the screen', () => {
    render(<ProgressDialog visible text="Please wait" />);
    expect(screen.getByText('Please wait')).toBeTruthy();
    // The last two hex digits are the alpha: 88 is 136 of 255, so the layer is black at about 53
    // percent.
    expect(screen.getByTestId('progress-dialog-layer')).toHaveStyle({ flex: 1, backgroundColor: '#00000088' });
  });

  it('without a text shows nothing but still covers the whole screen', () => {
    render(<ProgressDialog visible />);
    const layer = screen.getByTestId('progress-dialog-layer');
    expect(layer).toHaveStyle({ flex: 1 });
    expect(StyleSheet.flatten(layer.props.style).backgroundColor).toBeUndefined();
    // The pattern matches a text with at least one character, so null means that no caption is
    // drawn at all.
    expect(screen.queryByText(/./)).toBeNull();
    // The Modal stays visible though nothing is drawn, and that is what keeps touches from the
    // screen below.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ visible: true, transparent: true, animationType: 'none' });
  });

  it('ignores the back button and follows its inputs', () => {
    const { rerender } = render(<ProgressDialog visible text="Saving" />);
    // The handler has to exist and do nothing visible: the text is still there afterwards, and
    // only the visible prop takes the dialog away.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(screen.getByText('Saving')).toBeTruthy();
    rerender(<ProgressDialog visible text="Uploading" />);
    expect(screen.getByText('Uploading')).toBeTruthy();
    rerender(<ProgressDialog visible={false} text="Uploading" />);
    expect(screen.queryByText('Uploading')).toBeNull();
  });
});

describe('ImageWithFallback', () => {
  const remote = { uri: 'https://img.example/1.jpg' };
  // Requiring an image gives one fixed asset value, so the tests can compare it by identity with
  // toBe.
  const shipped = require('../../../images/no_match.png');
  const size = { width: 80, height: 80 };

  it('shows the remote picture, then the shipped one for good after a load error', () => {
    const onError = jest.fn();
    const { rerender } = render(
      <ImageWithFallback testID="photo" source={remote} default={shipped} style={size} onError={onError} />,
    );
    expect(screen.getByTestId('photo').props.source).toEqual(remote);
    // Calls the image's error handler as a failed load would. The swap must also pass the event on
    // to the caller's onError.
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('photo').props.source).toBe(shipped);
    expect(screen.getByTestId('photo')).toHaveStyle(size);
    expect(onError).toHaveBeenCalledTimes(1);

    // Even a new remote address does not bring the remote picture back, since the failure is
    // remembered for as long as the component stays mounted.
    rerender(<ImageWithFallback testID="photo" source={{ uri: 'https://img.example/2.jpg' }} default={shipped} style={size} />);
    expect(screen.getByTestId('photo').props.source).toBe(shipped);
  });

  it('without a fallback keeps an empty image of the same size', () => {
    render(<ImageWithFallback testID="photo" source={remote} style={size} />);
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: {} });
    // The source is dropped but the element and its size stay, so the layout around it does not
    // shift.
    expect(screen.getByTestId('photo').props.source).toBeUndefined();
    expect(screen.getByTestId('photo')).toHaveStyle(size);
  });
});

describe('AppStatusBar', () => {
  // The spacer is 20 high on iOS unless hideiOS is true. A missing value counts as false, and on
  // the other platforms tested the height is 0 whatever the flag says.
  it.each([
    ['ios', undefined, 20],
    ['ios', false, 20],
    ['ios', true, 0],
    ['android', undefined, 0],
    ['android', true, 0],
    ['web', undefined, 0],
  ] as const)('on %s with hideiOS %p the spacer is %p high', (os, hideiOS, height) => {
    setPlatformForTests(os);
    render(<AppStatusBar backgroundColor="#2364AA" barStyle="light-content" hideiOS={hideiOS} />);
    expect(screen.getByTestId('app-status-bar')).toHaveStyle({ height, backgroundColor: '#2364AA' });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      backgroundColor: '#2364AA',
      barStyle: 'light-content',
    });
  });

  it('decides the height for each instance by its own inputs', () => {
    setPlatformForTests('ios');
    render(
      <View>
        <AppStatusBar backgroundColor="white" hideiOS />
        <AppStatusBar backgroundColor="white" translucent />
      </View>,
    );
    // The matches come in render order, so the first is the one with hideiOS. Two instances side
    // by side show that one does not take over the height of the other.
    const [hidden, shown] = screen.getAllByTestId('app-status-bar');
    expect(hidden).toHaveStyle({ height: 0 });
    expect(shown).toHaveStyle({ height: 20 });
    expect(screen.UNSAFE_getAllByType(StatusBar)[1].props.translucent).toBe(true);
  });
});
