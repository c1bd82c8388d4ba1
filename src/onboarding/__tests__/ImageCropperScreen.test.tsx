/*
 * Checks that a crop which fails on the device does not end the cropper screen. The screen is
 * mounted with a real store and a real stack navigator, and only the crop call is mocked: it fails
 * once, then succeeds. The callback handed in through the route parameters carries the result, so
 * its silence after the first press and its arguments after the second tell the two outcomes
 * apart.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { cropImage } from '../../platform/ImageCrop';
import { createAppStore } from '../../app/store';
import ImageCropperScreen from '../ImageCropperScreen';

jest.mock('../../platform/ImageCrop', () => ({ cropImage: jest.fn() }));

const Stack = createStackNavigator();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('a failed crop leaves the screen usable with the same square, logs it and shows nothing', async () => {
  const crop = jest.mocked(cropImage).mockRejectedValueOnce(new Error('out of memory')).mockResolvedValueOnce('file:///square.jpg');
  const callback = jest.fn();
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="ImageCropper"
            component={ImageCropperScreen}
            initialParams={{ imageUri: 'file:///photo.jpg', imageWidth: 600, imageHeight: 900, originalRotation: 0, callback }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // No layout pass runs under Jest, so the 400x800 area has to be reported by hand before the
  // first press.
  fireEvent(screen.getByTestId('image-cropper'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });

  await act(async () => {
    fireEvent.press(screen.getByTestId('next-button'));
  });
  expect(callback).not.toHaveBeenCalled();
  expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Crop failed : out of memory rotation 0 offset \d+,\d+ side \d+ image 600x900$/));
  expect(screen.queryByTestId('next-button-progress')).toBeNull();
  expect(screen.getByTestId('image-cropper')).toBeTruthy();

  // Past the button's own lock, a second try crops the very same square.
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => {
    fireEvent.press(screen.getByTestId('next-button'));
  });
  expect(crop).toHaveBeenCalledTimes(2);
  // Equal arguments prove that the failure changed neither the offset nor the side of the square.
  expect(crop.mock.calls[1]).toEqual(crop.mock.calls[0]);
  // The third crop argument holds the square, and its width is what the callback receives as the
  // size.
  expect(callback).toHaveBeenCalledWith('file:///square.jpg', crop.mock.calls[0][2].width);
});
