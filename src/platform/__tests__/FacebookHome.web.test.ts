/*
 * Checks that the browser variant opens the web address directly, with no canOpenURL query first,
 * and pins the exact address expected.
 */
import { Linking } from 'react-native';

import { openFacebookHome } from '../FacebookHome.web';

it('the browser opens the Facebook web site of the build settings without asking', async () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openFacebookHome();
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).toHaveBeenCalledWith('https://www.facebook.com/');
});
