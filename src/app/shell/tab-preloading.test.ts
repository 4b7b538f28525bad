/*
 * Checks that a kept loader hands over loaded code as a plain value, and what that gains in a real
 * navigation. The unit cases count the calls of a mocked load; the routed case preloads two marked
 * routes, one kept and one plain, then races each navigation against a timer.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter } from '@angular/router';
import { keptLoad, preloadMarked } from './tab-preloading';

@Component({ selector: 'app-kept-screen', template: '' })
class KeptScreen {}

@Component({ selector: 'app-plain-screen', template: '' })
class PlainScreen {}

/** A loader whose code comes a task later, as a fetched module's does, at every call. */
const fetchedLater =
  <T>(value: T) =>
  (): Promise<T> =>
    new Promise((resolve) => setTimeout(() => resolve(value)));

describe('keptLoad', () => {
  it('gives what it loaded itself from then on, without loading again', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const loader = keptLoad(load);
    await expect(loader()).resolves.toBe('code');
    // Compared without `await` on purpose: a promise of 'code' would fail here.
    expect(loader()).toBe('code');
    expect(loader()).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps no failed load: the next call loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const loader = keptLoad(load);
    await expect(loader()).rejects.toThrow('offline');
    await expect(loader()).resolves.toBe('code');
    expect(loader()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a preloaded tab', () => {
  it('is navigated to without waiting for a later task, where a plain loader waits again', async () => {
    const routes: Routes = [
      { path: 'kept', data: { preload: true }, loadComponent: keptLoad(fetchedLater(KeptScreen)) },
      { path: 'plain', data: { preload: true }, loadComponent: fetchedLater(PlainScreen) },
    ];
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    // This calls the loaders directly, not through the router, so only `keptLoad` remembers a
    // result; the plain loader fetches again when its route is opened.
    await preloadMarked(routes);
    const router = TestBed.inject(Router);
    /** Whether the navigation ended before a timer set as it began. */
    const endsFirst = async (url: string): Promise<boolean> => {
      let timerRan = false;
      // Set before the navigation, so it fires ahead of the timer that a plain loader starts
      // later; the kept route needs only promise callbacks, which run before either.
      setTimeout(() => (timerRan = true));
      expect(await router.navigateByUrl(url)).toBe(true);
      return !timerRan;
    };
    expect(await endsFirst('/kept')).toBe(true);
    expect(await endsFirst('/plain')).toBe(false);
  });
});
