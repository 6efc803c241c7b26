import type { Insertable } from 'kysely';

import type { AppContext } from '../src/context.ts';
import type { ChatMessagesTable, Sender } from '../src/db/schema.ts';
import type { DemoPeople } from '../src/db/seed/people.ts';
import { SeededRandom } from '../src/db/seed/random.ts';

const DAY_MS = 86_400_000;
const CHUNK = 500;

export interface ChatLoad {
  /** Share of the patients that have a conversation. */
  share: number;
  /** Messages in each of those conversations. */
  perConversation: number;
  /** Messages in the polled patient's own conversation. */
  polledConversation: number;
}

/**
 * Conversations for most patients of the demo health worker, over the last 30 days, the newest
 * few unread, so the chat list and the counts work on a clinic-sized table.
 */
export async function addBenchChat(
  ctx: AppContext,
  people: DemoPeople,
  load: ChatLoad,
): Promise<number> {
  const rnd = new SeededRandom(4242);
  const now = ctx.now().getTime();
  const patients = await ctx.db
    .selectFrom('patients')
    .select(['id', 'user_id', 'nakes_id'])
    .execute();
  const rows: Insertable<ChatMessagesTable>[] = [];
  for (const p of patients) {
    const polled = p.id === people.demoPatientId;
    if (!polled && rnd.next() >= load.share) continue;
    const count = polled ? load.polledConversation : load.perConversation;
    const start = now - 30 * DAY_MS;
    for (let i = 0; i < count; i += 1) {
      const pengirim: Sender = rnd.next() < 0.5 ? 'pasien' : 'nakes';
      rows.push({
        patient_id: p.id,
        pengirim,
        sender_user_id: pengirim === 'pasien' ? p.user_id : (p.nakes_id ?? people.nakesId),
        pesan: `Pesan ${i + 1}: tensi pagi ini ${rnd.int(110, 170)}/${rnd.int(70, 105)}.`,
        file_id: null,
        dibaca: i >= count - 3 ? 0 : 1,
        created_at: new Date(start + ((i + rnd.next()) / count) * 29 * DAY_MS).toISOString(),
      });
    }
  }
  // In time order, so ids grow with time across conversations as they do live.
  rows.sort((a, b) => a.created_at.localeCompare(b.created_at));
  for (let i = 0; i < rows.length; i += CHUNK) {
    await ctx.db
      .insertInto('chat_messages')
      .values(rows.slice(i, i + CHUNK))
      .execute();
  }
  return rows.length;
}
