/*
 * Answers reverse-geocoding requests: a position comes in as text and the address of the nearest
 * known place goes out. The route parses and range-checks the `latlng` parameter, nearestPlace
 * picks a place within the distance limit, and geocodeResults wraps it in the reply. Place names
 * come from the shared place list, while coordinates and postal codes come from a table here,
 * joined by place id. No state is kept between requests.
 */
import type { FastifyInstance } from 'fastify';

import { countryName } from '../api/data/countries';
import { PLACES, type Place } from '../api/data/places';

interface Spot {
  lat: number;
  lng: number;
  /**
   * Text rather than a number, so that leading zeros ('02108') and letters ('M5H 2N2') survive.
   */
  postalCode: string;
}

// Where the searchable places lie, with a postal code for the countries whose places have none.
const SPOTS: Readonly<Record<number, Spot>> = {
  40101: { lat: 30.2672, lng: -97.7431, postalCode: '78701' },
  40102: { lat: 40.6943, lng: -73.9903, postalCode: '11201' },
  40103: { lat: 41.8853, lng: -87.6216, postalCode: '60601' },
  40104: { lat: 39.7527, lng: -104.9993, postalCode: '80202' },
  40105: { lat: 47.6101, lng: -122.3344, postalCode: '98101' },
  40106: { lat: 32.7174, lng: -117.1628, postalCode: '92101' },
  40107: { lat: 45.5075, lng: -122.6906, postalCode: '97201' },
  40108: { lat: 42.3576, lng: -71.0636, postalCode: '02108' },
  40109: { lat: 25.7743, lng: -80.1937, postalCode: '33101' },
  40110: { lat: 36.1659, lng: -86.7844, postalCode: '37201' },
  40111: { lat: 33.7553, lng: -84.39, postalCode: '30303' },
  40112: { lat: 44.9799, lng: -93.2638, postalCode: '55401' },
  40113: { lat: 33.4484, lng: -112.074, postalCode: '85004' },
  40114: { lat: 39.9526, lng: -75.1652, postalCode: '19102' },
  40115: { lat: 37.7793, lng: -122.4193, postalCode: '94102' },
  40116: { lat: 29.9511, lng: -90.0715, postalCode: '70112' },
  40117: { lat: 18.4655, lng: -66.1057, postalCode: '00901' },
  40201: { lat: 43.6532, lng: -79.3832, postalCode: 'M5H 2N2' },
  40202: { lat: 49.2827, lng: -123.1207, postalCode: 'V6B 1A1' },
  40203: { lat: 45.5017, lng: -73.5673, postalCode: 'H2Y 1C6' },
  40204: { lat: 51.0447, lng: -114.0719, postalCode: 'T2P 1J9' },
  40205: { lat: 45.4215, lng: -75.6972, postalCode: 'K1P 1J1' },
  41701: { lat: -33.8688, lng: 151.2093, postalCode: '2000' },
  41702: { lat: -37.8136, lng: 144.9631, postalCode: '3000' },
  41703: { lat: -27.4698, lng: 153.0251, postalCode: '4000' },
  41704: { lat: -31.9505, lng: 115.8605, postalCode: '6000' },
};

// A place outside the countries in which members sign up, for positions there.
const ABROAD = { city: 'London', region: 'England', country: 'United Kingdom', countryShort: 'GB', lat: 51.5074, lng: -0.1278, postalCode: 'WC2N 5DU' };

/**
 * Keyed by the same country numbers as `place.country`; a country without an entry gets an empty
 * short name in placeFound.
 */
const COUNTRY_SHORT: Readonly<Record<number, string>> = { 1: 'US', 2: 'CA', 17: 'AU' };

// Positions farther than this from every known place have no address.
const MAX_DISTANCE_KM = 60;

/**
 * One flat shape for listed places and for ABROAD, so that nearestPlace can compare them in a
 * single loop.
 */
interface Found {
  city: string;
  region: string;
  country: string;
  countryShort: string;
  lat: number;
  lng: number;
  postalCode: string;
}

