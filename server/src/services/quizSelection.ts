import { SeededRandom } from '../db/seed/random.ts';

/** The comprehensive quiz: a draw across every topic instead of one topic's questions. */
export const COMPREHENSIVE_CATEGORY = 'lengkap';
export const COMPREHENSIVE_SIZE = 15;

/** FNV-1a, enough to spread a short seed text over 32 bits. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * Draws the comprehensive quiz for one user on one clinic day. The app sends back only the
 * answers, so the draw must be reproducible at grading time: the same user, day and question pool
 * always give the same questions in the same order.
 */
export function drawComprehensive<T extends { id: number }>(
  pool: readonly T[],
  userId: number,
  day: string,
): T[] {
  const random = new SeededRandom(hash(`${userId}:${day}`));
  const shuffled = [...pool].sort((a, b) => a.id - b.id);
  for (let i = shuffled.length - 1; i > 0; i -= 1) {
    const j = random.int(0, i);
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled.slice(0, COMPREHENSIVE_SIZE);
}
