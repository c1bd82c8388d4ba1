/*
 * Serves the location search: one route checks the search text and the country number, hands them
 * to searchPlaces and returns the first ten hits at most.
 */
import type { FastifyInstance } from 'fastify';

import { searchPlaces } from '../api/data/places';

const MAX_RESULTS = 10;

// The location-search service: cities by name (or United States zip code) within one country.
export function registerLocationSearch(app: FastifyInstance): void {
  app.get('/location-search/profile/search-location/', async (request, reply) => {
    const { q, locality_country: country } = request.query as { q?: string; locality_country?: string };
    const code = Number(country);
    // A missing country becomes NaN and an empty one 0, so both are refused; an empty `q` is let
    // through.
    if (typeof q !== 'string' || !Number.isInteger(code) || code <= 0) {
      return reply.code(400).send({ status: 400, error: 'q and locality_country are required', data: { results: [] } });
    }
    return { status: 200, data: { results: searchPlaces(q, code).slice(0, MAX_RESULTS) } };
  });
}
