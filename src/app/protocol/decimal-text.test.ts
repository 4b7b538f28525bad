/*
 * Checks decimalText first against exact texts, then by reading its output back as a number.
 */
import { decimalText } from './decimal-text';

describe('decimalText', () => {
  // For -1.5e-7 the digits are 15 and the point is 1 - 7 = -6, so six zeros go in front:
  // -0.00000015.
  it.each<[number | undefined, string]>([
    [106.8166, '106.8166'],
    [-6.2, '-6.2'],
    [0, '0'],
    [-0, '0'],
    [180, '180'],
    [-6.175392, '-6.175392'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NEGATIVE_INFINITY, ''],
  ])('writes %d as "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // Includes the smallest and largest positive doubles, where the written-out text is longest.
  it.each([106.8166, -6.2, 1e-7, 5e-324, 1.7976931348623157e308, 0.1 + 0.2, -123.456789012345])(
    'writes %d in plain decimals that read back as the same number',
    (value) => {
      const text = decimalText(value);
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      expect(Number(text)).toBe(value);
    },
  );
});
