/*
 * Checks the date line for local dates; Date counts months from 0, so month 2 must read 3.
 */
import { dateLine } from './date-line';

describe('dateLine', () => {
  it.each([
    [new Date(2026, 2, 5, 8, 0), '5/3/2026', '2026'],
    [new Date(2025, 10, 12, 23, 59, 59), '12/11/2025', '2025'],
    [new Date(2027, 0, 1, 0, 0), '1/1/2027', '2027'],
    [new Date(2026, 11, 31, 12, 0), '31/12/2026', '2026'],
  ])('%s reads %s in the year %s', (date, waktuString, tahun) => {
    expect(dateLine(date)).toEqual({ waktuString, tahun });
  });
});
