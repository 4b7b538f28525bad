import { Injectable } from '@angular/core';
import type { HardwareBackButton } from './hardware-back-button';

/** Marks the history entries this class pushes. */
const GUARD_MEMBER = 'backGuard';

/**
 * The browser's Back as the phone's back button. While at least one listener is registered, the
 * history keeps this shape: the entry on top is a guard (its state marked `backGuard: true`), and
 * the entry right under it has the same address, the one the app shows. A Back press therefore
 * lands on an entry with the address already shown: the router, which follows `popstate`, finds
 * nothing to navigate to, and the page stays as it was. In detail:
 *
 * 1. At the first `listen()` a copy of the entry shown is pushed as the guard (unless that entry is
 *    a guard already, as after a reload), so there is always an entry of this page to go back to and
 *    Back never leaves the page.
 * 2. `history.pushState` and `history.replaceState` are wrapped: after each of the app's own calls
 *    (the router's navigations) a guard copy of the new entry is pushed on top of it. A replacement
 *    thus leaves one more entry in the history, under the guard.
 * 3. At a `popstate` (Back) a guard copy of the entry shown is pushed again, which also drops the
 *    forward entry, and every listener is called once.
 *
 * This does not rely on running before the router's own `popstate` listener: browsers call window
 * listeners in the order they were added, capture or not. Limits: a jump of several entries at once
 * (the browser's long-press history menu) counts as one press but lands where it jumped, as a plain
 * Back would; page code must not step back in the history itself (`history.back()`, Angular's
 * `Location.back()`) while a listener is registered, as that counts as a press too (navigate back
 * through the router instead). When the last listener is removed, the history methods are put back
 * and Back works as usual again; the guard entries stay in the history.
 */
@Injectable()
export class WebHardwareBackButton implements HardwareBackButton {
  private readonly listeners = new Set<() => void>();
  /** The history's own `pushState`, and what puts the wrapped methods back. */
  private guarded?: { push: History['pushState']; restore: () => void };

  listen(onPress: () => void): () => void {
    // A wrapper, so that the same function registered twice is two registrations.
    const listener = () => onPress();
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.guard();
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.unguard();
    };
  }

  private readonly onPopState = (): void => {
    this.guarded?.push(guardState(history.state), '', location.href);
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  };

  private guard(): void {
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    const pushGuard = () => push(guardState(history.state), '', location.href);
    const restore = [wrap('pushState', push, pushGuard), wrap('replaceState', replace, pushGuard)];
    this.guarded = { push, restore: () => restore.forEach((undo) => undo()) };
    if (!isGuard(history.state)) pushGuard();
    window.addEventListener('popstate', this.onPopState);
  }

  private unguard(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.guarded?.restore();
    this.guarded = undefined;
  }
}

/**
 * Puts a version of the history method that calls `after` once it has run in place of the method;
 * returns the function that puts the method back as it was.
 */
function wrap(
  name: 'pushState' | 'replaceState',
  method: History['pushState'],
  after: () => void,
): () => void {
  const own = Object.getOwnPropertyDescriptor(history, name);
  history[name] = (...args: Parameters<History['pushState']>) => {
    method(...args);
    after();
  };
  return () => {
    if (own) Object.defineProperty(history, name, own);
    else delete (history as Partial<History>)[name];
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_MEMBER in state;
}

/** The router's own members (its navigation id) are kept, so it can still read the entry. */
function guardState(state: unknown): Record<string, unknown> {
  const members = typeof state === 'object' && state !== null ? state : {};
  return { ...members, [GUARD_MEMBER]: true };
}
