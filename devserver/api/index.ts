/*
 * Assembles the API on a Fastify instance: picture routes under /media, and the other routes in a
 * second scope behind an API key check. State is passed to the registrations as a function, not an
 * object, so a state that is replaced after start-up can still be reached.
 */
import type { FastifyInstance } from 'fastify';

import { registerAuth } from './auth';
import { registerBrowse } from './browse';
import { registerConversation } from './conversation';
import { registerDealBreakers } from './dealBreakers';
import { failure } from './envelope';
import { registerOnboarding } from './onboarding';
import { registerPhotoMedia, registerPhotos } from './photos';
import { registerProfile } from './profile';
import { registerQuestionnaire } from './questionnaire';
import { registerResetMailRoutes } from './resetMails';
import { Routes, apiKeyCheck } from './routes';
import { seedState } from './seed';
import { registerSettings } from './settings';
import type { ServiceState } from './state';
import { registerTestRoutes } from './testControl';

export type { ServiceState } from './state';
// The default pictures live outside the API prefix; the server registers them at its root.
export { registerPlaceholderImages } from './photos';

// The build setting's default, for a stand-in started without PELLIVAR_API_KEY.
const DEFAULT_API_KEY = 'local-standin-only-test-key';

export function createServiceState(): ServiceState {
  return seedState();
}

export function registerApi(api: FastifyInstance, state: () => ServiceState): void {
  // With || an empty variable falls back to the default as well, not only an unset one.
  const apiKey = process.env.PELLIVAR_API_KEY || DEFAULT_API_KEY;
  const prefix = api.prefix;

  api.register(async (media) => registerPhotoMedia(media, state), { prefix: '/media' });

  // Fastify keeps a hook inside the scope that adds it, so this separate scope is what stops the
  // key check from running for /media. A route registered outside it would not get the check.
  api.register(async (service) => {
    service.addHook('onRequest', apiKeyCheck(apiKey));
    const routes = new Routes(service, state, prefix);
    registerAuth(routes);
    registerOnboarding(routes);
    registerQuestionnaire(routes);
    registerPhotos(routes);
    registerProfile(routes);
    registerBrowse(routes);
    registerConversation(routes);
    registerDealBreakers(routes);
    registerSettings(routes);
  });

  // Replaces Fastify's own not-found reply, so an unknown path also answers with an envelope.
  api.setNotFoundHandler(async (_request, reply) => reply.code(404).send(failure(404, 'Not found')));
}

// Test-only routes (seeding members, signed-in sessions); registered only in test mode.
export function registerTestControl(app: FastifyInstance, state: () => ServiceState): void {
  registerTestRoutes(app, state);
  registerResetMailRoutes(app, state);
}
