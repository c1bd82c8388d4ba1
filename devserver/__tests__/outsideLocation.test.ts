import type { FastifyInstance } from 'fastify';

import { startStandIn, type Reply } from './outsideStandIn';

let app: FastifyInstance;
let request: (method: string, path: string) => Promise<Reply>;

beforeAll(async () => {
  ({ app, request } = await startStandIn());
});

afterAll(async () => {
  await app.close();
});

async function getJson(url: string) {
  const response = await request('GET', url);
  return { status: response.status, body: response.json() };
}

describe('location search', () => {
  // The country limits the search: Toronto is found in country 2 but not in 17. A city matches by
  // prefix in either case, so 'tor' is enough. Finding nothing is still a success, with an empty
  // list.
  it.each([
    ['a United States zip code', '78701', '1', [{ id: 40101, city_display: 'Austin, Texas' }]],
    ['a city name prefix in Canada', 'tor', '2', [{ id: 40201, city_display: 'Toronto, Ontario' }]],
    ['a city of another country', 'Toronto', '17', []],
    ['an unknown zip code', '99999', '1', []],
  ])('answers %s', async (_case, q, country, results) => {
    const { status, body } = await getJson(
      `/location-search/profile/search-location/?q=${encodeURIComponent(q)}&locality_country=${country}`,
    );
    expect(status).toBe(200);
    expect(body).toEqual({ status: 200, data: { results } });
  });

  it('takes a percent-encoded query with a blank', async () => {
    const { body } = await getJson('/location-search/profile/search-location/?q=San%20D&locality_country=1');
    // 'San D' must reach the search with its blank decoded, and it is long enough to leave San
    // Diego as the only match.
    expect(body.data.results).toEqual([{ id: 40106, city_display: 'San Diego, California' }]);
  });

  it('refuses a search without a country', async () => {
    const { status, body } = await getJson('/location-search/profile/search-location/?q=Austin');
    expect(status).toBe(400);
    // The body repeats the HTTP status.
    expect(body.status).toBe(400);
  });
});

describe('geocoding', () => {
  // Looks a part up by its type and not by its place in the list, as a part can have several
  // types. Gives undefined when no part has the type.
  function partOf(result: { address_components: { long_name: string; types: string[] }[] }, type: string) {
    return result.address_components.find((part) => part.types.includes(type))?.long_name;
  }

  // Negative longitudes and latitudes are covered, with Sydney south of the equator. The positions
  // are near each city, so the answer must come from closeness and not from equal numbers.
  it.each([
    ['Austin', '30.2671,-97.7430', { locality: 'Austin', country: 'United States', postal_code: '78701' }],
    ['Toronto', '43.65,-79.38', { locality: 'Toronto', country: 'Canada', postal_code: 'M5H 2N2' }],
    ['Sydney', '-33.87,151.21', { locality: 'Sydney', country: 'Australia', postal_code: '2000' }],
    ['London', '51.5,-0.12', { locality: 'London', country: 'United Kingdom', postal_code: 'WC2N 5DU' }],
  ])('gives the parts of a position near %s by their types', async (_city, latlng, parts) => {
    const { body } = await getJson(`/geocoding/maps/api/geocode/json?latlng=${latlng}`);
    expect(body.status).toBe('OK');
    // The first result is the full address, the second the city alone.
    const [first, second] = body.results;
    expect({
      locality: partOf(first, 'locality'),
      country: partOf(first, 'country'),
      postal_code: partOf(first, 'postal_code'),
    }).toEqual(parts);
    // The city result on its own carries no postal code, so a reader must look at each result.
    expect(partOf(second, 'locality')).toBe(parts.locality);
    expect(partOf(second, 'postal_code')).toBeUndefined();
  });

  // '0,0' is a valid position with nothing near it, so it gives ZERO_RESULTS. '95,10' is invalid
  // because a latitude ends at 90.
  it.each([
    ['far from every known place', '0,0', 'ZERO_RESULTS'],
    ['not a position', 'abc', 'INVALID_REQUEST'],
    ['out of range', '95,10', 'INVALID_REQUEST'],
  ])('answers a position %s with no results', async (_case, latlng, status) => {
    const { body } = await getJson(`/geocoding/maps/api/geocode/json?latlng=${latlng}`);
    expect(body).toMatchObject({ results: [], status });
  });
});
