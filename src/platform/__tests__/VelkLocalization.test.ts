/**
 * Loads the localization module anew for each case with a mocked list of preferred locales and
 * compares the language and country it exports. Only the first entry counts; its region is put in
 * upper case, so mx gives MX, and a null region becomes an empty string. The mock is set with
 * doMock, which is not hoisted, so it can use the list passed to localeFor.
 */
type Locale = { languageCode: string | null; regionCode: string | null };

function localeFor(locales: Locale[]) {
  let result: { language: string; country: string } | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
    result = jest.requireActual('../VelkLocalization').VelkLocalization;
  });
  return result;
}

describe('VelkLocalization', () => {
  it.each<[Locale[], { language: string; country: string }]>([
    [[{ languageCode: 'en', regionCode: 'US' }], { language: 'en', country: 'US' }],
    [[{ languageCode: 'es', regionCode: 'mx' }], { language: 'es', country: 'MX' }],
    [[{ languageCode: 'fr', regionCode: null }], { language: 'fr', country: '' }],
    [[{ languageCode: 'de', regionCode: 'DE' }, { languageCode: 'en', regionCode: 'US' }], { language: 'de', country: 'DE' }],
  ])('reads the first preferred locale %j', (locales, expected) => {
    expect(localeFor(locales)).toEqual(expected);
  });
});
