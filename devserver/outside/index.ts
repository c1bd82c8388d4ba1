import type { FastifyInstance } from 'fastify';

import { registerGeocoding } from './geocoding';
import { registerGraph } from './graph';
import { registerLocationSearch } from './locationSearch';
import { registerSitePages } from './sitePages';

// Stand-ins of the outside services: location search, geocoding, Graph, web pages.
export function registerOutsideServices(app: FastifyInstance, _testMode: boolean): void {
  registerLocationSearch(app);
  registerGeocoding(app);
  registerGraph(app);
  registerSitePages(app);
}
