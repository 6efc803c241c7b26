import type { VisitRow } from '../repositories/jadwal.ts';

/**
 * The patient's schedule: planned visits still ahead first, soonest first; then everything else
 * (past, done or cancelled), most recent first.
 */
export function orderVisits(visits: readonly VisitRow[], nowLocal: string): VisitRow[] {
  const moment = (v: VisitRow) => `${v.tanggal} ${v.jam}`;
  const ahead = visits.filter((v) => v.status === 'terjadwal' && moment(v) >= nowLocal);
  const rest = visits.filter((v) => !ahead.includes(v)).reverse();
  return [...ahead, ...rest];
}
