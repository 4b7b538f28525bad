import { Injectable } from '@angular/core';
import type { AppVersion } from './app-version';

/** An app version for tests: `version` is what it answers; `failNext` makes the next call reject. */
@Injectable()
export class FakeAppVersion implements AppVersion {
  version = '1.0.0';
  calls = 0;
  private failure?: { error: unknown };

  failNext(error: unknown = new Error('No version')): void {
    this.failure = { error };
  }

  async getVersion(): Promise<string> {
    this.calls++;
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure.error;
    return this.version;
  }
}
