import type { OutboxItem } from '../../services/outbox/OutboxItem';

const PLAIN = 'Apakah Anda yakin ingin keluar dari akun Lirovan?';

/**
 * What the logout asks: plainly, or, when readings or messages still wait on the device (and
 * would be lost with the session), how many: "Ada 1 pengukuran dan 1 pesan yang belum terkirim."
 */
export function logoutQuestion(waiting: readonly OutboxItem[]): string {
  const readings = waiting.filter((item) => item.kind === 'reading').length;
  const messages = waiting.length - readings;
  const parts = [
    readings > 0 ? `${readings} pengukuran` : null,
    messages > 0 ? `${messages} pesan` : null,
  ].filter((part) => part !== null);
  if (parts.length === 0) return PLAIN;
  return `Ada ${parts.join(' dan ')} yang belum terkirim. Keluar tetap?`;
}
