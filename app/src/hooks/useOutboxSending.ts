import { useEffect } from 'react';

import { showMessage } from '../components/MessageBar';
import { textForm } from '../models/json';
import { PatientOutbox, type FlushOutcome } from '../services/outbox/PatientOutbox';
import type { OutboxItem } from '../services/outbox/OutboxItem';
import { AppColors, Palette } from '../theme/AppColors';

const REFUSAL_MS = 8_000;

function sentSentence(sent: FlushOutcome['sent']): string | null {
  const readings = sent.filter((s) => s.item.kind === 'reading').length;
  const messages = sent.length - readings;
  const parts = [
    readings > 0 ? `${readings} pengukuran` : null,
    messages > 0 ? `${messages} pesan` : null,
  ].filter((part) => part !== null);
  return parts.length === 0 ? null : `${parts.join(' dan ')} terkirim`;
}

function refusedSentence(item: OutboxItem, message: string): string {
  const { sistolik, diastolik } = item.body;
  return item.kind === 'reading'
    ? `Pengukuran ${textForm(sistolik)}/${textForm(diastolik)} mmHg tidak terkirim: ${message}`
    : `Pesan tidak terkirim: ${message}`;
}

/**
 * Sends the patient's waiting readings and messages for as long as the shell is up (the shell
 * ends at logout), and says in a message bar what went and what the server refused for good.
 */
export function useOutboxSending(): void {
  useEffect(() => {
    const stop = PatientOutbox.start();
    const unsubscribe = PatientOutbox.onFlushed(({ sent, dropped }) => {
      const sentences = [
        sentSentence(sent),
        ...dropped.map((d) => refusedSentence(d.item, d.message)),
      ].filter((s) => s !== null);
      if (dropped.length > 0) {
        showMessage(sentences.join('. '), { color: Palette.red700, durationMs: REFUSAL_MS });
      } else {
        showMessage(sentences.join('. '), { color: AppColors.css(AppColors.primaryGreen) });
      }
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, []);
}
