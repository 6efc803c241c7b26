/** A question as stored, answer key included; never sent to the app before grading. */
export interface GradableQuestion {
  id: number;
  question: string;
  options: readonly string[];
  correctIndex: number;
  explanation: string;
}

export interface QuizReviewItem {
  question: string;
  options: readonly string[];
  selected_index: number;
  correct_index: number;
  is_correct: boolean;
  explanation: string;
}

export interface QuizResult {
  score: number;
  grade: string;
  badge_color: string;
  feedback: string;
  correct_count: number;
  total_questions: number;
  review: QuizReviewItem[];
}

interface Grade {
  minimum: number;
  grade: string;
  color: string;
  feedback: string;
}

const GRADES: readonly Grade[] = [
  {
    minimum: 80,
    grade: 'Sangat Baik',
    color: '#059669',
    feedback:
      'Luar biasa! Pemahaman Anda tentang hipertensi sudah sangat baik. Terus terapkan pengetahuan ini dalam kehidupan sehari-hari: ukur tensi secara rutin, batasi garam, dan minum obat sesuai anjuran tenaga kesehatan.',
  },
  {
    minimum: 60,
    grade: 'Baik',
    color: '#2563EB',
    feedback:
      'Bagus! Anda sudah memahami sebagian besar materi. Baca kembali pembahasan soal yang belum tepat di bawah ini dan pelajari modul edukasi agar pemahaman Anda semakin lengkap.',
  },
  {
    minimum: 0,
    grade: 'Perlu Belajar Lagi',
    color: '#DC2626',
    feedback:
      'Jangan berkecil hati. Masih ada beberapa hal penting yang perlu dipelajari. Bacalah pembahasan setiap soal, buka modul edukasi, dan tanyakan hal yang belum jelas kepada tenaga kesehatan Anda saat kontrol.',
  },
];

/**
 * The answers refer to questions that were not asked, or to options a question does not have.
 * Such input never comes from the app and is refused rather than graded.
 */
export function answersFit(
  questions: readonly GradableQuestion[],
  answers: ReadonlyMap<number, number>,
): boolean {
  const byId = new Map(questions.map((q) => [q.id, q]));
  for (const [id, index] of answers) {
    const question = byId.get(id);
    if (question === undefined || index >= question.options.length) return false;
  }
  return true;
}

/** Grades the asked questions, in the order they were asked; an unanswered one counts as wrong. */
export function gradeQuiz(
  questions: readonly GradableQuestion[],
  answers: ReadonlyMap<number, number>,
): QuizResult {
  const review = questions.map((q): QuizReviewItem => {
    const selected = answers.get(q.id) ?? -1;
    return {
      question: q.question,
      options: q.options,
      selected_index: selected,
      correct_index: q.correctIndex,
      is_correct: selected === q.correctIndex,
      explanation: q.explanation,
    };
  });
  const correct = review.filter((r) => r.is_correct).length;
  const score = questions.length === 0 ? 0 : Math.round((correct / questions.length) * 100);
  const grade = GRADES.find((g) => score >= g.minimum) ?? GRADES[GRADES.length - 1];
  return {
    score,
    grade: grade.grade,
    badge_color: grade.color,
    feedback: grade.feedback,
    correct_count: correct,
    total_questions: questions.length,
    review,
  };
}
