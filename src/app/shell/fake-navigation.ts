import { Injectable, type Type } from '@angular/core';
import type { Navigation } from './navigation';

export interface OpenedModal {
  component: Type<unknown>;
  cssClass: string;
  componentProps: Record<string, unknown>;
}

/** Navigation in memory, for tests: the paths shown, the modals opened, restarts and exits. */
@Injectable()
export class FakeNavigation implements Pick<Navigation, keyof Navigation> {
  /** Every path shown, forward or as the root, in order. */
  readonly paths: string[] = [];
  readonly modals: OpenedModal[] = [];
  restarts = 0;
  exits = 0;
  /** What the exit question is answered with. */
  exitAnswer = false;

  goTo(path: string, _options?: { animated?: boolean }): Promise<void> {
    this.paths.push(path);
    return Promise.resolve();
  }

  goToRoot(path: string, _options?: { animated?: boolean }): Promise<void> {
    this.paths.push(path);
    return Promise.resolve();
  }

  restartApp(): void {
    this.restarts++;
  }

  exitApp(): void {
    this.exits++;
  }

  confirmExit(): Promise<void> {
    if (this.exitAnswer) this.exitApp();
    return Promise.resolve();
  }

  openModal(
    component: Type<unknown>,
    cssClass: string,
    componentProps: Record<string, unknown>,
  ): Promise<void> {
    this.modals.push({ component, cssClass, componentProps });
    return Promise.resolve();
  }
}
