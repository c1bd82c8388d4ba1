import type { AnyAction } from 'redux';

// Replaced by the full chat slice.
export type ChatState = Record<string, unknown>;

export const initialChatState: ChatState = {};

export function chatReducer(state: ChatState = initialChatState, _action: AnyAction): ChatState {
  return state;
}
