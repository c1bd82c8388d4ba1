/*
 * Runs the server that buildServer returns through its test-control routes, injected faults, web
 * pages and records. Each test builds a server for itself, sets up the members and faults it
 * needs, and closes the server when done. Most requests go through inject, which needs no open
 * port; the tests for lost and hanging requests listen on a loopback port, because there a real
 * connection has to fail. Faults name their path without the /api prefix that the requests
 * themselves carry.
 */
import { buildServer } from '../server';

/**
 * Tests that need a signed-in member spread these headers and then set x-session-id again; the
 * later key wins.
 */
const headers = { 'x-api-key': 'local-standin-only-test-key', 'x-session-id': '' };

describe('stand-in server', () => {
  it('has no test-control routes unless started for tests', async () => {
    const { app } = await buildServer({ testMode: false });
    expect((await app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode).toBe(404);
    await app.close();
  });

  it('applies injected faults to the next matching API requests only', async () => {
    const { app } = await buildServer({ testMode: true });
    const member = (await app.inject({ method: 'POST', url: '/__test__/members', payload: { stage: 'basic_info' } })).json();
    const signedIn = { ...headers, 'x-session-id': member.session_id };
    // The two faults wait side by side, each for one request to its own path, so the order in
    // which they were added does not matter here.
    await app.inject({ method: 'POST', url: '/__test__/faults', payload: { kind: 'code500', path: '/onboarding/status', count: 1 } });
    await app.inject({ method: 'POST', url: '/__test__/faults', payload: { kind: 'notJson', path: '/nav/jewelcounts', count: 1 } });

    const dead = await app.inject({ method: 'GET', url: '/api/onboarding/status', headers: signedIn });
    expect(dead.json()).toEqual({ code: 500, error: 'Session expired', data: {} });
    const garbled = await app.inject({ method: 'GET', url: '/api/nav/jewelcounts', headers: signedIn });
    expect(() => JSON.parse(garbled.body)).toThrow();

    // Same path as the first fault, whose count of 1 is now spent, so the ordinary reply comes
    // back.
    const normal = await app.inject({ method: 'GET', url: '/api/onboarding/status', headers: signedIn });
    expect(normal.json()).toMatchObject({ code: 200, error: '' });
    await app.close();
  });

  it('carries out a request whose reply is to be lost, then closes the connection before its body', async () => {
    const { app } = await buildServer({ testMode: true });
    // Port 0 lets the system pick a free port, so test runs side by side do not collide.
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const member = (await app.inject({ method: 'POST', url: '/__test__/members', payload: { stage: 'done' } })).json();
    const signedIn = { ...headers, 'x-session-id': member.session_id, 'content-type': 'application/x-www-form-urlencoded' };
    const edit = { method: 'POST', headers: signedIn, body: 'tagline=Lost%20on%20the%20way' };
    await app.inject({ method: 'POST', url: '/__test__/faults', payload: { kind: 'lost', path: '/profile/edit', count: 1 } });

    // Reading the body belongs to the expectation: fetch can resolve as soon as the headers are
    // in, and the break then shows only in text().
    await expect(fetch(`${origin}/api/profile/edit`, edit).then((response) => response.text())).rejects.toThrow();
    // The client saw a failure, yet the edit is stored; the snapshot route reads the member
    // without going through the faulted path.
    const snapshot = (await app.inject({ method: 'GET', url: `/__test__/members/${member.uid}` })).json();
    expect(snapshot.profile.tagline).toBe('Lost on the way');
    // The fault is used up: the next reply arrives.
    expect((await (await fetch(`${origin}/api/profile/edit`, edit)).json()).code).toBe(200);
    await app.close();
  });

  it('serves the web pages on their own origin only', async () => {
    const { app, site } = await buildServer({ testMode: true });
    // The same path gives 200 on one instance and 404 on the other, and the API path is checked on
    // the web pages' instance too.
    expect((await site.inject({ method: 'GET', url: '/site/help/' })).statusCode).toBe(200);
    expect((await site.inject({ method: 'GET', url: '/api/onboarding/status' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/site/help/' })).statusCode).toBe(404);
    await app.close();
    await site.close();
  });

  it('a hanging request gets no answer and is never applied; cleared faults apply to nothing', async () => {
    const { app, state } = await buildServer({ testMode: true });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // The finally block closes the listening server even when an expectation fails.
    try {
      const member = (await app.inject({ method: 'POST', url: '/__test__/members', payload: {} })).json();
      // Each call starts a new request; only the first is given a signal, so the second cannot be
      // aborted.
      const edit = (signal?: AbortSignal) =>
        fetch(`${address}/api/profile/edit`, {
          method: 'POST',
          headers: { ...headers, 'x-session-id': member.session_id, 'content-type': 'application/x-www-form-urlencoded' },
          body: 'career=Pilot',
          signal,
        });
      await app.inject({ method: 'POST', url: '/__test__/faults', payload: { kind: 'hang', path: '/profile/edit', count: 1 } });
      const gaveUp = new AbortController();
      const hung = edit(gaveUp.signal);
      // Nothing would ever answer the hung request, so the abort after 200 ms is what makes the
      // promise reject.
      setTimeout(() => gaveUp.abort(), 200);
      await expect(hung).rejects.toThrow();
      // The stand-in lets go of the request once the client has closed it, without applying it.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(state().members.get(String(member.uid))?.profile.career).not.toBe('Pilot');

      // A count of 5 leaves garbled replies in store, so the normal reply below comes from the
      // DELETE and not from a fault running out.
      await app.inject({ method: 'POST', url: '/__test__/faults', payload: { kind: 'notJson', path: '/profile/edit', count: 5 } });
      expect((await app.inject({ method: 'DELETE', url: '/__test__/faults' })).json()).toEqual({ ok: true });
      expect(await (await edit()).json()).toMatchObject({ code: 200 });
      expect(state().members.get(String(member.uid))?.profile.career).toBe('Pilot');
    } finally {
      await app.close();
    }
  });

  it('records what the outside-service clients send and logs API requests', async () => {
    const { app } = await buildServer({ testMode: true });
    await app.inject({ method: 'POST', url: '/attribution/events', payload: { name: 'open' } });
    await app.inject({ method: 'GET', url: '/api/onboarding/status', headers });
    const recorded = await app.inject({ method: 'GET', url: '/__test__/recorded?service=attribution' });
    // toEqual on a one-element array also proves that nothing else was recorded for this service;
    // the path is kept without the service's prefix.
    expect(recorded.json()).toEqual([expect.objectContaining({ service: 'attribution', path: 'events', body: { name: 'open' } })]);
    const requests = await app.inject({ method: 'GET', url: '/__test__/requests' });
    // Only the /api request is listed, without its prefix: neither the attribution event nor the
    // calls to test routes appear.
    expect(requests.json()).toEqual([expect.objectContaining({ method: 'GET', url: '/onboarding/status' })]);
    await app.close();
  });
});
