/*
 * Focuses text boxes in a real browser and compares their computed outline and border with
 * expected values. Each test first brings the page to a screen, by walking there signed out or by
 * starting a session for a fresh member, then passes one locator to a shared helper that focuses
 * the box and reads its style. The log-in, sign-up and reset boxes are checked for outline and
 * border colour, the question box and the composer for the outline alone.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { createMember, expect, openApp, startSignedIn, test, expectScreen } from './support';

// A focused text box shows its own border, never the browser's focus ring.

async function focusedLook(box: Locator): Promise<{ outline: string; border: string }> {
  await box.focus();
  await expect(box).toBeFocused();
  return box.evaluate((element) => {
    const style = getComputedStyle(element);
    // Style and width are joined so one string such as "none 0px" covers both, and the top side
    // stands for the whole border.
    return { outline: `${style.outlineStyle} ${style.outlineWidth}`, border: style.borderTopColor };
  });
}

/**
 * Browsers report computed colours in rgb() form, so a hex value here would never equal what the
 * helper reads.
 */
const ACCENT = 'rgb(41, 150, 139)';

test('the log-in, sign-up and reset boxes show their border when focused, and no focus ring', async ({ page }) => {
  await openApp(page);
  await expectScreen(page, 'SplashScreen', 20_000);
  await page.getByTestId('splash-log-in').click();
  await expectScreen(page, 'LoginScreen');
  const login = page.getByTestId('login-screen');
  expect(await focusedLook(login.getByPlaceholder('Email'))).toEqual({ outline: 'none 0px', border: ACCENT });
  expect(await focusedLook(login.getByPlaceholder('Password'))).toEqual({ outline: 'none 0px', border: ACCENT });

  await login.getByText('Forgot Password?').click();
  await expectScreen(page, 'ForgotPasswordScreen');
  const reset = page.getByTestId('forgot-password-screen').getByPlaceholder('Email');
  expect(await focusedLook(reset)).toEqual({ outline: 'none 0px', border: 'rgb(80, 227, 194)' });

  // Sign-up is reached from the splash screen, so the app is opened afresh instead of navigating
  // back from the reset screen.
  await openApp(page);
  await expectScreen(page, 'SplashScreen', 20_000);
  await page.getByTestId('join-for-free').click();
  await expectScreen(page, 'SignupScreen');
  expect(await focusedLook(page.getByTestId('signup-screen').getByPlaceholder('Email'))).toEqual({ outline: 'none 0px', border: ACCENT });
});

async function signedIn(page: Page, request: APIRequestContext, stage: string, questionIdx?: number, path = '/') {
  const member = await createMember(request, stage, questionIdx);
  // The session has to be in place before the app opens, or it would start signed out.
  await startSignedIn(page, member);
  await openApp(page, path);
  return member;
}

test('the shared text box of a text question shows no focus ring', async ({ page, request }) => {
  // Resumes after the dropdown question, at the first text question.
  await signedIn(page, request, 'questionnaire', 5);
  await expectScreen(page, 'TextQuestion', 20_000);
  // Playwright refuses to focus a locator that matches several elements, so hidden boxes with the
  // same test id are filtered out.
  const box = page.getByTestId('text-answer').filter({ visible: true });
  expect((await focusedLook(box)).outline).toBe('none 0px');
});

test('the composer shows no focus ring', async ({ page, request }) => {
  const member = await createMember(request);
  const response = await request.post(`/__test__/members/${member.uid}/long-history`, { data: { count: 2 } });
  const history = (await response.json()) as { partner: string; name: string };
  await startSignedIn(page, member);
  await openApp(page, `/mail/${history.partner}`);
  await expect(page.getByTestId('conversation-partner').getByText(history.name)).toBeVisible({ timeout: 20_000 });
  expect((await focusedLook(page.getByTestId('composer-input'))).outline).toBe('none 0px');
});
