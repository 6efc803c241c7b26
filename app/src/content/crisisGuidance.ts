// What a patient with a reading of 180/120 mmHg or more is told, wherever they are told it. The
// server keeps the same words for its notifications, articles and guides; a test holds the two
// copies together, so change both at once.

/** The warning signs that mean "go now", in the order the checklist shows them. */
export const CRISIS_WARNING_SIGNS: readonly string[] = [
  'Nyeri dada',
  'Sesak napas',
  'Sakit kepala hebat',
  'Pandangan kabur',
  'Bicara pelo atau wajah perot',
  'Lemah separuh badan',
  'Kejang',
  'Bingung',
  'Nyeri punggung hebat',
];

export const CRISIS_EMERGENCY_NUMBER = '119';

/** With any warning sign: no waiting, no second measurement. */
export const CRISIS_STEP_WARNING_SIGNS =
  'Bila ada tanda bahaya (nyeri dada, sesak napas, sakit kepala hebat, pandangan kabur, bicara ' +
  'pelo atau wajah perot, lemah separuh badan, kejang, bingung, atau nyeri punggung hebat): ' +
  'jangan menunggu dan jangan mengukur ulang. Segera ke IGD atau telepon 119 sekarang.';

/** After a rest and a second measurement that is still a crisis. */
export const CRISIS_STEP_STILL_HIGH =
  'Bila hasilnya masih 180/120 mmHg atau lebih, segera hubungi Puskesmas; bila tidak ada ' +
  'jawaban atau di luar jam layanan, pergi ke IGD.';

/** Without warning signs: rest, measure again, then the Puskesmas or the IGD. */
export const CRISIS_STEP_NO_SIGNS =
  'Bila tidak ada tanda bahaya: duduk dan istirahat 5 menit, lalu ukur ulang. ' +
  CRISIS_STEP_STILL_HIGH;

export const CRISIS_STEP_NO_EXTRA_MEDICINE = 'Jangan minum obat tambahan atas kemauan sendiri.';

/** The whole guidance, one step a paragraph. */
export const CRISIS_GUIDANCE = [
  CRISIS_STEP_WARNING_SIGNS,
  CRISIS_STEP_NO_SIGNS,
  CRISIS_STEP_NO_EXTRA_MEDICINE,
].join('\n\n');

/** The short form, for a banner or a notification line. */
export const CRISIS_GUIDANCE_SHORT =
  'Ada nyeri dada, sesak napas, sakit kepala hebat, atau lemah separuh badan? Segera ke IGD atau ' +
  'telepon 119. Bila tidak, istirahat 5 menit lalu ukur ulang.';
