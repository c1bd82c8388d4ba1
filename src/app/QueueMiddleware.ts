import type { Middleware } from 'redux';

import type { RootState } from './reducers/RootReducer';
import type { AppDispatch } from './store';

export type QueuedCallback = (next: () => void, dispatch: AppDispatch, getState: () => RootState) => void;

// Handled by the serial queue stage; never reaches the reducers.
export interface QueuedAction {
  queue: string;
  callback: QueuedCallback;
}

export interface QueueDispatch {
  (action: QueuedAction): void;
}

const MISSING_CALLBACK_ERROR = 'Queued actions must have a <callback> property';

// One list per queue name: the head runs, and its `next` starts the one after it. A callback
// that never calls `next` stalls its queue, so every queued callback must call it.
export function createQueueMiddleware(): Middleware<QueueDispatch, RootState> {
  const queues = new Map<unknown, QueuedCallback[]>();

  return (api) => {
    const start = (entries: QueuedCallback[]): void => {
      const callback = entries[0];
      let released = false;
      const next = (): void => {
        // Only this entry leaves its list, however often it calls next.
        if (released) return;
        released = true;
        entries.shift();
        if (entries.length > 0) start(entries);
      };
      callback(next, api.dispatch as AppDispatch, api.getState);
    };

    return (nextStage) => (action) => {
      const { queue, callback } = action as Partial<QueuedAction>;
      if (!queue) return nextStage(action);
      if (typeof callback !== 'function') throw new Error(MISSING_CALLBACK_ERROR);

      let entries = queues.get(queue);
      if (!entries) {
        entries = [];
        queues.set(queue, entries);
      }
      entries.push(callback);
      if (entries.length === 1) start(entries);
    };
  };
}
