/*
 * Checks which string table the device's language and country select, and what a lookup gives when
 * that table lacks the key. `loadFor` loads a fresh module copy against a made-up locale, and the
 * tests then construct the class and ask it for texts.
 */
import type LocalizedStringsClass from '../LocalizedStrings';

type Strings = typeof import('../LocalizedStrings');

// The table is chosen at the first construction in a process, so each case loads a fresh copy.
function loadFor(language: string, country: string): Strings & { locale: { language: string; country: string } } {
  const locale = { language, country };
  let loaded: Strings | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use the local `locale`. The module sees the same object
    // that is returned, which lets a test change the locale after loading.
    jest.doMock('../../../platform/VelkLocalization', () => ({ VelkLocalization: locale }));
    loaded = jest.requireActual<Strings>('../LocalizedStrings');
  });
  return { ...(loaded as Strings), locale };
}

describe('LocalizedStrings', () => {
  // Keys missing from the Spanish or the US table fall back to English text, while French and
  // German get default texts.
  it.each([
    ['en', 'US', 'signin', 'LogIn'],
    ['en', 'US', 'signup', 'Register'],
    ['en', 'GB', 'signin', 'SignIn'],
    ['en', '', 'signup', 'SignUp'],
    ['fr', 'FR', 'signin', 'Default SignIn'],
    ['es', 'ES', 'log_in_title', 'Por favor Iniciar sesión'],
    ['es', 'MX', 'log_in_fb_info', 'No te preocupes, nunca publicaremos en Facebook'],
    ['es', 'ES', 'dashboard_empty_state_vp_1_title', 'No new introductions'],
    ['en', 'US', 'dashboard_empty_state_vp_1_subtitle', 'In the meantime, you could:'],
    ['de', 'DE', 'log_in_fb_info', "Don't worry, we'll never post to Facebook"],
  ])('for %s_%s gives %s = %p', (language, country, key, text) => {
    const { default: LocalizedStrings } = loadFor(language, country);
    expect(new LocalizedStrings().getString(key)).toBe(text);
  });

  // `toString` and `constructor` exist on every plain object, so a bare property lookup would
  // return a function here.
  it.each(['no_such_key', 'toString', 'constructor', ''])('gives "" for the unknown key %p', (key) => {
    const { default: LocalizedStrings } = loadFor('es', 'ES');
    expect(new LocalizedStrings().getString(key)).toBe('');
  });

  it('is one instance that chooses its table once', () => {
    const { default: LocalizedStrings, locale } = loadFor('en', 'US');
    const setLanguage = jest.spyOn(LocalizedStrings.prototype, 'setLanguage');
    const first: LocalizedStringsClass = new LocalizedStrings();
    // Changed between the two constructions: a second choice of table would give Spanish, but the
    // text stays "LogIn".
    locale.language = 'es';
    locale.country = 'ES';
    const second = new LocalizedStrings();
    expect(second).toBe(first);
    expect(setLanguage).toHaveBeenCalledTimes(1);
    expect(second.getString('signin')).toBe('LogIn');
  });

  it('maps only the codes that have a table', () => {
    const { default: LocalizedStrings, enStrings, enUSStrings, esStrings } = loadFor('en', 'US');
    const strings = new LocalizedStrings();
    expect(strings.languageMap('en')).toBe(enStrings);
    expect(strings.languageMap('en_US')).toBe(enUSStrings);
    expect(strings.languageMap('es')).toBe(esStrings);
    // No table exists for this code, yet `es` with `MX` gave Spanish above, so the choice falls
    // back to the language alone.
    expect(strings.languageMap('es_MX')).toBeUndefined();
    expect(strings.languageMap('fr')).toBeUndefined();
  });
});
