/** One question of the questionnaire: its answer values in display order and their labels. */
export interface SchiQuestion {
  /** "q1" to "q23". */
  id: string;
  /**
   * The wording on the card; `withTexts` may swap it, while the id and the scale stay as built in.
   */
  text: string;
  /**
   * The numbers stored as answers and sent in the payload; they must be distinct within one
   * question.
   */
  opts: readonly number[];
  /**
   * Runs parallel to `opts`: `labels[i]` names `opts[i]`, so reorder or extend both together.
   */
  labels: readonly string[];
}

/**
 * The answer half of a question, shared by reference between all questions that use the same
 * scale; hence the read-only arrays.
 */
interface Scale {
  opts: readonly number[];
  labels: readonly string[];
}

/**
 * Starts at 1, so the 0 that `buildPayload` sends for an unanswered question cannot be mistaken
 * for a choice on this scale.
 */
const FREQUENCY: Scale = {
  opts: [1, 2, 3, 4],
  labels: ['Tidak pernah', 'Kadang-kadang', 'Sering', 'Selalu'],
};
/**
 * Here 0 is a choice of its own. `totalAnswered` counts it as answered because it looks for
 * undefined, though in the payload it equals the 0 of a skipped question.
 */
const AWARENESS: Scale = {
  opts: [0, 1, 2, 3, 4],
  labels: ['Tidak pernah/Tidak sadar', 'Lambat', 'Agak cepat', 'Cepat', 'Sangat cepat'],
};
const LIKELIHOOD: Scale = {
  opts: [1, 2, 3, 4],
  labels: ['Tidak Mungkin', 'Agak Mungkin', 'Mungkin', 'Sangat Mungkin'],
};
/**
 * Like AWARENESS it has five steps from 0, so its first choice is also sent as 0.
 */
const RELIEF: Scale = {
  opts: [0, 1, 2, 3, 4],
  labels: ['Tidak melakukan apa-apa', 'Tidak yakin', 'Agak yakin', 'Yakin', 'Sangat yakin'],
};
const CONFIDENCE: Scale = {
  opts: [1, 2, 3, 4],
  labels: ['Tidak yakin', 'Agak yakin', 'Yakin', 'Sangat yakin'],
};

/**
 * Builds the id from the number and copies in the scale's `opts` and `labels`: 7 becomes "q7".
 * That id is the answer key, the payload field and, without its "q", the key for replacement
 * texts.
 */
const question = (n: number, text: string, scale: Scale): SchiQuestion => ({
  id: `q${n}`,
  text,
  ...scale,
});

/**
 * Questions 1 to 11, always required. schiProgress.ts repeats these section bounds as plain
 * numbers, so adding or moving a question means changing both files.
 */
export const SECTION_A: readonly SchiQuestion[] = [
  question(1, 'Seberapa rutin Anda memeriksa tekanan darah?', FREQUENCY),
  question(2, 'Seberapa rutin Anda mengonsumsi banyak buah dan sayuran?', FREQUENCY),
  question(3, 'Seberapa rutin Anda melakukan aktivitas fisik?', FREQUENCY),
  question(4, 'Seberapa rutin Anda menepati janji temu dengan dokter atau perawat?', FREQUENCY),
  question(5, 'Seberapa rutin Anda mengonsumsi makanan rendah garam?', FREQUENCY),
  question(6, 'Seberapa rutin Anda berolahraga selama 30 menit?', FREQUENCY),
  question(7, 'Seberapa rutin Anda mengonsumsi obat sesuai resep?', FREQUENCY),
  question(
    8,
    'Seberapa rutin Anda meminta makanan rendah garam saat makan di luar atau mengunjungi orang?',
    FREQUENCY,
  ),
  question(
    9,
    'Seberapa rutin Anda menggunakan pengingat minum obat (contoh kotak obat)?',
    FREQUENCY,
  ),
  question(10, 'Seberapa rutin Anda mengonsumsi makanan rendah lemak?', FREQUENCY),
  question(11, 'Seberapa rutin Anda mencoba mengontrol berat badan?', FREQUENCY),
];

/**
 * Questions 12 to 17, counted only when the filter answer is 1. They raise the required total from
 * 18 (11 + 6 + the filter) to 24.
 */
export const SECTION_B: readonly SchiQuestion[] = [
  question(
    12,
    'Jika Anda mengalami kesulitan mengontrol tekanan darah, seberapa cepat Anda menyadarinya?',
    AWARENESS,
  ),
  question(
    13,
    'Jika tekanan darah naik, kemungkinan Anda: Mengurangi garam dalam diet',
    LIKELIHOOD,
  ),
  question(14, 'Kemungkinan Anda: Mengurangi tingkat stress', LIKELIHOOD),
  question(15, 'Kemungkinan Anda: Bersikap cermat, minum obat lebih teratur', LIKELIHOOD),
  question(16, 'Kemungkinan Anda: Menghubungi dokter/perawat untuk bimbingan', LIKELIHOOD),
  question(17, 'Seberapa yakin Anda tindakan yang diambil membantu meringankan?', RELIEF),
];

/**
 * Questions 18 to 23, required whatever the filter says.
 */
export const SECTION_C: readonly SchiQuestion[] = [
  question(18, 'Seberapa yakin Anda bisa mengendalikan tekanan darah Anda?', CONFIDENCE),
  question(19, 'Yakin Anda bisa mengikuti rangkaian pengobatan Anda?', CONFIDENCE),
  question(20, 'Yakin Anda bisa menyadari perubahan kondisi kesehatan Anda?', CONFIDENCE),
  question(21, 'Yakin Anda bisa mengevaluasi perubahan tekanan darah Anda?', CONFIDENCE),
  question(22, 'Yakin Anda bisa melakukan tindakan pengendalian?', CONFIDENCE),
  question(23, 'Yakin Anda bisa mengevaluasi seberapa baik tindakan bekerja?', CONFIDENCE),
];

/** Not a question entry: the backend's texts never replace it. */
export const FILTER_TEXT =
  'Banyak pasien mengalami kesulitan mengontrol tekanan darah. Dalam sebulan terakhir, apakah tekanan darah Anda pernah tinggi meskipun hanya sebentar?';

/**
 * Serves both as the key in the answers and as the field name in the payload, next to "q1" to
 * "q23", so renaming it changes what the backend receives.
 */
export const FILTER_KEY = 'q_b_filter';

/** The built-in questions with the backend's texts laid over them by question number. */
export function withTexts(
  questions: readonly SchiQuestion[],
  texts: ReadonlyMap<string, string>,
): SchiQuestion[] {
  // Returns a new array in the same order and leaves the built-in sections untouched; texts for
  // numbers not in `questions` are ignored.
  return questions.map((q) => {
    // The map is keyed by the bare number as a string: "q7" looks up "7", so a key of "q7" would
    // never match.
    const text = texts.get(q.id.replace(/q/g, ''));
    // Only a missing entry keeps the built-in wording; an empty string counts as a text and
    // replaces it.
    return text === undefined ? q : { ...q, text };
  });
}
