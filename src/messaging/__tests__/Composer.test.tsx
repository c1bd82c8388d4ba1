/*
 * Exercises the composer's parts as a member would use them, by drawing each and firing the events
 * a device or browser would send. Nothing is measured under test, so text heights are reported by
 * hand. The swipe row runs on fake timers because its hint is animated. The question list uses a
 * real store with only the service replaced, so what it remembers between two mounts is the
 * store's doing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store';
import AutoGrowTextInput from '../AutoGrowTextInput';
import ChatInputBar from '../ChatInputBar';
import ConversationService from '../ConversationService';
import QuestionList from '../QuestionList';
import SwipeToSendRow from '../SwipeToSendRow';

// Jest lifts this above the imports, so the list gets the replacement. Each answer is set within
// the test.
jest.mock('../ConversationService', () => ({
  __esModule: true,
  default: { getQuestions: jest.fn() },
}));
jest.mock('../../app/widgets/ProgressSpinner', () => {
  // Fetched inside the factory, which runs before the file's own imports can be relied on.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="spinner" /> };
});

const service = jest.mocked(ConversationService);

/**
 * Plays the native report of the text's height; the width is the same each time.
 */
function contentHeight(height: number) {
  fireEvent(screen.getByTestId('grow'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height } } });
}

/**
 * Flattens nested styles and lets the last height win, as React Native does. Without a height the
 * result is NaN, which fails the comparison.
 */
function drawnHeight(): number {
  const style = [screen.getByTestId('grow').props.style].flat(Infinity) as { height?: number }[];
  return style.reduce<number>((height, part) => part?.height ?? height, NaN);
}

describe('AutoGrowTextInput', () => {
  it('starts at its least height, grows with its text, stops at the cap and comes back when emptied', () => {
    const onChangeHeight = jest.fn();
    const view = render(<AutoGrowTextInput testID="grow" value="a" minHeight={29} maxHeight={150} onChangeHeight={onChangeHeight} />);
    expect(drawnHeight()).toBe(29);

    // 12 is below the least height of 29, so the drawn height does not change and nothing is
    // reported.
    contentHeight(12);
    expect(onChangeHeight).not.toHaveBeenCalled();
    contentHeight(87);
    // The callback gets the old height first, then the new one.
    expect(onChangeHeight).toHaveBeenLastCalledWith(29, 87);
    expect(drawnHeight()).toBe(87);
    contentHeight(150);
    expect(drawnHeight()).toBe(150);
    // Past the cap the input keeps its height and its text scrolls.
    contentHeight(190);
    expect(drawnHeight()).toBe(150);
    // The two calls are 29 to 87 and 87 to 150. The 190 is held at 150, which is no change and so
    // no call.
    expect(onChangeHeight).toHaveBeenCalledTimes(2);

    // Emptied by its value alone: the height returns to 29 without a new size event.
    view.rerender(<AutoGrowTextInput testID="grow" value="" minHeight={29} maxHeight={150} onChangeHeight={onChangeHeight} />);
    expect(drawnHeight()).toBe(29);
  });

  it('counts a size seen while empty once its text has arrived, as the browser reports it first', () => {
    const onChangeHeight = jest.fn();
    const props = { testID: 'grow', minHeight: 29, maxHeight: 150, onChangeHeight };
    const view = render(<AutoGrowTextInput {...props} value="" />);
    contentHeight(32);
    contentHeight(87);
    expect(onChangeHeight).not.toHaveBeenCalled();
    view.rerender(<AutoGrowTextInput {...props} value={'one\ntwo\nthree'} />);
    // One call from 29 straight to 87: the last size seen while empty counts, and the 32 before it
    // is never reported.
    expect(onChangeHeight.mock.calls).toEqual([[29, 87]]);
    expect(drawnHeight()).toBe(87);
  });
});

