import type { VisitRow } from '../repositories/jadwal.ts';

/**
 * The patient's schedule: planned visits still ahead first, soonest first; then everything else
 * (past, done or cancelled), most recent first.
 */
export function orderVisits(visits: readonly VisitRow[], nowLocal: string): VisitRow[] {
  const isAhead = (v: VisitRow) => v.status === 'terjadwal' && `${v.tanggal} ${v.jam}` >= nowLocal;
  const ahead = visits.filter(isAhead);
  const rest = visits.filter((v) => !isAhead(v)).reverse();
  return [...ahead, ...rest];
}
