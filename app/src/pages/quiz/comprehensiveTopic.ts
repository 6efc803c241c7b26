import { QuizCategoryModel } from '../../models/QuizCategoryModel';

/** Always offered, whatever the backend lists: the backend draws it across every topic. */
export const COMPREHENSIVE_TOPIC = new QuizCategoryModel(
  'lengkap',
  'Evaluasi Kuis Komprehensif',
  'Uji pemahaman gabungan dari seluruh topik edukasi (15 pertanyaan terintegrasi).',
  'Ujian Akhir',
  'health_and_safety',
  '#7C3AED',
  '10 Menit',
  15,
);