describe('ChatInputBar', () => {
  // Hands back the border mock, so a test that did not pass one can still read what the bar
  // reported.
  function showBar(onSendClick: jest.Mock, setBottomBorder = jest.fn()) {
    render(
      <Provider store={createAppStore()}>
        <ChatInputBar
          onSendClick={onSendClick}
          onUserDetailClick={jest.fn()}
          onRightActionClick={jest.fn()}
          onLeftActionClick={jest.fn()}
          setBottomBorder={setBottomBorder}
        />
      </Provider>,
    );
    return setBottomBorder;
  }

  const input = () => screen.getByTestId('composer-input');

  it('reports its least height, sends the trimmed text and nothing for blanks', async () => {
    // Calling done at once tells the bar that the message was taken, upon which it empties the
    // input.
    const onSendClick = jest.fn((_text: string, _id: unknown, done: () => void) => done());
    const setBottomBorder = showBar(onSendClick);
    expect(setBottomBorder).toHaveBeenLastCalledWith(49);
    // The browser measures an empty input at its placeholder's line: the bar stays at 49.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 32 } } });
    expect(setBottomBorder).toHaveBeenLastCalledWith(49);

    // Spaces and a line break trim to nothing, so the press must not reach onSendClick.
    fireEvent.changeText(input(), '   \n ');
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(onSendClick).not.toHaveBeenCalled();

    fireEvent.changeText(input(), '  see you at eight  ');
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 90 } } });
    // The bar stands 20 higher than its text: 90 gives 110.
    expect(setBottomBorder).toHaveBeenLastCalledWith(110);
    await act(async () => fireEvent.press(screen.getByTestId('composer-send')));
    expect(onSendClick).toHaveBeenCalledTimes(1);
    // The third argument, the done callback, is left out of the comparison.
    expect(onSendClick.mock.calls[0].slice(0, 2)).toEqual(['see you at eight', undefined]);
    expect(input().props.value).toBe('');
    expect(setBottomBorder).toHaveBeenLastCalledWith(49);
  });

  it('gives the text back when the send is refused', async () => {
    // Finishes without calling done, which is how a refused send looks to the bar.
    const onSendClick = jest.fn(async () => undefined);
    showBar(onSendClick);
    fireEvent.changeText(input(), 'offline words');
    await act(async () => fireEvent.press(screen.getByTestId('composer-send')));
    expect(onSendClick).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('offline words');
  });
});

describe('SwipeToSendRow', () => {
  beforeEach(() => jest.useFakeTimers());
  // The question list tests wait on promises and need the real clock back.
  afterEach(() => jest.useRealTimers());

  it('without the swipe a tap is its action', () => {
    const onClick = jest.fn();
    render(<SwipeToSendRow value="Write your own question" onClick={onClick} />);
    fireEvent.press(screen.getByText('Write your own question'));
    expect(onClick).toHaveBeenCalledWith('Write your own question');
  });

  it('with the swipe a tap plays the hint once and sends nothing', () => {
    const onClick = jest.fn();
    render(<SwipeToSendRow swipeEnabled value="Coffee, tea or neither?" onClick={onClick} />);
    // The label is in the tree even at rest, only drawn fully transparent, so it can be found
    // before any tap.
    expect(screen.getByText('Sent!')).toBeTruthy();
    fireEvent.press(screen.getByText('Coffee, tea or neither?'));
    expect(screen.getByText('Swipe to send!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Coffee, tea or neither?'));
    // The clock now stands at 2500 ms, past the hint's 2100. Had the second tap at 1000 restarted
    // the hint, it would run until 3100 and the label would not be back yet.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Sent!')).toBeTruthy();
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('QuestionList', () => {
  const PARTNER = '42';

  function showList(store: ReturnType<typeof createAppStore>, onQuestionClick = jest.fn(), onWriteOwn = jest.fn()) {
    return render(
      <Provider store={store}>
        <QuestionList onQuestionClick={onQuestionClick} onWriteOwn={onWriteOwn} />
      </Provider>,
    );
  }

  it('loads once per partner, offers "Write your own question" first and retries a failed load', async () => {
    const store = createAppStore();
    // The list asks for the questions of the store's current partner, so one must be set before it
    // is drawn.
    store.dispatch({ type: 'UPDATE_USER_ID', currentUserId: PARTNER });
    // A failed load arrives as a resolved value with an error text, not as a rejection.
    service.getQuestions.mockResolvedValueOnce({ error: 'Questions are resting' });
    const first = showList(store);
    // Lets the answer arrive and the list redraw before it is looked at.
    await act(async () => undefined);
    expect(screen.getByText('Questions are resting')).toBeTruthy();

    service.getQuestions.mockResolvedValueOnce([
      { id: '301', text: 'What does a perfect weekend look like for you?' },
      { id: '306', text: 'Coffee, tea or neither?' },
    ]);
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    // Picks the rows by how their text ends, in the order drawn, and so leaves other labels out.
    const rows = screen.getAllByText(/\?$|question$/).map((row) => row.props.children);
    expect(rows).toEqual([
      'Write your own question',
      'What does a perfect weekend look like for you?',
      'Coffee, tea or neither?',
    ]);
    first.unmount();

    // Opened again for the same partner: the list is shown at once, without a load.
    const onWriteOwn = jest.fn();
    showList(store, jest.fn(), onWriteOwn);
    await act(async () => undefined);
    // The two calls are the failed load and its retry; the second mount on the same store adds
    // none.
    expect(service.getQuestions).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Write your own question'));
    expect(onWriteOwn).toHaveBeenCalled();
  });
});
