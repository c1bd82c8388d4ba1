/*
 * Checks when the open event goes out and what is recorded for it, first through the time rule,
 * then through the sender with AsyncStorage, and last through the mounted host. The first two use
 * a fixed now, so ages are exact. The host's once-per-process flag is module state that no hook
 * here resets, so a single test does all the mounting.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Provider } from 'react-redux';

import NavigatorHost, { isTriggerTime, triggerApsalarEvent } from '../NavigatorHost';
import { Apsalar } from '../services/Apsalar';
import { createAppStore } from '../store';

jest.mock('expo-secure-store', () => ({
  setItemAsync: jest.fn(async () => undefined),
  getItemAsync: jest.fn(async () => null),
  deleteItemAsync: jest.fn(async () => undefined),
}));
// The host is under test here, not the start-up it shows first.
jest.mock('../StartScreen', () => {
  const { Text } = jest.requireActual('react-native');
  function StartScreen() {
    return <Text testID="start-screen">start screen</Text>;
  }
  return { __esModule: true, default: StartScreen };
});
jest.mock('../services/Apsalar', () => {
  const Apsalar = { event: jest.fn() };
  return { __esModule: true, Apsalar, default: Apsalar };
});

const KEY = 'openEventTriggeredTime';
const now = new Date('2024-05-01T12:00:00.000Z');
/**
 * Negative minutes give a time after now: -120 is two hours ahead.
 */
const minutesAgo = (minutes: number, seconds = 0) => new Date(now.getTime() - (minutes * 60 + seconds) * 1000);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(Apsalar.event).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('isTriggerTime', () => {
  // 60 minutes 59 seconds is 3659 seconds, which floors to 60 and is not above the limit of 60; 61
  // minutes is the first whole minute that is.
  it.each([
    ['60 minutes 59 seconds ago', false, minutesAgo(60, 59)],
    ['61 minutes ago', true, minutesAgo(61)],
    ['60 minutes ago', false, minutesAgo(60)],
    ['half a minute ago', false, minutesAgo(0, 30)],
    ['a day ago', true, minutesAgo(24 * 60)],
    ['two hours from now', false, minutesAgo(-120)],
  ])('last "open" %s: time to send %s', (_age, expected, last) => {
    expect(isTriggerTime(last, now)).toBe(expected);
  });
});

describe('the "open" attribution event', () => {
  it('is sent and recorded when none was recorded', async () => {
    await triggerApsalarEvent(now);
    expect(Apsalar.event).toHaveBeenCalledWith('open');
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify(now.toISOString()));
  });

  it.each([
    ['61 minutes', true, minutesAgo(61)],
    ['60 minutes and 59 seconds', false, minutesAgo(60, 59)],
    ['minus one hour', false, minutesAgo(-60)],
  ])('with the last one %s old: sent %s', async (_age, sent, last) => {
    await AsyncStorage.setItem(KEY, JSON.stringify(last));
    await triggerApsalarEvent(now);
    expect(jest.mocked(Apsalar.event).mock.calls).toEqual(sent ? [['open']] : []);
    // An event that was held back leaves the old time in place, so the interval runs from the last
    // one sent, not from the last attempt.
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify(sent ? now : last));
  });

  it('never fails its caller when storage fails', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    await expect(triggerApsalarEvent(now)).resolves.toBeUndefined();
  });

  it('goes out once per process, however often the host mounts', async () => {
    // Waits run on the fake clock, so a busy machine cannot make them run out.
    jest.useFakeTimers();
    // StrictMode runs effects twice on mount in development, so this render alone already tries to
    // send more than once.
    const first = render(
      <StrictMode>
        <Provider store={createAppStore()}>
          <NavigatorHost />
        </Provider>
      </StrictMode>,
    );
    await waitFor(() => expect(Apsalar.event).toHaveBeenCalledTimes(1));
    // The write follows the event; waiting for it keeps it from landing after the storage is
    // cleared below.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).not.toBeNull());
    first.unmount();

    // With no recorded time the interval would allow another event, so only the process-wide flag
    // can hold the second mount back.
    await AsyncStorage.clear();
    const second = render(
      <Provider store={createAppStore()}>
        <NavigatorHost />
      </Provider>,
    );
    await second.findByTestId('start-screen');
    expect(Apsalar.event).toHaveBeenCalledTimes(1);
    second.unmount();
  });
});
