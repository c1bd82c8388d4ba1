/*
 * Builds the action that tells the store whether the network is connected, as one boolean.
 */
import { CHANGE_CONNECTION_STATUS } from './ActionTypes';

export type ChangeConnectionStatusAction = {
  type: typeof CHANGE_CONNECTION_STATUS;
  connected: boolean;
};

export function changeConnectionStatus(connected: boolean): ChangeConnectionStatusAction {
  return { type: CHANGE_CONNECTION_STATUS, connected };
}
