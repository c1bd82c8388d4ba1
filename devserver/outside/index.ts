import type { FastifyInstance } from 'fastify';

// Stand-ins of the outside services: location search, geocoding, Graph, web pages.
export function registerOutsideServices(_app: FastifyInstance, _testMode: boolean): void {}
