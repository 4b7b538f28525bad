/*
 * Null and errors need their own cases: by JSON alone, null would show as "null" and an error
 * would lose its message as "{}".
 */
import { feedbackText } from './feedback-text';

describe('feedbackText', () => {
  it.each([
    ['a text, unchanged, markup included', '<b>Login</b> berhasil', '<b>Login</b> berhasil'],
    ['a number', 1, '1'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an error', new Error('Network down'), 'Network down'],
    ['an object', { status: 0, message: 'x' }, '{"status":0,"message":"x"}'],
  ])('%s', (_case, value, expected) => {
    expect(feedbackText(value)).toBe(expected);
  });
});
