/*
 * Checks the formatting helpers with tables of input and expected output: lists, Italian number
 * texts, rounding, dates in both directions, sorting by a column and the filters for number
 * fields. The tables concentrate on limits and malformed input, where the helpers must return a
 * fixed fallback such as '' or '0' and not throw. Dates are compared as written, so the results
 * must not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';

import {
  asList,
  compareByColumnIndex,
  filterInsertedText,
  fon,
  formatDateNow,
  formatLongdatefromws,
  formatdatefromws,
  formatdatetows,
  integerKeyAllowed,
  isArray,
  keyCode,
  numericKeyAllowed,
  roundDown,
} from '../../src/core/format.ts';

describe('lists', () => {
  it.each([
    ['a list', [{ id: 1 }], true],
    ['an empty list', [], true],
    ['a single record', { id: 1 }, false],
    ['a text', 'abc', false],
    ['a number', 3, false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('isArray of %s is %s', (_label, value, expected) => {
    expect(isArray(value)).toBe(expected);
  });

  it('asList keeps a list, wraps a single record, empties nothing', () => {
    const list = [{ id: 1 }, { id: 2 }];
    // toBe asks for the same array, not a copy, so a change made through the result also reaches
    // the caller's list.
    expect(asList(list)).toBe(list);
    expect(asList({ id: 7 })).toEqual([{ id: 7 }]);
    expect(asList(null)).toEqual([]);
    expect(asList(undefined)).toEqual([]);
    // Falsy single values are still values.
    expect(asList(0)).toEqual([0]);
    expect(asList('')).toEqual(['']);
  });
});

describe('fon', () => {
  // Some rows rule out simpler solutions. The number 1.005 is stored slightly below its written
  // value, so toFixed(2) would give 1.00, yet '1,01' is expected. A negative value that rounds to
  // zero loses its minus, and 1e21 must not appear in exponent form. Text that is no number, NaN
  // and infinity read as zero, with the decimals asked for.
  it.each([
    [1850, 0, '1.850'],
    ['1500', 0, '1.500'],
    [45.3, 2, '45,30'],
    [-50, 0, '-50'],
    [1234567.891, 2, '1.234.567,89'],
    [-1234.5, 2, '-1.234,50'],
    [999, 0, '999'],
    [0, 0, '0'],
    [1.005, 2, '1,01'],
    [2.5, 0, '3'],
    ['12.5', 1, '12,5'],
    [-0.001, 2, '0,00'],
    ['abc', 2, '0,00'],
    ['', 0, '0'],
    [null, 0, '0'],
    [undefined, 2, '0,00'],
    [Number.NaN, 0, '0'],
    [Number.POSITIVE_INFINITY, 0, '0'],
    // Whole numbers take a shorter way than Intl; they must read the same.
    [-1234567, 2, '-1.234.567,00'],
    [-0, 2, '0,00'],
    [9007199254740991, 0, '9.007.199.254.740.991'],
    [1e21, 0, '1.000.000.000.000.000.000.000'],
    ['-7', 1, '-7,0'],
  ])('fon(%j, %i) is %j', (value, decimals, expected) => {
    expect(fon(value, decimals)).toBe(expected);
  });
});

describe('roundDown', () => {
  // Rounding goes towards minus infinity, so -0.5 becomes -1, not 0. The row 4.35 guards against
  // plain scaling: 4.35 * 100 is 434.99999999999994, whose floor would lead to 4.34.
  it.each([
    [12.9, 0, 12],
    [12, 0, 12],
    [-0.5, 0, -1],
    [4.35, 2, 4.35],
    [4.359, 2, 4.35],
  ])('roundDown(%d, %i) is %d', (value, decimals, expected) => {
    expect(roundDown(value, decimals)).toBe(expected);
  });
});

describe('platform dates', () => {
  // The columns are the input, the short date, the date with time and the long date. Seconds and
  // fraction may be absent, a blank may replace the T, and a date without time reads as 00:00.
  it.each([
    ['2026-12-22T09:05:03.123456', '22/12/2026', '22/12/2026 09:05', '22 dicembre 2026'],
    ['1900-01-01T00:00:00.000000', '01/01/1900', '01/01/1900 00:00', '1 gennaio 1900'],
    ['2024-02-29 23:59:59', '29/02/2024', '29/02/2024 23:59', '29 febbraio 2024'],
    ['2025-07-04T18:30', '04/07/2025', '04/07/2025 18:30', '4 luglio 2025'],
    ['2025-03-09', '09/03/2025', '09/03/2025 00:00', '9 marzo 2025'],
    // The day stays the day written, even late in the evening with a zone.
    ['2025-12-31T23:30:00Z', '31/12/2025', '31/12/2025 23:30', '31 dicembre 2025'],
  ])('%s reads as %s / %s / %s', (value, dt, ext, long) => {
    expect(formatdatefromws(value, 'dt')).toBe(dt);
    expect(formatdatefromws(value, 'ext')).toBe(ext);
    expect(formatLongdatefromws(value)).toBe(long);
  });

  // The pattern alone is not enough: 29 February 2023, month 13 and hour 24 have the right shape
  // but do not exist, and they must give '' in all three formats.
  it.each([[''], [null], [undefined], ['abc'], ['2023-02-29'], ['2025-13-01'], ['2025-01-01T24:00'], ['22/12/2026']])(
    '%j is not a platform date',
    (value) => {
      expect(formatdatefromws(value, 'dt')).toBe('');
      expect(formatdatefromws(value, 'ext')).toBe('');
      expect(formatLongdatefromws(value)).toBe('');
    },
  );

  // Day and month may have one digit and are padded, but the year needs four. The year 2000 has a
  // 29 February and 1900 has none, because a century is a leap year only when 400 divides it.
  it.each([
    ['07/03/1985', '1985-03-07T00:00:00.000000'],
    ['7/3/1985', '1985-03-07T00:00:00.000000'],
    ['01/01/1900', '1900-01-01T00:00:00.000000'],
    ['29/02/2000', '2000-02-29T00:00:00.000000'],
    ['29/02/1900', ''],
    ['31/04/1985', ''],
    ['1985-03-07', ''],
    ['07/03/85', ''],
    ['', ''],
  ])('formatdatetows(%j) is %j', (value, expected) => {
    expect(formatdatetows(value, 'date')).toBe(expected);
  });

  it('a date typed by the customer comes back as typed', () => {
    expect(formatdatefromws(formatdatetows('22/12/2026', 'date'), 'dt')).toBe('22/12/2026');
  });

  it('formatDateNow writes local time with a six-digit fraction', () => {
    // Months count from 0 in the Date constructor, so 11 is December. The 42 milliseconds become
    // '042' and are filled up with three zeros to six digits.
    expect(formatDateNow(new Date(2026, 11, 22, 9, 5, 3, 42))).toBe('2026-12-22T09:05:03.042000');
    expect(formatDateNow(new Date(2026, 0, 1, 0, 0, 0, 0))).toBe('2026-01-01T00:00:00.000000');
  });
});

describe('compareByColumnIndex', () => {
  // sort() works in place, so the rows are copied first to leave the input as it was.
  const order = (rows: Array<{ points?: unknown }>) =>
    [...rows].sort(compareByColumnIndex('points')).map((r) => r.points);

  it('orders numbers written as text by their value', () => {
    // Compared as text these would come out as '100', '20', '3'.
    expect(order([{ points: '100' }, { points: '20' }, { points: '3' }])).toEqual(['3', '20', '100']);
    expect(order([{ points: 100 }, { points: '20' }, { points: 5.5 }])).toEqual([5.5, '20', 100]);
  });

  it('orders other texts alphabetically, a missing value first', () => {
    // The sorted elements are the rows, not their values, so sort() does not move the missing one
    // to the end by itself; the comparison has to put it first.
    expect(order([{ points: 'beta' }, { points: 'Alfa' }, {}])).toEqual([undefined, 'Alfa', 'beta']);
  });
});

describe('key filters', () => {
  // The rows sit on the edges of the accepted ranges: 48 to 57 and 96 to 105 for digits, with 34
  // and 41 just outside the navigation keys. The two filters differ in the rows for point and
  // comma, which the integer one refuses.
  it.each([
    [8, 'backspace', true, true],
    [9, 'tab', true, true],
    [13, 'enter', true, true],
    [46, 'delete', true, true],
    [35, 'end', true, true],
    [40, 'arrow down', true, true],
    [48, '0', true, true],
    [57, '9', true, true],
    [96, 'keypad 0', true, true],
    [105, 'keypad 9', true, true],
    [110, 'keypad point', true, false],
    [190, 'full stop', true, false],
    [188, 'comma', true, false],
    [65, 'A', false, false],
    [189, 'minus', false, false],
    [109, 'keypad minus', false, false],
    [32, 'space', false, false],
    [34, 'page down', false, false],
    [41, 'select', false, false],
    [0, 'unknown', false, false],
  ])('%i (%s): numeric %s, integer %s', (code, _key, numeric, integer) => {
    expect(numericKeyAllowed(code)).toBe(numeric);
    expect(integerKeyAllowed(code)).toBe(integer);
  });

  it('the code of a key is its character code, else its key code, else 0', () => {
    // A character code wins when it is not 0: here 49 is the character '1', while 97 is the code
    // of its key on the keypad.
    expect(keyCode({ charCode: 49, keyCode: 97 })).toBe(49);
    expect(keyCode({ charCode: 0, keyCode: 190 })).toBe(190);
    expect(keyCode({})).toBe(0);
  });

  // The text is judged as a whole: one wrong character, as in '1a', refuses all of it. Nothing to
  // insert, as '' or null, is accepted by both filters.
  it.each([
    ['123', true, true],
    ['12,5', true, false],
    ['1.5', true, false],
    ['', true, true],
    [null, true, true],
    ['1a', false, false],
    ['-1', false, false],
    ['12 34', false, false],
  ])('inserting %j: numeric %s, integer %s', (text, numeric, integer) => {
    expect(filterInsertedText(text, 'numeric')).toBe(numeric);
    expect(filterInsertedText(text, 'integer')).toBe(integer);
  });
});
