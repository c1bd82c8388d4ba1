/*
 * Exercises country lookups, city search, geocoding of the device position and permission
 * requests, with no real network or device behind them. The platform modules for position and
 * permissions are mocked and fetch is swapped for one shared mock, so a test first arranges the
 * answers, then calls the service, then checks the promise and the recorded calls. The chosen
 * platform is shared state too: the permission tests set it, and it is cleared after each test.
 */
import { getDevicePosition } from '../../../platform/DevicePosition';
import { getPermissionStatus, requestAndroidPermission, requestPermissionStatus } from '../../../platform/Permissions';
import { setPlatformForTests } from '../../../platform/platform';
import { settings } from '../../../platform/settings';
import AndroidPermissionHelper from '../AndroidPermissionHelper';
import { ALL_COUNTRIES } from '../CountryTables';
import LocationService, { CITY_SEARCH_FAILED, CITY_SEARCH_REFUSED, CitySearch, LOCATION_FAILED } from '../LocationService';
import PermissionHelper from '../PermissionHelper';

jest.mock('../../../platform/DevicePosition', () => ({ getDevicePosition: jest.fn() }));
jest.mock('../../../platform/Permissions', () => ({
  getPermissionStatus: jest.fn(),
  requestPermissionStatus: jest.fn(),
  openAppSettings: jest.fn(),
  requestAndroidPermission: jest.fn(),
}));

/**
 * One mock serves the whole file. It is reset before each test, so calls[0] is the current test's
 * first request.
 */
const fetchMock = jest.fn();

/**
 * Only json() exists on this reply. The status that the city search judges is the one inside the
 * body, not an HTTP status, so a refusal is arranged as { status: 404 } in the JSON.
 */
function jsonReply(body: unknown): Response {
  return { json: async () => body } as Response;
}

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setPlatformForTests(null);
  // Brings back the real console.log that beforeEach silenced.
  jest.restoreAllMocks();
});

describe('country tables', () => {
  it('lists every country once, the two leading rows again in their alphabetical places', () => {
    // 245 agrees with the gap check below: codes 1 to 251 with 8 unused give 243, and the two
    // repeated rows 1001 and 1002 make 245.
    expect(ALL_COUNTRIES).toHaveLength(245);
    expect(ALL_COUNTRIES.slice(0, 2)).toEqual([
      { value: '1', label: 'United States' },
      { value: '2', label: 'Canada' },
    ]);
    const rest = ALL_COUNTRIES.slice(2);
    // Lower case first, because the default sort compares character codes and would put every
    // capital letter before the small ones.
    const labels = rest.map((row) => row.label.toLowerCase());
    // sort() works in place, so it gets a copy. Sorting labels itself would compare the array with
    // itself and pass for any order.
    expect(labels).toEqual([...labels].sort());
    // The repeated rows carry 1000 plus the leading row's code, which keeps every value in the
    // list unique.
    expect(rest.find((row) => row.label === 'United States')?.value).toBe('1001');
    expect(rest.find((row) => row.label === 'Canada')?.value).toBe('1002');
    const codes = ALL_COUNTRIES.map((row) => Number(row.value));
    expect(new Set(codes).size).toBe(codes.length);
    const unused = [];
    // Pins the gaps in the numbering, so a country added, dropped or renumbered within 1 to 251
    // shows up even when the total stays the same.
    for (let code = 1; code <= 251; code += 1) if (!codes.includes(code)) unused.push(code);
    expect(unused).toEqual([61, 79, 90, 160, 233, 236, 247, 249]);
  });

  // United States and Canada occur twice in the table, and the leading row must win: '1', not
  // '1001'. A found code is a string, while an unknown label gives the number -1.
  it.each([
    ['United States', '1'],
    ['Canada', '2'],
    ["Cote D'Ivoire (Ivory Coast)", '56'],
    ['Atlantis', -1],
  ])('getCountryCodeByLabel(%p) is %p', (label, code) => {
    expect(LocationService.getCountryCodeByLabel(label)).toBe(code);
  });

  // Folds the repeated rows back onto their country, '1001' to the number 1. Other values come
  // back untouched, '17' still as a string; toBe is strict, so the change of type is part of what
  // is checked.
  it.each([
    ['1001', 1],
    ['1002', 2],
    ['17', '17'],
    [1001, 1],
  ])('getCountryCodeByValue(%p) is %p', (value, code) => {
    expect(LocationService.getCountryCodeByValue(value)).toBe(code);
  });

  // Strings and numbers are treated alike. '1001' is not recognised as United States here, so a
  // value picked from the list has to go through getCountryCodeByValue first, which turns it into
  // 1.
  it.each([
    ['17', true],
    [17, true],
    [1, true],
    ['2', true],
    ['1001', false],
    ['18', false],
    ['', false],
  ])('isLocationIdRequired(%p) is %p', (code, required) => {
    expect(LocationService.isLocationIdRequired(code)).toBe(required);
  });
});

