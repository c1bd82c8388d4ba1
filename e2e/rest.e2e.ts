/*
 * These tests look at the traffic between the app and its service: which headers and body the
 * requests carry, and what the app does when the service declares the session dead. The first
 * reads back the requests the service recorded, the second plants a fault and watches the screen
 * and the tab's session storage.
 */
import { apiRequests, createMember, expect, openApp, startSignedIn, test } from './support';

test('requests reach the service with the session headers, and posts carry a form body', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  void standIn; // the fixture starts this test on a fresh stand-in
  const member = await createMember(request);
  await startSignedIn(page, member);
  await openApp(page);

  // A member with nothing pending lands on the home screen, which registers for push.
  let registration: Awaited<ReturnType<typeof apiRequests>>[number] | undefined;
  await expect
    .poll(async () => {
      // The match is kept outside the callback so that the checks below read the same request;
      // until it is recorded, the method is undefined and the poll repeats.
      registration = (await apiRequests(request)).find((r) => r.url === '/pushnotifs/register/');
      return registration?.method;
    }, { timeout: 20_000 })
    .toBe('POST');

  const status = (await apiRequests(request)).find((r) => r.url === '/onboarding/status');
  for (const sent of [status, registration]) {
    // A request that was never recorded is undefined here and fails the match, so it cannot slip
    // through.
    expect(sent?.headers).toMatchObject({
      'x-device-type': 'Android',
      'x-app-version': expect.stringMatching(/\S/),
      'x-api-key': 'local-standin-only-test-key',
      'content-type': 'application/x-www-form-urlencoded',
      'x-session-dorvex': '',
    });
    expect(sent?.headers['x-session-id']).toMatch(/\S/);
  }
  expect(registration?.body).toEqual({ registration_id: expect.stringMatching(/\S/), device_id: expect.any(String) });
  expect(pageErrors).toEqual([]);
});

test('a dead session signs the member out to the log-in screen', async ({ page, request, standIn }) => {
  const member = await createMember(request, 'basic_info');
  await startSignedIn(page, member);
  // The fault has to be planted before the app opens, since the start itself asks for this status.
  await standIn.inject({ kind: 'code500', path: '/onboarding/status' });

  await openApp(page);

  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => window.sessionStorage.getItem('session.id'))).toBeNull();
});
