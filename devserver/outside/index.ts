import type { FastifyInstance } from 'fastify';

import { registerGeocoding } from './geocoding';
import { registerGraph } from './graph';
import { registerLocationSearch } from './locationSearch';

export { registerSitePages } from './sitePages';

// Stand-ins of the outside services: location search, geocoding, Graph. The service's web pages
// are served apart, from an origin of their own (registerSitePages).
export function registerOutsideServices(app: FastifyInstance, _testMode: boolean): void {
  registerLocationSearch(app);
  registerGeocoding(app);
  registerGraph(app);
}
