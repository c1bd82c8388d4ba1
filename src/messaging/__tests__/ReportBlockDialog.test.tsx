/*
 * Checks the report and block dialog from the outside: the tests render it, press its controls and
 * look at the texts shown and at the calls of `changeReportBlockTag`. The request routine is
 * replaced by one that only queues its callback, so a test decides when a reply comes and what it
 * holds. Time runs on fake timers, which must be in place before a dialog is rendered. The queue
 * and the recorded requests are shared by the tests and emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import RestUtil, {
  REPORT_LINK,
  REPORT_MESSAGE,
  REPORT_PHOTO,
  REPORT_PROFILE,
  REPORT_TEXT,
} from '../../app/services/RestUtil';
import type { ReplyCallback, RequestFailure, ServerReply } from '../../app/services/ServerReply';
import ReportBlockDialog from '../ReportBlockDialog';
import { TAG_BLOCK, TAG_REPORT } from '../ReportBlockSteps';

/**
 * The first argument only tells whether the request itself went through; a refusal by the service
 * still arrives with `true` and shows in the reply.
 */
type Answer = (ok: boolean, reply?: ServerReply | RequestFailure) => void;

// Each request waits until the test answers it.
let answers: Answer[] = [];
/**
 * The spy sits on the prototype, so it catches the call without the test holding the instance. The
 * returned promise resolves at once and carries nothing; the outcome travels through the queued
 * callback alone.
 */
const reportBlockProfile = jest
  .spyOn(RestUtil.prototype, 'reportBlockProfile')
  .mockImplementation((_id, _block, _reason, callback: ReplyCallback) => {
    answers.push(callback as Answer);
    return Promise.resolve();
  });

/**
 * Answers the oldest open request. `act` lets the state changes settle before the next
 * expectation. With an empty queue nothing happens and nothing fails, so a test has to prove by
 * its later expectations that a request was made.
 */
function answer(ok: boolean, reply?: ServerReply | RequestFailure) {
  act(() => answers.shift()?.(ok, reply));
}

/**
 * The name holds an entity on purpose: texts are expected with "Ben & Jerry", so a dialog that
 * showed the raw name would fail.
 */
function renderDialog(tag: string | null, changeReportBlockTag = jest.fn()) {
  const view = render(
    <ReportBlockDialog
      userID="1000007"
      userName="Ben &amp; Jerry"
      gender="M"
      reportBlockTag={tag}
      changeReportBlockTag={changeReportBlockTag}
    />,
  );
  return { ...view, changeReportBlockTag };
}

// `mockClear` forgets the recorded calls but keeps the queueing implementation, which is installed
// just once for the whole file.
beforeEach(() => {
  jest.useFakeTimers();
  answers = [];
  reportBlockProfile.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['Inappropriate Message', REPORT_TEXT],
  ['Inappropriate Photo', REPORT_PHOTO],
  ['Inappropriate Profile Content', REPORT_LINK],
  ['Fake Profile/Sending Spam', REPORT_MESSAGE],
  ['Misrepresented Profile', REPORT_PROFILE],
])('the reason "%s" is sent as report reason %i', (label, reason) => {
  renderDialog(TAG_REPORT);
  expect(screen.getByText('Report Ben & Jerry')).toBeTruthy();
  fireEvent.press(screen.getByText(label));
  // `false` is the block flag: a report sends the same request as a block and differs in this
  // argument and the reason.
  expect(reportBlockProfile).toHaveBeenCalledWith('1000007', false, reason, expect.any(Function));
});

