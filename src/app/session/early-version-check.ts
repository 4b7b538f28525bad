import { Injectable, inject } from '@angular/core';
import { HrisClient, HrisOutcome } from '../protocol/hris-client';

/**
 * The version check of the Home entry that a sign-in leads to, sent as soon as the sign-in has
 * succeeded: it is then under way while the main frame and Home are built, instead of after.
 * Home takes it at that entry; every later entry sends its own.
 */
@Injectable({ providedIn: 'root' })
export class EarlyVersionCheck {
  private readonly client = inject(HrisClient);
  private begun?: Promise<HrisOutcome<unknown>>;

  /** Sends the check now, for the next Home entry; a check already begun and not taken stays. */
  begin(): void {
    this.begun ??= this.client.versionCheck();
  }

  /** The begun check, handed over once; without one, a fresh one is sent. */
  take(): Promise<HrisOutcome<unknown>> {
    const check = this.begun ?? this.client.versionCheck();
    this.begun = undefined;
    return check;
  }
}
