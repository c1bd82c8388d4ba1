import type { Page } from '@playwright/test';

// The widget harness (e2e/harness), served by the stand-in under /harness/: one page per widget,
// chosen by the hash. It draws its page once the app's faces have loaded.
export async function openHarnessPage(page: Page, hash: string): Promise<void> {
  await page.goto(`/harness/#${hash}`);
  await page.getByTestId('harness-page').waitFor();
}
