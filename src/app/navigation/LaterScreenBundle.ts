import type * as LaterScreensModule from './LaterScreens';

// On a device every screen is in the one bundle: requiring them here only puts off running their
// modules until the start screen is drawn.
export function importLaterScreens(): Promise<typeof LaterScreensModule> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require, not an import
    () => require('./LaterScreens') as typeof LaterScreensModule,
  );
}
