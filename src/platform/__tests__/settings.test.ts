/*
 * Checks the values `settings` holds once the app config has been read: the shape of the endpoint
 * and key, and the origin of five page addresses.
 */
import { settings } from '../settings';

describe('build settings', () => {
  it('are read from the app config and point at the local stand-in by default', () => {
    expect(settings.endPoint).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api$/);
    expect(settings.apiKey).toMatch(/^[a-z]+(-[a-z]+)+$/);
    expect(settings.apiKey).toHaveLength(27);
  });

  it("put the service's web pages on an origin of their own, two ports above the stand-in's", () => {
    // An unmatched endpoint gives NaN here, so the prefix check fails.
    const port = Number(/:(\d+)\/api$/.exec(settings.endPoint)?.[1]);
    const site = `http://127.0.0.1:${port + 2}`;
    for (const address of [settings.helpUrl, settings.termsUrl, settings.privacyUrl, settings.membershipUrl, settings.premiumAccountUrl]) {
      expect(address.startsWith(`${site}/`)).toBe(true);
    }
  });
});
