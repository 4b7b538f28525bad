import { Injectable } from '@angular/core';
import type { HardwareBackButton } from './hardware-back-button';

/** A back button for tests: `press()` calls every registered listener once, in the order registered. */
@Injectable()
export class FakeHardwareBackButton implements HardwareBackButton {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onPress: () => void): () => void {
    const listener = () => onPress();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  press(): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }
}
