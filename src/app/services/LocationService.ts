/*
 * Searches cities by text, turns the device position into a geocoder reply, asks for location
 * permission on either platform and answers lookups over the country tables. The two network
 * methods replace position, transport and parsing errors with errors carrying the exported
 * messages. `CitySearch` wraps the city lookup with a counter, so that overlapping searches yield
 * results only for the newest.
 */
import { getDevicePosition } from '../../platform/DevicePosition';
import { isIOS } from '../../platform/platform';
import { settings } from '../../platform/settings';
import AndroidPermissionHelper, { type AndroidPermissionResult } from './AndroidPermissionHelper';
import {
  ACCEPTED_COUNTRIES,
  ACCEPTED_COUNTRIES_CODE,
  ALL_COUNTRIES,
  countries,
  LOCATION_ID_COUNTRIES,
} from './CountryTables';
import PermissionHelper from './PermissionHelper';

export type CitySearchResult = { id: number | string; city_display: string };

export type GeocodeAddressPart = { long_name: string; short_name?: string; types: string[] };
export type GeocodeReply = {
  results: { address_components: GeocodeAddressPart[] }[];
  status?: string;
};

/**
 * On iOS `androidPermission` is an empty string; elsewhere it keeps the raw result from which
 * `isGranted` is derived.
 */
export type LocationPermission = { isGranted: boolean; androidPermission: AndroidPermissionResult | '' };

type CitySearchReply = { status?: number; data?: { results?: CitySearchResult[] } };

export const CITY_SEARCH_FAILED = 'Search location API request failed';
export const CITY_SEARCH_REFUSED = 'Search location API request failed with error code';
export const LOCATION_FAILED = 'Error occurred while fetching location';

const UNKNOWN_COUNTRY = -1;

export default class LocationService {
  static readonly countries = countries;
  static readonly ACCEPTED_COUNTRIES = ACCEPTED_COUNTRIES;
  static readonly ACCEPTED_COUNTRIES_CODE = ACCEPTED_COUNTRIES_CODE;
  static readonly ALL_COUNTRIES = ALL_COUNTRIES;
  static readonly LOCATION_ID_COUNTRIES = LOCATION_ID_COUNTRIES;

  // The location-search service is not the app's API: no session headers go with it.
  static async fetchCities(query: string, countryCode: string | number): Promise<CitySearchResult[]> {
    // Encoding keeps a `&` or `=` typed in the query from starting another parameter; a space goes
    // out as `%20`.
    const url =
      `${settings.locationSearchUrl}/profile/search-location/?q=${encodeURIComponent(query)}` +
      `&locality_country=${encodeURIComponent(String(countryCode))}`;
    console.log('Fetch Cities API countryCode :', countryCode);
    console.log('Fetch Cities API searchQuery :', query);
    console.log(url);
    let reply: CitySearchReply;
    // `fetch` does not reject on an HTTP error status, so this catches network faults and bodies
    // that are not JSON.
    try {
      const response = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' } });
      reply = (await response.json()) as CitySearchReply;
    } catch (error) {
      console.log('Fetch Cities Error : ', error);
      throw new Error(CITY_SEARCH_FAILED);
    }
    console.log('Fetch Cities API responseJson :', reply);
    // This status is a field of the JSON body, not the HTTP one. The check sits after the `try`,
    // so a refusal keeps its own message instead of becoming `CITY_SEARCH_FAILED`.
    if (reply?.status !== 200) {
      throw new Error(CITY_SEARCH_REFUSED);
    }
    return reply.data?.results ?? [];
  }

  static async geoLocationInfo(): Promise<GeocodeReply> {
    let latitude: number;
    let longitude: number;
    try {
      // The outer parentheses are required: a statement opening with a brace would be parsed as a
      // block.
      ({ latitude, longitude } = await getDevicePosition());
    } catch (error) {
      console.log('Device position error :', error);
      throw new Error(LOCATION_FAILED);
    }
    const url = `${settings.geocodingUrl}/maps/api/geocode/json?latlng=${latitude},${longitude}`;
    console.log(url);
    try {
      const response = await fetch(url, { method: 'GET' });
      // The cast checks nothing at run time, and a geocoder `status` reporting a problem does not
      // throw here: it reaches the caller within the reply.
      const reply = (await response.json()) as GeocodeReply;
      if (!isIOS()) console.log('Geocoding reply :', reply);
      return reply;
    } catch (error) {
      console.log('Geocoding error :', error);
      throw new Error(LOCATION_FAILED);
    }
  }

  static async requestLocationPermission(): Promise<LocationPermission> {
    if (isIOS()) {
      const isGranted = await PermissionHelper.requestPermission(PermissionHelper.PERMISSIONS.LOCATION);
      return { isGranted, androidPermission: '' };
    }
    const result = await AndroidPermissionHelper.requestPermission(
      AndroidPermissionHelper.PERMISSIONS.ACCESS_FINE_LOCATION,
    );
    return { isGranted: AndroidPermissionHelper.isGranted(result), androidPermission: result };
  }

  static isLocationIdRequired(countryCode: string | number): boolean {
    return Object.prototype.hasOwnProperty.call(LOCATION_ID_COUNTRIES, String(countryCode));
  }

  /**
   * The label must match exactly, case included, and the first matching row wins. With no match
   * the result is the number -1, whereas a found code is a string.
   */
  static getCountryCodeByLabel(label: string): string | typeof UNKNOWN_COUNTRY {
    return ALL_COUNTRIES.find((row) => row.label === label)?.value ?? UNKNOWN_COUNTRY;
  }

  // The second United States and Canada rows (1001, 1002) stand for the first ones.
  static getCountryCodeByValue(countryCode: string | number): string | number {
    // 1001 gives 1, and the text '1001' also gives the number 1. A code of 1000 or less, or one
    // that is not numeric (NaN fails the comparison), comes back unchanged, type included.
    const code = Number(countryCode);
    return code > 1000 ? code - 1000 : countryCode;
  }
}

// Replies of a city search can land out of order while the member types: only the newest search
// is answered; an older one settles with undefined.
export class CitySearch {
  /**
   * Counted per instance, so searches made through separate instances do not supersede one
   * another.
   */
  private latest = 0;

  async search(query: string, countryCode: string | number): Promise<CitySearchResult[] | undefined> {
    // The number is taken before the first await. If search 1 is still waiting when search 2
    // starts, `latest` is 2, so reply 1 gives undefined whenever it lands. The older request is
    // not aborted.
    this.latest += 1;
    const mine = this.latest;
    try {
      const results = await LocationService.fetchCities(query, countryCode);
      return mine === this.latest ? results : undefined;
    } catch (error) {
      // A superseded search must not report its failure over the newer one; only the newest search
      // rejects.
      if (mine !== this.latest) return undefined;
      throw error;
    }
  }
}
