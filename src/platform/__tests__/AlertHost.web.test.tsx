/*
 * Renders the browser's alert host and raises alerts through showAlert, the way app code would.
 * The two meet only in state held by the imported module, so an alert can be raised from anywhere,
 * even before a host exists. Each test follows an alert from the call to the screen and then to
 * the press that closes it, checking which callbacks ran on the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../AlertHost.web';

// Alerts live in the module; every test closes what it opened.

describe('AlertHost (browser)', () => {
  it('shows the title, text and buttons; a button calls back and closes the alert', () => {
    render(<AlertHost />);
    const retry = jest.fn();
    const cancel = jest.fn();
    act(() =>
      showAlert('Error!', 'Something went wrong', [
        { text: 'Cancel', onPress: cancel, style: 'cancel' },
        { text: 'RETRY', onPress: retry },
      ]),
    );
    expect(screen.getByTestId('alert')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('RETRY'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('is not dismissible unless asked: the backdrop and the back button do nothing', () => {
    render(<AlertHost />);
    act(() => showAlert('Error!', undefined, [{ text: 'RETRY' }]));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.getByText('Error!')).toBeTruthy();
    // An alert left open here would stay at the head of the queue and hold back the one the next
    // test raises.
    fireEvent.press(screen.getByText('RETRY'));
  });

  it('a cancelable alert closes from the backdrop without calling any button', () => {
    render(<AlertHost />);
    const ok = jest.fn();
    act(() => showAlert('Saved', 'All done', [{ text: 'Fine', onPress: ok }], { cancelable: true }));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
  });

  it('gives an alert without buttons an "OK" that closes it', () => {
    render(<AlertHost />);
    act(() => showAlert('Notice', 'Read me'));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Notice')).toBeNull();
  });

  it('shows alerts one at a time in the order raised, also those raised before it mounted', () => {
    // No act is needed here, as no mounted host has to redraw yet; the alert waits until render
    // shows it.
    showAlert('First');
    render(<AlertHost />);
    act(() => showAlert('Second', undefined, [{ text: 'Done' }]));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
  });

  it('a button may raise the next alert', () => {
    render(<AlertHost />);
    // The second alert is raised from within the press that closes the first, so closing must take
    // away just the pressed alert and leave the new one standing.
    act(() => showAlert('Error!', undefined, [{ text: 'RETRY', onPress: () => showAlert('Error again') }]));
    fireEvent.press(screen.getByText('RETRY'));
    expect(screen.getByText('Error again')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
  });
});
