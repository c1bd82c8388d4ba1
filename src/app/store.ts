import { configureStore, type Action } from '@reduxjs/toolkit';

import { createQueueMiddleware, type QueuedAction } from './QueueMiddleware';
import { rootReducer, type RootState } from './reducers/RootReducer';

export type { RootState };

export interface AppDispatch {
  <Result>(action: (dispatch: AppDispatch, getState: () => RootState) => Result): Result;
  (action: QueuedAction): void;
  <A extends Action>(action: A): A;
}

// Two stages, in this order: function actions, then the serial queues. The checks that would
// reject queued callbacks and mirrored navigation state are off.
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false, actionCreatorCheck: false }).concat(
        createQueueMiddleware(),
      ),
  });
}

export const store = createAppStore();
