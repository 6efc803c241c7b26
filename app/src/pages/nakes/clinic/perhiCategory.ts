const ORDER = ['Normal', 'Tinggi', 'Hipertensi 1', 'Hipertensi 2', 'Hipertensi 3'] as const;

type Grade = (typeof ORDER)[number];

function systolicGrade(sistolik: number): Grade {
  if (sistolik >= 180) return 'Hipertensi 3';
  if (sistolik >= 160) return 'Hipertensi 2';
  if (sistolik >= 140) return 'Hipertensi 1';
  if (sistolik >= 130) return 'Tinggi';
  return 'Normal';
}

function diastolicGrade(diastolik: number): Grade {
  if (diastolik >= 110) return 'Hipertensi 3';
  if (diastolik >= 100) return 'Hipertensi 2';
  if (diastolik >= 90) return 'Hipertensi 1';
  if (diastolik >= 85) return 'Tinggi';
  return 'Normal';
}

/**
 * The grade a health worker reads for a reading, in the words the server gives their lists and
 * the patient's detail (PERHI 2019): each pressure is graded on its own and the higher grade
 * wins; "Rendah" when neither rises above normal and the systolic is under 90 or the diastolic
 * under 60.
 */
export function perhiCategory(sistolik: number, diastolik: number): string {
  const grade =
    ORDER[
      Math.max(ORDER.indexOf(systolicGrade(sistolik)), ORDER.indexOf(diastolicGrade(diastolik)))
    ];
  if (grade === 'Normal' && (sistolik < 90 || diastolik < 60)) return 'Rendah';
  return grade ?? 'Normal';
}
