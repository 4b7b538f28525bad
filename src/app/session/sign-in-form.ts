import { Signal, WritableSignal, computed, signal } from '@angular/core';

/** One text field that must not be empty; a text of spaces counts as filled in. */
export class RequiredField {
  private readonly text: WritableSignal<string> = signal('');
  readonly valid: Signal<boolean> = computed(() => this.text() !== '');

  get value(): string {
    return this.text();
  }

  setValue(value: string): void {
    this.text.set(value);
  }
}

/**
 * The sign-in form: the device identifier and the password, both required. Held in signals rather
 * than in a forms library, which the start-up bundle would then carry for this one screen.
 */
export class SignInForm {
  readonly controls = { device_id: new RequiredField(), password: new RequiredField() };
  readonly valid: Signal<boolean> = computed(
    () => this.controls.device_id.valid() && this.controls.password.valid(),
  );

  getRawValue(): { device_id: string; password: string } {
    return { device_id: this.controls.device_id.value, password: this.controls.password.value };
  }
}
