import { Injectable, inject } from '@angular/core';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { StoredValue } from '../platform/key-value-store/key-value-store';
import { HrisClient, HrisOutcome } from '../protocol/hris-client';
import { ServerReply } from '../protocol/server-reply';
import { SessionStore } from './session-store';

/** The code that a successful automatic sign-in shows first: the main frame and Home. */
const MAIN_FRAME_CODE = [
  () => import('../shell/tabs.routes'),
  () => import('../portal/home-page'),
  // Home's first step waits for its "Please wait..." overlay.
  () => import('@ionic/angular/loading-controller'),
];

/** What the automatic sign-in found in the store and, with a token, what the server answered. */
export interface StartSignInResult {
  tokenjwt?: StoredValue;
  tanggal?: StoredValue;
  /** The `autologin.php` request under way; absent without a stored token. */
  reply?: Promise<HrisOutcome<ServerReply>>;
}

/**
 * The waiting part of the automatic sign-in: the stored token and day, read side by side, then the
 * request. Begun as the app starts, it runs while the framework builds the start-up screen, which
 * then only acts on the result. Nothing here navigates, writes or shows anything.
 */
@Injectable({ providedIn: 'root' })
export class StartSignIn {
  private readonly store = inject(SessionStore);
  private readonly client = inject(HrisClient);
  private readonly diagnostics = inject(Diagnostics);
  private begun?: Promise<StartSignInResult>;

  /**
   * Starts the reads and the request, once. Resolves as soon as the request has left (or is known
   * not to be needed), in a later task, never with a failure: the framework, which waits for it,
   * then builds the screens in a task of its own, and what was asked for here (the request, the
   * first screen's code) is under way before that long task rather than at its end.
   */
  begin(): Promise<void> {
    this.begun ??= this.run();
    return this.begun.then(nextTask, nextTask);
  }

  /** The begun sign-in, handed over once; without one (or after it) a fresh one starts. */
  take(): Promise<StartSignInResult> {
    const result = this.begun ?? this.run();
    this.begun = undefined;
    return result;
  }

  private async run(): Promise<StartSignInResult> {
    const [token, day] = await Promise.allSettled([
      this.store.get('tokenjwt'),
      this.store.get('tanggal'),
    ]);
    const failed = [token, day].find((read) => read.status === 'rejected');
    if (failed) this.diagnostics.log('session store could not be read:', failed.reason);
    // A day that cannot be read counts as absent; a token that cannot be read, as no session.
    const tokenjwt = token.status === 'fulfilled' ? token.value : undefined;
    const tanggal = day.status === 'fulfilled' ? day.value : undefined;
    // Without a token and a day the sign-in form shows: its code is fetched now, while the
    // framework still builds the start-up screen, rather than once that screen has sent the user on.
    if (tokenjwt === undefined || tanggal === undefined) {
      void import('./login-page').catch(() => undefined);
    }
    if (token.status === 'rejected') return {};
    if (tokenjwt === undefined) return { tanggal };
    const reply = this.client.autologin(String(tokenjwt));
    // While the server answers, the code of the main frame, of Home and of its waiting overlay is
    // fetched side by side (none of it made: no request of Home leaves before Home is shown). Each
    // is asked for here rather than by the one before it, which would fetch them one after another.
    for (const load of MAIN_FRAME_CODE) void load().catch(() => undefined);
    return { tokenjwt, tanggal, reply };
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
