/*
 * The two tests here check that a link path and an opened notification each select the right tab.
 * A member is created and signed in before the app is opened, because the session must be in place
 * when the app starts. The notification test then learns from the service's test endpoints which
 * push token belongs to that member, posts a push to that token and watches the selection move
 * from one tab to another.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { createMember, expect, openApp, startSignedIn, test, type TestMember } from './support';

// Push notifications and links that open the app, for a signed-in member.

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: false });
}

// The token the app registered with the service for this member, once its client listens.
async function registeredPushToken(request: APIRequestContext, member: TestMember): Promise<string> {
  let token = '';
  // The poll's callback also assigns the outer variable, so once exactly one registration exists,
  // the token kept is that one. With no registration yet it stays an empty string and the poll
  // goes on.
  await expect
    .poll(
      async () => {
        const snapshot = (await (await request.get(`/__test__/members/${member.uid}`)).json()) as {
          pushRegistrations: { registration_id: string }[];
        };
        const tokens = snapshot.pushRegistrations.map((registration) => registration.registration_id);
        token = tokens[0] ?? '';
        return tokens.length;
      },
      { timeout: 20_000 },
    )
    .toBe(1);
  // A registered token alone is not enough: a push posted before a client with this token listens
  // would have nobody to receive it.
  await expect
    .poll(async () => {
      const clients = (await (await request.get('/__test__/push/clients')).json()) as {
        token: string;
        listening: boolean;
      }[];
      return clients.some((client) => client.token === token && client.listening);
    })
    .toBe(true);
  return token;
}

test('opening the app at a link path while signed in lands on the tab it names', async ({
  page,
  request,
  pageErrors,
}) => {
  await startSignedIn(page, await createMember(request));

  await openApp(page, '/profile');

  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  await expect(tab(page, 'Browse')).toHaveAttribute('aria-selected', 'false');
  expect(pageErrors).toEqual([]);
});

test('a notification opened from the tray with the redirect "mail" opens the Message tab', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await createMember(request);
  await startSignedIn(page, member);

  await openApp(page, '/');
  // Browse has to be selected first, so that the later move to Message can be put down to the
  // push.
  await expect(tab(page, 'Browse')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // The home screen registered its push token with the service, and its client listens.
  const token = await registeredPushToken(request, member);

  const delivered = await request.post('/__test__/push', {
    data: { token, payload: { redirect: 'mail', opened_from_tray: 1 } },
  });
  expect(await delivered.json()).toEqual({ delivered: 1 });

  await expect(tab(page, 'Message')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Browse')).toHaveAttribute('aria-selected', 'false');
  expect(pageErrors).toEqual([]);
});
