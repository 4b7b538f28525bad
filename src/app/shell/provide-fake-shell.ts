import type { Provider } from '@angular/core';
import { BackButton } from './back-button';
import { FakeBackButton } from './fake-back-button';
import { FakeFeedback } from './fake-feedback';
import { FakeNavigation } from './fake-navigation';
import { Feedback } from './feedback';
import { Navigation } from './navigation';
import { provideStartingTexts } from './fake-texts';

/**
 * The shell's back button, feedback and navigation as in-memory fakes, for screen tests: each
 * under the real class and under its own, so that a test reaches it with `TestBed.inject`; and the
 * default texts as those the app starts with.
 */
export function provideFakeShell(): Provider[] {
  return [
    FakeBackButton,
    FakeFeedback,
    FakeNavigation,
    { provide: BackButton, useExisting: FakeBackButton },
    { provide: Feedback, useExisting: FakeFeedback },
    { provide: Navigation, useExisting: FakeNavigation },
    provideStartingTexts(),
  ];
}
