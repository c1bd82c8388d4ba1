/**
 * @jest-environment jsdom
 */
import { localeFromTag } from '../VelkLocalization.web';

describe('VelkLocalization on the web', () => {
  it.each([
    ['en-US', { language: 'en', country: 'US' }],
    ['es-mx', { language: 'es', country: 'MX' }],
    ['fr', { language: 'fr', country: '' }],
    ['zh-Hant-TW', { language: 'zh', country: 'TW' }],
    ['es-419', { language: 'es', country: '419' }],
    // Not a tag the browser reads: the part before the first dash.
    ['en_GB', { language: 'en_GB', country: '' }],
    ['', { language: 'en', country: '' }],
  ])('reads %p', (tag, expected) => {
    // The empty tag has neither a parsed language nor a part before a dash, so it ends at the last
    // fallback, 'en'.
    expect(localeFromTag(tag)).toEqual(expected);
  });

  it("takes the browser's preferred language when the app loads", () => {
    const language = jest.spyOn(window.navigator, 'language', 'get').mockReturnValue('pt-BR');
    // The module reads the language while loading and was already loaded by the import above, so
    // it needs a fresh registry, with the spy set first.
    jest.isolateModules(() => {
      expect(jest.requireActual('../VelkLocalization.web').VelkLocalization).toEqual({ language: 'pt', country: 'BR' });
    });
    language.mockRestore();
  });
});