test('a block asks with the decoded name and "him.", sends the block flag and closes itself 3000 ms after the confirmation', () => {
  const { changeReportBlockTag } = renderDialog(TAG_BLOCK);
  expect(
    screen.getByText(
      'Are you sure you want to block Ben & Jerry? You will no longer be able to match or message with him.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('block-confirm'));
  // No reason is chosen on the block path, yet the request carries one: `REPORT_TEXT`.
  expect(reportBlockProfile).toHaveBeenCalledWith('1000007', true, REPORT_TEXT, expect.any(Function));
  answer(true, { code: 200, error: '', data: { fail_code: 0 } });
  expect(screen.getByText('Ben & Jerry has been blocked')).toBeTruthy();
  expect(screen.getByText('They can no longer see or contact you.')).toBeTruthy();
  // 2999 ms and then 1 ms pin the delay from both sides: closing earlier fails the first
  // expectation, closing later the second.
  act(() => jest.advanceTimersByTime(2999));
  expect(changeReportBlockTag).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(changeReportBlockTag).toHaveBeenCalledTimes(1);
  expect(changeReportBlockTag).toHaveBeenCalledWith(true);
});

// The flag and the reply are judged together: three of the four rows arrive with `true` and still
// count as refused.
test.each<[string, boolean, ServerReply | RequestFailure | undefined]>([
  ['a failed request', false, { error: 'Network request failed' }],
  ['no reply (the session ended)', true, undefined],
  ['a code other than 200', true, { code: 400, error: 'Please choose a reason' }],
  ['code 200 with a refusal in fail_code', true, { code: 200, error: '', data: { fail_code: 10 } }],
])('a refused block (%s) goes back to the block step, never to the confirmation', (_case, ok, reply) => {
  const { changeReportBlockTag } = renderDialog(TAG_BLOCK);
  fireEvent.press(screen.getByTestId('block-confirm'));
  answer(ok, reply);
  expect(screen.queryByText('Ben & Jerry has been blocked')).toBeNull();
  expect(screen.getByText('Block Ben & Jerry')).toBeTruthy();
  // 5000 ms is well past the 3000 ms closing delay, so a closing timer started by mistake would
  // show up here.
  act(() => jest.advanceTimersByTime(5000));
  expect(changeReportBlockTag).not.toHaveBeenCalled();
});

test('a report confirmed without fail_code in its reply shows "Report submitted"; the close glyph ends it at once', () => {
  const { changeReportBlockTag } = renderDialog(TAG_REPORT);
  fireEvent.press(screen.getByText('Inappropriate Photo'));
  answer(true, { code: 200, error: '' });
  expect(screen.getByText('Report submitted')).toBeTruthy();
  fireEvent.press(screen.getByTestId('report-block-close'));
  expect(changeReportBlockTag).toHaveBeenCalledWith(true);
  // The closing timer was pending when the glyph was pressed. The count must stay at 1, or the
  // host would be told twice.
  act(() => jest.advanceTimersByTime(5000));
  expect(changeReportBlockTag).toHaveBeenCalledTimes(1);
});

test('Cancel reports false and sends nothing', () => {
  const { changeReportBlockTag } = renderDialog(TAG_REPORT);
  fireEvent.press(screen.getByText('Cancel'));
  expect(changeReportBlockTag).toHaveBeenCalledWith(false);
  expect(reportBlockProfile).not.toHaveBeenCalled();
});

test('taken down during the request or the confirmation, the dialog sets nothing and never closes late', () => {
  const first = renderDialog(TAG_BLOCK);
  fireEvent.press(screen.getByTestId('block-confirm'));
  first.unmount();
  // The queue still holds the callback of the dialog just unmounted, so this reply reaches a
  // component that is gone and must start no closing timer.
  answer(true, { code: 200, error: '', data: { fail_code: 0 } });

  const second = renderDialog(TAG_REPORT);
  fireEvent.press(screen.getByText('Misrepresented Profile'));
  answer(true, { code: 200, error: '' });
  // Here the confirmation is already up and its timer is running; unmounting has to cancel it.
  second.unmount();
  act(() => jest.advanceTimersByTime(5000));
  expect(first.changeReportBlockTag).not.toHaveBeenCalled();
  expect(second.changeReportBlockTag).not.toHaveBeenCalled();
});

// One mounted dialog is taken through null, report, block and an unknown tag, so it has to follow
// the prop after mounting and not just read it once.
test('the host opens, moves and closes the dialog through the tag it hands in', () => {
  const { rerender, changeReportBlockTag } = renderDialog(null);
  expect(screen.queryByText('Please choose a reason')).toBeNull();
  const withTag = (tag: string | null) => (
    <ReportBlockDialog userID="1" userName="Ann" gender="F" reportBlockTag={tag} changeReportBlockTag={changeReportBlockTag} />
  );
  rerender(withTag(TAG_REPORT));
  expect(screen.getByText('Please choose a reason')).toBeTruthy();
  rerender(withTag(TAG_BLOCK));
  expect(screen.getByText(/with her\.$/)).toBeTruthy();
  rerender(withTag('Other'));
  expect(screen.queryByText('Block Ann')).toBeNull();
});