describe('fetchCities', () => {
  it('sends the query percent-encoded, without session headers, and gives the results', async () => {
    const results = [{ id: 4321, city_display: 'Austin, TX' }];
    fetchMock.mockResolvedValue(jsonReply({ status: 200, data: { results } }));

    await expect(LocationService.fetchCities('San Jose & Co', '1')).resolves.toEqual(results);

    const [url, init] = fetchMock.mock.calls[0];
    // The ampersand must become %26, or the server would read the rest of the city name as another
    // parameter. A space has to be %20; form encoding with a plus sign would fail here.
    expect(url).toBe(
      `${settings.locationSearchUrl}/profile/search-location/?q=San%20Jose%20%26%20Co&locality_country=1`,
    );
    // fetch may be called without options, hence the fallback to an empty object. Header names are
    // case-insensitive, so they are lowered before comparing.
    const headerNames = Object.keys(init?.headers ?? {}).map((name) => name.toLowerCase());
    expect(headerNames).not.toContain('x-session-id');
    expect(headerNames).not.toContain('x-api-key');
  });

  // Two messages are kept apart: the server answered with a status other than 200, or no usable
  // answer came at all. Replies are functions so that a rejected promise comes into being only
  // when fetch is called; built along with the table, it would be an unhandled rejection.
  it.each([
    ['a reply whose status is not 200', () => Promise.resolve(jsonReply({ status: 404, data: {} })), CITY_SEARCH_REFUSED],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed')), CITY_SEARCH_FAILED],
    [
      'a reply that is not JSON',
      () => Promise.resolve({ json: () => Promise.reject(new SyntaxError('Unexpected token <')) } as unknown as Response),
      CITY_SEARCH_FAILED,
    ],
  ])('fails on %s', async (_name, reply, message) => {
    fetchMock.mockImplementation(reply);
    // An Error argument makes toThrow compare the whole message, where a plain string would accept
    // any message containing it.
    await expect(LocationService.fetchCities('Toronto', '2')).rejects.toThrow(new Error(message));
  });
});

describe('CitySearch', () => {
  // Leaves every request open and hands out its resolve and reject by order of call, so a test
  // decides which reply lands first. The tests use pending[1] straight after two searches, so
  // search() must reach fetch without waiting for anything before it.
  function deferredReplies() {
    const pending: ((body: unknown) => void)[] = [];
    const failures: ((error: Error) => void)[] = [];
    fetchMock.mockImplementation(
      () =>
        new Promise<Response>((resolve, reject) => {
          pending.push((body) => resolve(jsonReply(body)));
          failures.push(reject);
        }),
    );
    return { pending, failures };
  }

  it('drops a reply that lands after a newer search began', async () => {
    const { pending } = deferredReplies();
    const search = new CitySearch();
    const older = search.search('Tor', '2');
    const newer = search.search('Toronto', '2');
    const toronto = [{ id: 77, city_display: 'Toronto, Ontario' }];

    // The newer reply lands first and the older one after it. The older search must then resolve
    // to undefined, which a caller can tell from an empty result list, and must not replace the
    // Toronto results.
    pending[1]({ status: 200, data: { results: toronto } });
    pending[0]({ status: 200, data: { results: [{ id: 78, city_display: 'Tory Hill, Ontario' }] } });

    await expect(newer).resolves.toEqual(toronto);
    await expect(older).resolves.toBeUndefined();
  });

  it('drops the failure of an outdated search but reports that of the newest', async () => {
    const { failures } = deferredReplies();
    const search = new CitySearch();
    const older = search.search('Syd', '17');
    const newer = search.search('Sydney', '17');

    // Both requests fail, but only the newest search may report it. The outdated one resolves to
    // undefined as if its reply had merely come late.
    failures[0](new Error('offline'));
    failures[1](new Error('offline'));

    await expect(older).resolves.toBeUndefined();
    await expect(newer).rejects.toThrow(CITY_SEARCH_FAILED);
  });
});

