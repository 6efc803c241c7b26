import { bpColor } from '../../src/theme/AppColors';

describe('bpColor', () => {
  it.each<[string | null | undefined, number]>([
    ['Normal', 0xff43a047],
    ['Elevated', 0xffffb300],
    ['Tinggi', 0xffffb300],
    ['Hipertensi 1', 0xffe53935],
    ['Hipertensi 2', 0xffe53935],
    ['Hipertensi 3', 0xffb71c1c],
    ['Rendah', 0xff607d8b],
    ['normal', 0xff757575],
    ['toString', 0xff757575],
    ['', 0xff757575],
    [null, 0xff757575],
    [undefined, 0xff757575],
  ])('colours %p as %s', (category, color) => {
    expect(bpColor(category)).toBe(color);
  });
});
