/*
 * Checks that localDate reads a year-month-day text as local midnight and gives undefined for
 * other forms.
 */
import { localDate } from '../DateDialog.web';

describe('the date input of the birthday dialog', () => {
  it('reads a chosen day as that calendar day in local time', () => {
    const date = localDate('1990-04-12');
    // getMonth counts from 0, so April is 3.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([1990, 3, 12, 0]);
  });

  it.each(['', '1990-4-12', '12/04/1990'])('takes no date from %j', (text) => {
    expect(localDate(text)).toBeUndefined();
  });
});
