/*
 * Checks that log rows of unknown shape always give a card, and that only a real list gives rows.
 * Both functions must cope with broken input without throwing.
 */
import { DEFAULT_TEXTS } from '../shell/texts-default';
import { historyCard, historyRows } from './history-card';

/**
 * A complete accepted record; the cases below override single members of it.
 */
const ROW = {
  trans_date: '2026-03-05 08:01:02',
  longitude: '106.8166',
  latitude: '-6.2',
  trans_success: 'Success',
  status: 'Check In',
  trans_message: 'Check In berhasil',
};

describe('historyCard', () => {
  // Each case gives a name, the row, then the expected heading, lines and failed mark. With both
  // members empty, the status line ends in two spaces: one from the label and one that joins the
  // two values. The message line depends on the exact text "Failed", even when the message itself
  // is absent.
  it.each<[string, unknown, string, string[], boolean]>([
    [
      'a successful record: three lines, no message',
      ROW,
      '2026-03-05 08:01:02',
      ['Longitude : 106.8166', 'Latitude : -6.2', 'Status : Success Check In'],
      false,
    ],
    [
      'a refused record: the message line too',
      { ...ROW, trans_success: 'Failed', trans_message: 'Belum Check In hari ini' },
      '2026-03-05 08:01:02',
      [
        'Longitude : 106.8166',
        'Latitude : -6.2',
        'Status : Failed Check In',
        'Message : Belum Check In hari ini',
      ],
      true,
    ],
    [
      '"failed" in lower case is not a refusal',
      { ...ROW, trans_success: 'failed' },
      '2026-03-05 08:01:02',
      ['Longitude : 106.8166', 'Latitude : -6.2', 'Status : failed Check In'],
      false,
    ],
    [
      'numbers as text; null, objects and absent members as empty text',
      {
        trans_date: null,
        longitude: 106.5,
        latitude: { x: 1 },
        trans_success: 'Failed',
        status: 2,
      },
      '',
      ['Longitude : 106.5', 'Latitude : ', 'Status : Failed 2', 'Message : '],
      true,
    ],
    [
      'a row that is not an object',
      'oops',
      '',
      ['Longitude : ', 'Latitude : ', 'Status :  '],
      false,
    ],
    ['a null row', null, '', ['Longitude : ', 'Latitude : ', 'Status :  '], false],
  ])('%s', (_case, row, heading, lines, failed) => {
    expect(historyCard(row, DEFAULT_TEXTS)).toEqual({ heading, lines, failed });
  });
});

describe('historyRows', () => {
  // The text "[]" and an object with the key 0 look like lists but are not, so they count as
  // empty.
  it.each<[unknown, number]>([
    [[ROW, ROW], 2],
    [[], 0],
    [undefined, 0],
    [null, 0],
    ['[]', 0],
    [{ 0: ROW }, 0],
  ])('%j gives %s rows', (value, count) => {
    expect(historyRows(value)).toHaveLength(count);
  });
});
