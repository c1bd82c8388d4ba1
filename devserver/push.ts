import type { FastifyInstance } from 'fastify';

// Stand-in of the push messaging service for the browser build.
export function registerPushService(_app: FastifyInstance, _testMode: boolean): void {}
