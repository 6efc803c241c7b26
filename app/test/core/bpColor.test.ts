/*
 * Pins the colour of each category: matching is case-sensitive, and an unknown, null or undefined
 * category gets the grey 0xff6b6b6b.
 */
import { bpColor } from '../../src/theme/AppColors';

describe('bpColor', () => {
  // "toString" is a name plain objects inherit, so a lookup in an object must not mistake it for a
  // category.
  it.each<[string | null | undefined, number]>([
    ['Normal', 0xff337936],
    ['Elevated', 0xff8e6300],
    ['Tinggi', 0xff8e6300],
    ['Hipertensi 1', 0xffcd1e1b],
    ['Hipertensi 2', 0xffcd1e1b],
    ['Hipertensi 3', 0xffb71c1c],
    ['Rendah', 0xff566f7c],
    ['normal', 0xff6b6b6b],
    ['toString', 0xff6b6b6b],
    ['', 0xff6b6b6b],
    [null, 0xff6b6b6b],
    [undefined, 0xff6b6b6b],
  ])('colours %p as %s', (category, color) => {
    expect(bpColor(category)).toBe(color);
  });
});
