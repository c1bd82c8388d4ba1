import { expect, openApp, test } from './support';

test('the app loads in the browser with no page errors', async ({ page, standIn, pageErrors }) => {
  await openApp(page);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(pageErrors).toEqual([]);
  expect(await standIn.recorded()).toBeDefined();
});
