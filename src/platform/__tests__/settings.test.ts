/*
 * Checks the form of the endpoint and key that the settings module reads while it is being
 * imported.
 */
import { settings } from '../settings';

describe('build settings', () => {
  it('are read from the app config and point at the local stand-in by default', () => {
    expect(settings.endPoint).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api$/);
    expect(settings.apiKey).toMatch(/^[a-z]+(-[a-z]+)+$/);
    expect(settings.apiKey).toHaveLength(27);
  });
});
