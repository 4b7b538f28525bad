/*
 * Checks that the form is valid exactly when both texts are non-empty, and that it returns them
 * untrimmed.
 */
import { SignInForm } from './sign-in-form';

describe('SignInForm', () => {
  it.each([
    ['both empty', '', '', false],
    ['no device identifier', '', 'pw', false],
    ['no password', 'dev-1', '', false],
    ['a password of spaces', 'dev-1', '   ', true],
    ['both filled in', 'dev-1', 'pw', true],
  ])('%s: valid %s', (_case, deviceId, password, valid) => {
    const form = new SignInForm();
    form.controls.device_id.setValue(deviceId);
    form.controls.password.setValue(password);
    expect(form.valid()).toBe(valid);
  });

  it('becomes invalid again when a field is emptied, and gives the values as typed', () => {
    const form = new SignInForm();
    form.controls.device_id.setValue('dev-1');
    form.controls.password.setValue(' pw ');
    expect(form.getRawValue()).toEqual({ device_id: 'dev-1', password: ' pw ' });
    // Validity is computed from the current texts, so emptying a field after both were filled
    // takes it back.
    form.controls.password.setValue('');
    expect(form.valid()).toBe(false);
  });
});
