/*
 * Checks which entry of a page counts as the delivered copy of a failed message: an own one with
 * the same text, stamped no earlier than the failed one.
 */
import { FROM_MSG, TO_MSG, type ChatMessage } from '../MessagingTypes';
import { deliveredCopyOf } from '../ResendRules';

const failed: ChatMessage = { type: TO_MSG, text: 'See you at 8?', timestamp: 1_000, send: false, error: true, localId: 'x' };

function onPage(entry: Partial<ChatMessage>): ChatMessage {
  return { type: TO_MSG, text: failed.text, timestamp: 1_002, send: true, error: false, ...entry };
}

describe('the delivered copy of a failed message', () => {
  it.each([
    ['the own message with the same text, sent as the attempt began', onPage({ timestamp: 1_000 }), true],
    ['the own message with the same text, sent after', onPage({}), true],
    ['the same text sent before the attempt began', onPage({ timestamp: 999 }), false],
    ["the partner's message with the same text", onPage({ type: FROM_MSG }), false],
    ['another text', onPage({ text: 'See you at 9?' }), false],
  ])('%s', (_case, entry, found) => {
    // The entry in front differs in text, so taking the first of the page would fail; `toBe` wants
    // the very object.
    const page = [onPage({ text: 'hi', timestamp: 1_001 }), entry];
    expect(deliveredCopyOf(failed, page)).toBe(found ? entry : undefined);
  });
});
