/*
 * Covers how the web client ends, asks and restarts. Exit and the question run through
 * `WebAppProcess` with the browser's parts spied on, while `restartPage` gets a hand-made page,
 * because a real reload cannot run in a test.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RESTART_PATH_KEY } from './app-process';
import { restartPage } from './restart-page';
import { CLOSED_TEXT, WebAppProcess } from './web-app-process';

describe('WebAppProcess', () => {
  let process: WebAppProcess;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [WebAppProcess] });
    process = TestBed.inject(WebAppProcess);
  });
  afterEach(() => vi.restoreAllMocks());

  it('exits by destroying the application and leaving only the closed text on the page', () => {
    // Stubbed on the same `ApplicationRef` the process injects, so the call is counted without
    // tearing down the application of the test bed.
    const destroy = vi
      .spyOn(TestBed.inject(ApplicationRef), 'destroy')
      .mockImplementation(() => {});
    // The alert sits outside `app-root`, as overlays do, so clearing the root element alone would
    // leave it on the page.
    document.body.innerHTML =
      '<app-root><ion-app>Attendance</ion-app></app-root><ion-alert></ion-alert>';
    process.exit();
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(1);
    expect(document.body.textContent).toBe(CLOSED_TEXT);
  });

  it.each([true, false])('answers the question with the browser dialog (%s)', async (answer) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    await expect(process.confirm('Do you want to exit app?')).resolves.toBe(answer);
    expect(confirm).toHaveBeenCalledWith('Do you want to exit app?');
  });
});

describe('restartPage', () => {
  it('leaves the path and query shown under the restart key, then reloads', () => {
    const steps: string[] = [];
    restartPage({
      location: {
        pathname: '/tabs/attendance',
        search: '?tab=1',
        // Reads the key at the moment of the reload, which proves the order: a path stored
        // afterwards would be recorded here as missing or stale.
        reload: () => steps.push(`reload with ${sessionStorage.getItem(RESTART_PATH_KEY)}`),
      } as unknown as Location,
      sessionStorage,
    });
    expect(steps).toStrictEqual(['reload with /tabs/attendance?tab=1']);
  });
});
