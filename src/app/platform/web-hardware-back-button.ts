import { Injectable } from '@angular/core';
import type { HardwareBackButton } from './hardware-back-button';

/** Marks the history entries this class pushes. */
const GUARD_MEMBER = 'backGuard';

interface ShownEntry {
  state: unknown;
  url: string;
}

/**
 * The browser's Back as the phone's back button. While at least one listener is registered:
 *
 * 1. At the first `listen()` the entry shown is copied on top of itself (a guard entry, marked
 *    `backGuard: true` in its state), so that there is always an entry of this page to go back to
 *    and Back never leaves the page. An entry that is already a guard (after a reload) is kept.
 * 2. `history.pushState` and `history.replaceState` are wrapped to remember the address and state of
 *    the entry the app shows: the router's navigations go through them.
 * 3. A `popstate` (the user pressed Back, or chose an earlier entry) is caught in the capture phase,
 *    before the router's own listener, and stopped there, so the router never sees it and does not
 *    navigate. The remembered entry is pushed again (marked as a guard), so the address stays what it
 *    was and the entries the user stepped over are dropped; then every listener is called once.
 *
 * When the last listener is removed, the history methods are given back and Back works as usual
 * again (the guard entries stay in the history). Page code must not step back in the history itself
 * (`history.back()`, Angular's `Location.back()`) while a listener is registered: that too would
 * count as a press. Navigate back with the router instead.
 */
@Injectable()
export class WebHardwareBackButton implements HardwareBackButton {
  private readonly listeners = new Set<() => void>();
  private shown?: ShownEntry;
  /** The history's own `pushState`, and what to put back when the last listener goes. */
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

  private readonly onPopState = (event: PopStateEvent): void => {
    event.stopImmediatePropagation();
    if (this.shown && this.guarded) {
      this.guarded.push(guardState(this.shown.state), '', this.shown.url);
    }
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  };

  private guard(): void {
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    const remember = () => (this.shown = { state: history.state, url: location.href });
    const restore = [wrap('pushState', push, remember), wrap('replaceState', replace, remember)];
    this.guarded = { push, restore: () => restore.forEach((undo) => undo()) };
    if (!isGuard(history.state)) push(guardState(history.state), '', location.href);
    remember();
    window.addEventListener('popstate', this.onPopState, { capture: true });
  }

  private unguard(): void {
    window.removeEventListener('popstate', this.onPopState, { capture: true });
    this.guarded?.restore();
    this.guarded = undefined;
    this.shown = undefined;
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
