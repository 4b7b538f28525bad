/*
 * Checks the attendance log as a client reads it: check-ins go in through `submit.php`, and
 * `gethistory.php` must give them back newest first, cut to the configured days and row limit. The
 * clock is handed to the server as a function, so ten days pass without waiting, or time stands
 * still.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { localDateTime } from './local-time';
import { passwords, removeTempDirs, startServer } from './test-server';

afterAll(removeTempDirs);

const [pwMode0] = passwords;
const position = { longitude: '106.8166', latitude: '-6.2' };
const hour = 60 * 60 * 1000;
const start = new Date(2025, 2, 1, 0, 30, 0).getTime();

describe('the attendance log reply', () => {
  // Ten days of check-ins, one every six hours: 40 records, the newest at the last one.
  it.each([
    { case: 'the last two days', history: { days: 2, maxRows: 500 }, rows: 8 },
    { case: 'the newest rows up to the limit', history: { days: 31, maxRows: 5 }, rows: 5 },
    { case: 'the whole history when it fits', history: { days: 31, maxRows: 500 }, rows: 40 },
  ])('holds $case, newest first', async ({ history, rows }) => {
    let clock = start;
    // The function reads `clock` at call time, so the assignments below move the server's time
    // too.
    const server = await startServer({ now: () => new Date(clock), history });
    try {
      const token = await server.login(pwMode0);
      const times: Date[] = [];
      for (let n = 0; n < 40; n += 1) {
        clock = start + n * 6 * hour;
        times.push(new Date(clock));
        const reply = await server.api('submit.php', {
          tokenapps: token,
          ...position,
          status: '1',
        });
        expect(reply['error']).toBe(0);
      }
      // The newest eight records are now 1 to 43 hours old and the ninth is 49, so two days hold 8
      // rows.
      clock += hour;
      const log = (await server.api('gethistory.php', { tokenapps: token }))['datahistory'] as {
        trans_date: string;
      }[];
      expect(log.map((row) => row.trans_date)).toEqual(
        times.reverse().slice(0, rows).map(localDateTime),
      );
    } finally {
      await server.close();
    }
  });

  it('shows a new record at once, the clock standing still', async () => {
    const clock = new Date(start);
    // With time frozen a kept reply cannot reach its one-second age, so the changed log version
    // has to replace it.
    const server = await startServer({ now: () => clock });
    try {
      const token = await server.login(pwMode0);
      const rows = async () =>
        ((await server.api('gethistory.php', { tokenapps: token }))['datahistory'] as unknown[])
          .length;
      // This read leaves an empty reply behind, which would still show 0 rows below if it were
      // kept too long.
      expect(await rows()).toBe(0);
      await server.api('submit.php', { tokenapps: token, ...position, status: '1' });
      expect(await rows()).toBe(1);
      await server.api('submit.php', { tokenapps: token, ...position, status: '2' });
      expect(await rows()).toBe(2);
    } finally {
      await server.close();
    }
  });
});
