// Before a failed message is sent again: its reply may have been lost after the service took it.
import { TO_MSG, type ChatMessage } from './MessagingTypes';

/**
 * The member's own message on the newest page that is the failed one delivered after all: the
 * same text, sent since the failed attempt began. Undefined when the service holds none.
 */
export function deliveredCopyOf(failed: ChatMessage, page: readonly ChatMessage[]): ChatMessage | undefined {
  return page.find(
    (entry) =>
      entry.type === TO_MSG &&
      entry.send &&
      !entry.error &&
      entry.text === failed.text &&
      entry.timestamp >= failed.timestamp,
  );
}