/**
 * Great-circle distance by the haversine formula, with angles in degrees; 12742 is twice the
 * Earth's mean radius of 6371 km. One degree of latitude, for example, comes to about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

function placeFound(place: Place, spot: Spot): Found {
  return {
    city: place.city,
    region: place.region,
    country: countryName(place.country) ?? '',
    countryShort: COUNTRY_SHORT[place.country] ?? '',
    lat: spot.lat,
    lng: spot.lng,
    postalCode: spot.postalCode,
  };
}

function nearestPlace(lat: number, lng: number): Found | undefined {
  const candidates: Found[] = [ABROAD];
  for (const place of PLACES) {
    // The join is by id: a place without an entry in SPOTS is skipped here and can't be the answer
    // to any position.
    const spot = SPOTS[place.id];
    if (spot) candidates.push(placeFound(place, spot));
  }
  let best: Found | undefined;
  // Starting from the limit makes one comparison do both jobs: it rejects places that are too far
  // away and keeps the nearest so far. A position 0.5 degrees due north of a spot is about 56 km
  // away and matches; at 0.6 degrees, about 67 km, that spot is passed over.
  let bestDistance = MAX_DISTANCE_KM;
  for (const candidate of candidates) {
    const distance = distanceKm(lat, lng, candidate.lat, candidate.lng);
    // A distance of exactly the limit still counts, and of two equally near candidates the later
    // one wins.
    if (distance <= bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

function part(longName: string, shortName: string, types: string[]) {
  return { long_name: longName, short_name: shortName, types };
}

// The reply of the geocoding API: the street address first, then the city on its own.
function geocodeResults(found: Found) {
  // The three parts are shared by both results, so the street address and the city entry can't
  // disagree.
  const locality = part(found.city, found.city, ['locality', 'political']);
  const region = part(found.region, found.region, ['administrative_area_level_1', 'political']);
  const country = part(found.country, found.countryShort, ['country', 'political']);
  // These are the coordinates of the matched place, not the ones asked for. The place ids below
  // are built from them too, so all positions near one city get the same ids.
  const location = { lat: found.lat, lng: found.lng };
  return [
    {
      address_components: [
        part('1', '1', ['street_number']),
        part('Main Street', 'Main St', ['route']),
        locality,
        region,
        country,
        part(found.postalCode, found.postalCode, ['postal_code']),
      ],
      formatted_address: `1 Main Street, ${found.city}, ${found.region} ${found.postalCode}, ${found.country}`,
      geometry: { location, location_type: 'ROOFTOP' },
      place_id: `standin-${found.lat},${found.lng}-street`,
      types: ['street_address'],
    },
    {
      address_components: [locality, region, country],
      formatted_address: `${found.city}, ${found.region}, ${found.country}`,
      geometry: { location, location_type: 'APPROXIMATE' },
      place_id: `standin-${found.lat},${found.lng}-locality`,
      types: ['locality', 'political'],
    },
  ];
}

/**
 * Two plain decimals with optional minus signs and spaces around them: "30.2672, -97.7431"
 * matches, while "+30,5", ".5,1" and "1e1,5" don't.
 */
const LATLNG = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

export function registerGeocoding(app: FastifyInstance): void {
  app.get('/geocoding/maps/api/geocode/json', async (request) => {
    const { latlng } = request.query as { latlng?: string };
    // A repeated query parameter arrives as an array, so the type is checked at run time in spite
    // of the cast.
    const match = typeof latlng === 'string' ? LATLNG.exec(latlng) : null;
    const lat = match ? Number(match[1]) : NaN;
    const lng = match ? Number(match[2]) : NaN;
    // The test for a match can't be dropped: without one both numbers are NaN, and NaN compares as
    // false with either bound. Exactly 90 and 180 are accepted.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { results: [], status: 'INVALID_REQUEST', error_message: "Invalid request. Invalid 'latlng' parameter." };
    }
    const found = nearestPlace(lat, lng);
    // Failures are told in the `status` text of an ordinary reply, not by an HTTP error code, so
    // callers have to read that field.
    return found ? { results: geocodeResults(found), status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
  });
}
