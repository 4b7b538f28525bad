import { Injectable } from '@angular/core';
import type { AppVersion } from './app-version';

/** An app version for tests: `version` is what it answers; `failNext` makes the next call reject. */
@Injectable()
export class FakeAppVersion implements AppVersion {
  version = '1.0.0';
  calls = 0;
  private failure?: Error;

  failNext(error = new Error('No version')): void {
    this.failure = error;
  }

  getVersion(): Promise<string> {
    this.calls++;
    const failure = this.failure;
    this.failure = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve(this.version);
  }
}
