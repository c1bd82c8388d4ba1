/*
 * Draws the celebration screen in a real stack navigator and store, presses back through the app's
 * back chain, and compares the effects on each platform. The platform is set before the render,
 * and the mocked goBackFromKey is shared by all rows, so it is cleared after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import type { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { Routes } from '../../app/navigation/routes';
import { installFakeService } from '../../app/services/__tests__/RestUtilFakes';
import { createAppStore } from '../../app/store';
import { pressBack } from '../../platform/BackButtonChain';
import { setPlatformForTests } from '../../platform/platform';
import MatchCelebrationScreen from '../MatchCelebrationScreen';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name.
jest.mock('../../app/services/KeyValueStore', () => ({
  __esModule: true,
  default: jest.requireActual('../../app/services/__tests__/RestUtilFakes').FakeKeyValueStore,
}));
jest.mock('../../app/navigation/navigationRef', () => ({ goBackFromKey: jest.fn(), navigate: jest.fn() }));

const { goBackFromKey } = jest.requireMock<{ goBackFromKey: jest.Mock }>('../../app/navigation/navigationRef');
const Stack = createStackNavigator();

afterEach(() => {
  setPlatformForTests(null);
  goBackFromKey.mockClear();
});

// The hardware back (in the browser, its Back) leaves the celebration and has the Browse screen
// show its "Message now" panel; iOS has no such button.
test.each`
  os           | handled
  ${'android'} | ${true}
  ${'web'}     | ${true}
  ${'ios'}     | ${false}
`('the back button on $os leaves with the panel: $handled', async ({ os, handled }) => {
  setPlatformForTests(os as typeof Platform.OS);
  installFakeService().on('GET', '/conversation/conversation/42', { code: 200, error: '', data: { messages: [] } });
  const showAbsoluteView = jest.fn();
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name={Routes.MatchCelebration}
            component={MatchCelebrationScreen}
            initialParams={{ matchProfile: { image: {}, name: 'Ava', uid: '42', gender: 'F' }, showAbsoluteView }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Waits until the screen has drawn its button, so that back is not pressed too early.
  await screen.findByText('Send custom message');

  expect(pressBack()).toBe(handled);
  // A handled press calls the callback once with true, giving [[true]]; on iOS the list of calls
  // stays empty.
  expect(showAbsoluteView.mock.calls).toEqual(handled ? [[true]] : []);
  expect(goBackFromKey).toHaveBeenCalledTimes(handled ? 1 : 0);
  // Unmounts before afterEach takes the platform override away, so the screen's clean-up still
  // runs under the row's platform.
  screen.unmount();
});
