import { isIOS } from '../platform/platform';

/** The conversation header; the question panel keeps a strip of this height over it. */
export function conversationHeaderHeight(): number {
  return isIOS() ? 104 : 84;
}
