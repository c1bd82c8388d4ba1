import type { FastifyInstance } from 'fastify';

// In-memory state of the stand-in service; a reset builds a fresh one.
export type ServiceState = Record<string, never>;

export function createServiceState(): ServiceState {
  return {};
}

export function registerApi(_api: FastifyInstance, _state: () => ServiceState): void {}

// Test-only routes (seeding members, signed-in sessions); registered only in test mode.
export function registerTestControl(_app: FastifyInstance, _state: () => ServiceState): void {}
