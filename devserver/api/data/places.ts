/*
 * Holds a fixed table of cities and answers location searches from it. searchPlaces narrows the
 * table to one country, matches by zip or by the start of the city name, and returns ids with
 * display text. placeById turns such an id back into the full record, so ids have to stay stable
 * and unique. The functions only read the table and keep no other state.
 */
import { AUSTRALIA, CANADA, US } from './countries';

const FRANCE = 78;

// The places that the location search knows; the service keeps a member's city by place id.
export interface Place {
  /**
   * Must be unique, because placeById returns the first match and would never reach a second place
   * with the same id.
   */
  id: number;
  country: number;
  city: string;
  region: string;
  /**
   * Text rather than a number so that leading zeros survive, as in 02108 for Boston. Only the
   * United States entries have one.
   */
  zip?: string;
}

/**
 * Search results keep the order of this table: "san" in the United States gives San Diego, San
 * Francisco and San Juan.
 */
export const PLACES: readonly Place[] = [
  { id: 40101, country: US, city: 'Austin', region: 'Texas', zip: '78701' },
  { id: 40102, country: US, city: 'Brooklyn', region: 'New York', zip: '11201' },
  { id: 40103, country: US, city: 'Chicago', region: 'Illinois', zip: '60601' },
  { id: 40104, country: US, city: 'Denver', region: 'Colorado', zip: '80202' },
  { id: 40105, country: US, city: 'Seattle', region: 'Washington', zip: '98101' },
  { id: 40106, country: US, city: 'San Diego', region: 'California', zip: '92101' },
  { id: 40107, country: US, city: 'Portland', region: 'Oregon', zip: '97201' },
  { id: 40108, country: US, city: 'Boston', region: 'Massachusetts', zip: '02108' },
  { id: 40109, country: US, city: 'Miami', region: 'Florida', zip: '33101' },
  { id: 40110, country: US, city: 'Nashville', region: 'Tennessee', zip: '37201' },
  { id: 40111, country: US, city: 'Atlanta', region: 'Georgia', zip: '30303' },
  { id: 40112, country: US, city: 'Minneapolis', region: 'Minnesota', zip: '55401' },
  { id: 40113, country: US, city: 'Phoenix', region: 'Arizona', zip: '85004' },
  { id: 40114, country: US, city: 'Philadelphia', region: 'Pennsylvania', zip: '19102' },
  { id: 40115, country: US, city: 'San Francisco', region: 'California', zip: '94102' },
  { id: 40116, country: US, city: 'New Orleans', region: 'Louisiana', zip: '70112' },
  { id: 40117, country: US, city: 'San Juan', region: 'Puerto Rico', zip: '00901' },
  { id: 40201, country: CANADA, city: 'Toronto', region: 'Ontario' },
  { id: 40202, country: CANADA, city: 'Vancouver', region: 'British Columbia' },
  { id: 40203, country: CANADA, city: 'Montreal', region: 'Quebec' },
  { id: 40204, country: CANADA, city: 'Calgary', region: 'Alberta' },
  { id: 40205, country: CANADA, city: 'Ottawa', region: 'Ontario' },
  { id: 41701, country: AUSTRALIA, city: 'Sydney', region: 'New South Wales' },
  { id: 41702, country: AUSTRALIA, city: 'Melbourne', region: 'Victoria' },
  { id: 41703, country: AUSTRALIA, city: 'Brisbane', region: 'Queensland' },
  { id: 41704, country: AUSTRALIA, city: 'Perth', region: 'Western Australia' },
  // Elsewhere the search only suggests; the member's place is kept as the chosen text.
  { id: 47801, country: FRANCE, city: 'Paris', region: 'Ile-de-France' },
  { id: 47802, country: FRANCE, city: 'Lyon', region: 'Auvergne-Rhone-Alpes' },
  { id: 47803, country: FRANCE, city: 'Lille', region: 'Hauts-de-France' },
];

export interface PlaceResult {
  id: number;
  city_display: string;
}

/**
 * Gives undefined for an unknown id, which callers have to handle.
 */
export function placeById(id: number): Place | undefined {
  return PLACES.find((p) => p.id === id);
}

/**
 * Austin becomes "Austin, Texas". The zip and the country are not part of the text.
 */
export function cityDisplay(place: Place): string {
  return `${place.city}, ${place.region}`;
}

// A United States query of digits is a zip code and finds only that zip; any other query
// finds the cities of the country whose name starts with it.
export function searchPlaces(query: string, country: number): PlaceResult[] {
  const text = query.trim().toLowerCase();
  // Without this a blank query would list every city of the country, since every name starts with
  // the empty string.
  if (!text) return [];
  // Numbers above 1000 are brought down by 1000, so 1078 and 78 both search the French cities.
  // Exactly 1000 is left as it is.
  const code = country > 1000 ? country - 1000 : country;
  const inCountry = PLACES.filter((p) => p.country === code);
  const found =
    code === US && /^\d+$/.test(text)
      ? inCountry.filter((p) => p.zip === text)
      : inCountry.filter((p) => p.city.toLowerCase().startsWith(text));
  return found.map((p) => ({ id: p.id, city_display: cityDisplay(p) }));
}
