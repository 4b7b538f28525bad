import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { FakeBackButton } from './fake-back-button';
import { FakeFeedback, type ShownOverlay } from './fake-feedback';
import { FakeNavigation } from './fake-navigation';
import { provideFakeShell } from './provide-fake-shell';

/** A fake whose every method is also a spy that runs the method. */
export type Spied<T> = T & {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? T[K] & MockInstance<(...args: A) => R>
    : T[K];
};

/** Turns every method of the fake's class into a spy over the method itself. */
export function spied<T extends object>(fake: T): T {
  const prototype = Object.getPrototypeOf(fake) as object;
  for (const name of Object.getOwnPropertyNames(prototype)) {
    const value = Object.getOwnPropertyDescriptor(prototype, name)?.value as unknown;
    if (name !== 'constructor' && typeof value === 'function') {
      vi.spyOn(fake as Record<string, () => unknown>, name);
    }
  }
  return fake;
}

/** The shell fakes of `provideFakeShell()`, each with its methods spied on. */
export function provideSpiedShell(): Provider[] {
  return [
    ...provideFakeShell(),
    { provide: FakeBackButton, useFactory: () => spied(new FakeBackButton()) },
    { provide: FakeFeedback, useFactory: () => spied(new FakeFeedback()) },
    { provide: FakeNavigation, useFactory: () => spied(new FakeNavigation()) },
  ];
}

/** The test's spied feedback; injecting it sets the test module up. */
export function shellFeedback(): Spied<FakeFeedback> {
  return TestBed.inject(FakeFeedback) as Spied<FakeFeedback>;
}

export function shellNavigation(): Spied<FakeNavigation> {
  return TestBed.inject(FakeNavigation) as Spied<FakeNavigation>;
}

export function shellBackButton(): Spied<FakeBackButton> {
  return TestBed.inject(FakeBackButton) as Spied<FakeBackButton>;
}

/** The overlays shown, without whether each is up: for screens that never hold one back. */
export function overlayRecords(feedback: FakeFeedback): Omit<ShownOverlay, 'up'>[] {
  return feedback.overlays.map(({ up: _up, ...overlay }) => overlay);
}

/**
 * The shell fakes as members of a screen test bed. Each is reached when read, so that a test may
 * still override providers after making the bed.
 */
export function shellMembers() {
  return {
    get feedback() {
      return shellFeedback();
    },
    get navigation() {
      return shellNavigation();
    },
    get overlays() {
      return overlayRecords(shellFeedback());
    },
  };
}
