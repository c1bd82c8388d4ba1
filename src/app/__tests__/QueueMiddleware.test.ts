/*
 * Drives the store's serial queues through ordinary dispatches. A record with a non-empty queue
 * name and a callback stays away from the reducers, and its callback runs once its queue is free.
 * That callback receives a next function, and the following entry of the same queue starts only
 * after next is called. Each test creates its own store, so an entry left unfinished in one test
 * cannot block the next.
 */
import type { QueuedCallback } from '../QueueMiddleware';
import { createAppStore } from '../store';

/**
 * Stores next under the given name instead of calling it, so the entry occupies its queue until
 * the test itself calls holder[name]().
 */
function recordingCallback(log: string[], name: string, holder: Record<string, () => void>): QueuedCallback {
  return (next) => {
    log.push(`start ${name}`);
    holder[name] = next;
  };
}

describe('serial queue stage', () => {
  it('runs one callback per queue name at a time, in arrival order, and names independently', () => {
    const store = createAppStore();
    const log: string[] = [];
    const nexts: Record<string, () => void> = {};

    // d1 takes the idle queue at once. d2 and d3 wait because d1 has not called next, while c1
    // starts because its queue has another name.
    store.dispatch({ queue: 'DISPLAY_CONVERSATION', callback: recordingCallback(log, 'd1', nexts) });
    store.dispatch({ queue: 'DISPLAY_CONVERSATION', callback: recordingCallback(log, 'd2', nexts) });
    store.dispatch({ queue: 'DISPLAY_CONVERSATION', callback: recordingCallback(log, 'd3', nexts) });
    store.dispatch({ queue: 'CONVERSATION_QUEUE', callback: recordingCallback(log, 'c1', nexts) });
    expect(log).toEqual(['start d1', 'start c1']);

    nexts.d1();
    expect(log).toEqual(['start d1', 'start c1', 'start d2']);
    nexts.c1();
    // This starts d3, whose own next then leaves the queue idle, as the d4 dispatch below needs.
    nexts.d2();
    nexts.d3();
    expect(log).toEqual(['start d1', 'start c1', 'start d2', 'start d3']);

    // An idle queue starts its next arrival at once again.
    store.dispatch({ queue: 'DISPLAY_CONVERSATION', callback: recordingCallback(log, 'd4', nexts) });
    expect(log[log.length - 1]).toBe('start d4');
  });

  it('starts an idle queue inside the same dispatch, with dispatch and getState', () => {
    const store = createAppStore();
    let seenConnected: boolean | undefined;
    let startedBeforeReturn = false;
    store.dispatch({
      queue: 'CONVERSATION_QUEUE',
      callback: (next, dispatch, getState) => {
        dispatch({ type: 'CHANGE_CONNECTION_STATUS', connected: false });
        seenConnected = getState().network.connected;
        startedBeforeReturn = true;
        next();
      },
    });
    expect(startedBeforeReturn).toBe(true);
    expect(seenConnected).toBe(false);
  });

  it('keeps queued records away from the reducers', () => {
    const store = createAppStore();
    const before = store.getState();
    const callback: QueuedCallback = (next) => next();
    // The record doubles as a valid connection action. Getting the identical state object back
    // shows that no reducer acted on it.
    store.dispatch({ queue: 'CONVERSATION_QUEUE', callback, type: 'CHANGE_CONNECTION_STATUS', connected: false } as never);
    expect(store.getState()).toBe(before);
  });

  it('fails a queued record without a callback function and queues nothing', () => {
    const store = createAppStore();
    expect(() => store.dispatch({ queue: 'CONVERSATION_QUEUE' } as never)).toThrow(
      new Error('Queued actions must have a <callback> property'),
    );
    expect(() => store.dispatch({ queue: 'CONVERSATION_QUEUE', callback: 'later' } as never)).toThrow(
      'Queued actions must have a <callback> property',
    );
    // Had either rejected record occupied the queue, this callback would wait behind it and never
    // be called.
    const started = jest.fn();
    store.dispatch({ queue: 'CONVERSATION_QUEUE', callback: started });
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('passes records with an empty queue name to the reducers', () => {
    const store = createAppStore();
    store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', connected: false, queue: '' } as never);
    expect(store.getState().network.connected).toBe(false);
  });

  it('lets function actions stop at the first stage, even when they carry a queue name', () => {
    const store = createAppStore();
    const thunk = Object.assign(jest.fn(() => 'done'), { queue: 'CONVERSATION_QUEUE' });
    expect(store.dispatch(thunk as never)).toBe('done');
    expect(thunk).toHaveBeenCalledWith(expect.any(Function), store.getState, undefined);
  });

  it('releases only the caller’s own entry when next is called twice', () => {
    const store = createAppStore();
    const log: string[] = [];
    const nexts: Record<string, () => void> = {};
    store.dispatch({ queue: 'DISPLAY_CONVERSATION', callback: recordingCallback(log, 'a', nexts) });
    store.dispatch({ queue: 'DISPLAY_CONVERSATION', callback: recordingCallback(log, 'b', nexts) });
    store.dispatch({ queue: 'DISPLAY_CONVERSATION', callback: recordingCallback(log, 'c', nexts) });
    nexts.a();
    // By now b holds the queue. If a second call from a released whatever is running, c would
    // start while b is still unfinished.
    nexts.a();
    expect(log).toEqual(['start a', 'start b']);
  });
});
