/*
 * Checks the text, judging and partner rules behind the match celebration by calling each one
 * directly with literal input and comparing the exact result. Nothing is drawn or requested here:
 * replies are plain objects, and the ok flag stands beside them in the table.
 */
import {
  celebrationText,
  CELEBRATION_TITLE,
  judgeConversationLoad,
  partnerOfMatch,
  replyButtonText,
} from '../MatchCelebrationRules';

test('the texts use the typographic apostrophe and the decoded name', () => {
  expect(CELEBRATION_TITLE).toBe('It\u2019s a Match!');
  expect(celebrationText('Ana &amp; Co')).toBe('You and Ana & Co have liked each other.\n It\u2019s time to make your next move!');
  expect(replyButtonText('M')).toBe('Send him a message!');
  expect(replyButtonText('F')).toBe('Send her a message!');
  // A missing gender gets the same wording as "F", so the button has a text even then.
  expect(replyButtonText(undefined)).toBe('Send her a message!');
});

// An empty messages list is a success with isMessageReply false, while a 200 reply without the
// field is a failure that carries the reply's own empty error text. The last row has no code or
// data at all, so its message must come from error alone.
test.each`
  case                          | ok       | reply                                                        | expected
  ${'no earlier messages'}      | ${true}  | ${{ code: 200, error: '', data: { messages: [] } }}          | ${{ ok: true, isMessageReply: false }}
  ${'earlier messages'}         | ${true}  | ${{ code: 200, error: '', data: { messages: [{}] } }}        | ${{ ok: true, isMessageReply: true }}
  ${'no messages field'}        | ${true}  | ${{ code: 200, error: '', data: {} }}                        | ${{ ok: false, errorMessage: '' }}
  ${'a refusal'}                | ${true}  | ${{ code: 400, error: 'Invalid member id', data: {} }}       | ${{ ok: false, errorMessage: 'Invalid member id' }}
  ${'a failed request'}         | ${false} | ${{ error: 'Network request failed' }}                       | ${{ ok: false, errorMessage: 'Network request failed' }}
`('the conversation load: $case', ({ ok, reply, expected }) => {
  expect(judgeConversationLoad(ok, reply)).toEqual(expected);
});

test('the conversation partner of the new match carries the decoded name', () => {
  const match = { image: { uri: 'http://img/a.jpg' }, name: 'Ana &amp; Co', uid: '42', gender: 'F' };
  expect(partnerOfMatch(match, 'Austin, TX')).toEqual({
    gender: 'F',
    userId: '42',
    image: { uri: 'http://img/a.jpg' },
    name: 'Ana & Co',
    location: 'Austin, TX',
  });
});
