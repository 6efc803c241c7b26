import { perhiCategory } from '../../src/pages/nakes/clinic/perhiCategory';

// The same bands the server grades stored readings with for health workers.
it.each([
  [129, 84, 'Normal'],
  [130, 70, 'Tinggi'],
  [120, 85, 'Tinggi'],
  [140, 80, 'Hipertensi 1'],
  [125, 95, 'Hipertensi 1'],
  [159, 99, 'Hipertensi 1'],
  [160, 80, 'Hipertensi 2'],
  [120, 100, 'Hipertensi 2'],
  [180, 80, 'Hipertensi 3'],
  [120, 110, 'Hipertensi 3'],
  [89, 70, 'Rendah'],
  [110, 59, 'Rendah'],
  [135, 55, 'Tinggi'],
  [85, 95, 'Hipertensi 1'],
])('%p/%p is %p', (sistolik, diastolik, expected) => {
  expect(perhiCategory(sistolik, diastolik)).toBe(expected);
});
