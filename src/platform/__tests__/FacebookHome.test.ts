/*
 * Runs one case where the app can be opened and one where it cannot, and checks which address the
 * device is then asked to open.
 */
import { Linking } from 'react-native';

import { FACEBOOK_APP_HOME, openFacebookHome } from '../FacebookHome';
import { settings } from '../settings';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => {
  canOpen.mockReset();
  // mockClear keeps the resolved true given above, which mockReset would remove.
  open.mockClear();
});

it.each([
  ['the Facebook app when it is there', true, FACEBOOK_APP_HOME],
  ['the Facebook web site without it', false, settings.facebookUrl],
])('a device opens %s', async (_case, hasApp, address) => {
  canOpen.mockResolvedValue(hasApp);
  await openFacebookHome();
  expect(open).toHaveBeenCalledWith(address);
});
