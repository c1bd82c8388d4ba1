/**
 * @jest-environment ./src/messaging/__tests__/NewYorkTimeEnvironment.js
 */
import { formatTime } from '../ChatHelpers';

jest.mock('../../images/placeholder_male.png', () => 'male-placeholder', { virtual: true });
jest.mock('../../images/placeholder_female.png', () => 'female-placeholder', { virtual: true });

describe('formatTime across a clock change', () => {
  // Guards the table below: in a zone without this clock change the rows could pass without
  // testing anything.
  it('runs in a zone whose clocks moved on 10 March 2024', () => {
    expect(new Date(2024, 2, 9, 12).getTimezoneOffset()).not.toBe(new Date(2024, 2, 11, 12).getTimezoneOffset());
  });

  // Here 10 March 2024 is 23 hours long and 3 November 2024 is 25 hours long.
  it.each([
    [new Date(2024, 2, 11, 9, 0), new Date(2024, 2, 10, 22, 0), '1 day ago'],
    [new Date(2024, 2, 12, 9, 0), new Date(2024, 2, 9, 9, 0), '3 days ago'],
    [new Date(2024, 2, 16, 12, 0), new Date(2024, 2, 9, 12, 0), 'Mar 9 12:00 pm'],
    [new Date(2024, 2, 10, 23, 0), new Date(2024, 2, 10, 0, 15), '12:15 am'],
    [new Date(2024, 10, 3, 23, 30), new Date(2024, 10, 3, 0, 10), '12:10 am'],
    [new Date(2024, 10, 4, 0, 10), new Date(2024, 10, 3, 23, 50), '1 day ago'],
    [new Date(2024, 10, 9, 1, 0), new Date(2024, 10, 3, 0, 30), '6 days ago'],
  ])('on %s a message of %s reads %s', (now, date, expected) => {
    // Calendar days count, not spans of 24 hours. From 9 March 9:00 to 12 March 9:00 only 71 hours
    // pass, which would round down to 2, yet 3 days are expected. On 3 November, 0:10 to 23:30 is
    // over 24 hours and still the same day.
    expect(formatTime(date, now)).toBe(expected);
  });
});