describe('geoLocationInfo', () => {
  const position = getDevicePosition as jest.Mock;

  it('asks the geocoding service for the device position and hands the reply over whole', async () => {
    const reply = { results: [{ address_components: [{ long_name: 'Austin', types: ['locality'] }] }], status: 'OK' };
    position.mockResolvedValue({ latitude: 30.2672, longitude: -97.7431 });
    fetchMock.mockResolvedValue(jsonReply(reply));

    await expect(LocationService.geoLocationInfo()).resolves.toEqual(reply);
    // Latitude comes first, then longitude, joined by a comma without a space.
    expect(fetchMock.mock.calls[0][0]).toBe(`${settings.geocodingUrl}/maps/api/geocode/json?latlng=30.2672,-97.7431`);
  });

  it('fails with one message when the position or the request fails', async () => {
    // Without a position there is nothing to ask about, so the request must not go out. The second
    // half lets the position succeed and the request fail, and expects the same message.
    position.mockRejectedValueOnce(new Error('timed out'));
    await expect(LocationService.geoLocationInfo()).rejects.toThrow(new Error(LOCATION_FAILED));
    expect(fetchMock).not.toHaveBeenCalled();

    position.mockResolvedValue({ latitude: 1, longitude: 2 });
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(LocationService.geoLocationInfo()).rejects.toThrow(new Error(LOCATION_FAILED));
  });
});

describe('permissions', () => {
  const android = requestAndroidPermission as jest.Mock;
  const status = getPermissionStatus as jest.Mock;
  const request = requestPermissionStatus as jest.Mock;

  // Both the word 'granted' and a plain true count as granted. The raw answer is passed on beside
  // the verdict, so a caller can tell 'never_ask_again' from 'denied'.
  it.each([
    ['granted', { isGranted: true, androidPermission: 'granted' }],
    [true, { isGranted: true, androidPermission: true }],
    ['denied', { isGranted: false, androidPermission: 'denied' }],
    ['never_ask_again', { isGranted: false, androidPermission: 'never_ask_again' }],
  ])('on Android a location answer %p gives %p', async (answer, expected) => {
    setPlatformForTests('android');
    android.mockResolvedValue(answer);
    await expect(LocationService.requestLocationPermission()).resolves.toEqual(expected);
    expect(android).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
  });

  // The helper itself answers with a bare boolean; the object with the raw answer comes from
  // LocationService. A rejected request becomes false instead of reaching the caller.
  it('on Android other permissions answer true or false, and a failed request counts as refused', async () => {
    android.mockResolvedValueOnce('denied');
    await expect(AndroidPermissionHelper.requestPermission(AndroidPermissionHelper.PERMISSIONS.CAMERA)).resolves.toBe(false);
    android.mockResolvedValueOnce('never_ask_again');
    await expect(
      AndroidPermissionHelper.requestPermission(AndroidPermissionHelper.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
    ).resolves.toBe(false);
    android.mockResolvedValueOnce('granted');
    await expect(AndroidPermissionHelper.requestPermission(AndroidPermissionHelper.PERMISSIONS.CAMERA)).resolves.toBe(true);
    android.mockRejectedValueOnce(new Error('no activity'));
    await expect(
      AndroidPermissionHelper.requestPermission(AndroidPermissionHelper.PERMISSIONS.ACCESS_FINE_LOCATION),
    ).resolves.toBe(false);
  });

  it('on iOS asks only an undetermined permission and grants only an authorized one', async () => {
    setPlatformForTests('ios');
    // The status is read first, and the system prompt follows only for 'undetermined'. The raw
    // answer field is an empty string on iOS.
    status.mockResolvedValueOnce('undetermined');
    request.mockResolvedValueOnce('authorized');
    await expect(LocationService.requestLocationPermission()).resolves.toEqual({ isGranted: true, androidPermission: '' });
    expect(request).toHaveBeenCalledWith('location');

    // Forgets the location request above, so the check below speaks of the camera alone: a denied
    // permission is refused without asking again.
    request.mockClear();
    status.mockResolvedValueOnce('denied');
    await expect(PermissionHelper.requestPermission('camera')).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();

    status.mockRejectedValueOnce(new Error('no permission service'));
    await expect(PermissionHelper.requestPermission('photo')).resolves.toBe(false);
  });
});
