import { sql, type Insertable } from 'kysely';

import { precompiled } from '../db/precompiled.ts';
import type { DbHandle } from '../db/handle.ts';
import type { ChatMessagesTable, Sender } from '../db/schema.ts';

import { scopeCondition, type PatientScope } from './patientScope.ts';

/** A message with its attachment's public facts (no storage key). */
export interface ChatMessageWithFile {
  id: number;
  patient_id: number;
  pengirim: Sender;
  pesan: string;
  dibaca: number;
  created_at: string;
  file_id: number | null;
  file_name: string | null;
  file_type: string | null;
  file_size: number | null;
}

function messagesWithFiles(db: DbHandle) {
  return db
    .selectFrom('chat_messages as m')
    .leftJoin('files as f', 'f.id', 'm.file_id')
    .select([
      'm.id',
      'm.patient_id',
      'm.pengirim',
      'm.pesan',
      'm.dibaca',
      'm.created_at',
      'm.file_id',
      'f.file_name',
      'f.file_type',
      'f.size as file_size',
    ]);
}

const newestMessagesAfter = precompiled(
  3,
  (db, patientId: number, afterId: number, limit: number) =>
    messagesWithFiles(db)
      .where('m.patient_id', '=', patientId)
      .where('m.id', '>', afterId)
      .orderBy('m.id', 'desc')
      .limit(limit),
);

// max() rather than a one-row ORDER BY: SQLite runs a LIMIT given as a parameter markedly slower.
const newestIdOf = precompiled(1, (db, patientId: number) =>
  db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.max<number | null>('id').as('id'))
    .where('patient_id', '=', patientId),
);

/**
 * The id of the conversation's newest message, 0 when it has none: the end of the
 * (patient_id, id) index, several times cheaper than reading messages with their files.
 */
export async function newestMessageId(db: DbHandle, patientId: number): Promise<number> {
  const [row] = await newestIdOf(db, patientId);
  return row?.id ?? 0;
}

/**
 * The newest `limit` messages of a conversation after `afterId`, returned oldest first. Walks the
 * (patient_id, id) index backwards, so the cost follows `limit`, not the conversation's length.
 */
export async function listMessages(
  db: DbHandle,
  patientId: number,
  limit: number,
  afterId: number,
): Promise<ChatMessageWithFile[]> {
  const newestFirst = await newestMessagesAfter(db, patientId, afterId, limit);
  return newestFirst.reverse();
}

export async function findMessage(
  db: DbHandle,
  id: number,
): Promise<ChatMessageWithFile | undefined> {
  return messagesWithFiles(db).where('m.id', '=', id).executeTakeFirst();
}

/** The message the app already sent in this conversation under its id, if any. */
export async function messageByClientId(
  db: DbHandle,
  patientId: number,
  clientId: string,
): Promise<ChatMessageWithFile | undefined> {
  return messagesWithFiles(db)
    .where('m.patient_id', '=', patientId)
    .where('m.client_id', '=', clientId)
    .executeTakeFirst();
}

/** Marks what `sender` wrote in the conversation as read by the other side; gives the rows changed. */
export async function markRead(db: DbHandle, patientId: number, sender: Sender): Promise<number> {
  const result = await db
    .updateTable('chat_messages')
    .set({ dibaca: 1 })
    .where('patient_id', '=', patientId)
    .where('pengirim', '=', sender)
    .where('dibaca', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

const unreadOf = precompiled(2, (db, patientId: number, sender: Sender) =>
  db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('patient_id', '=', patientId)
    .where('pengirim', '=', sender)
    .where('dibaca', '=', 0),
);

/** Messages `sender` wrote that the other side has not read yet. */
export async function countUnread(
  db: DbHandle,
  patientId: number,
  sender: Sender,
): Promise<number> {
  const [row] = await unreadOf(db, patientId, sender);
  return Number(row?.n ?? 0);
}

export async function insertMessage(
  db: DbHandle,
  row: Insertable<ChatMessagesTable>,
): Promise<number> {
  const { id } = await db
    .insertInto('chat_messages')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * For a select list over `patients` aliased `p`: how many messages the patient wrote that the
 * health worker has not read, through the (patient_id, pengirim, dibaca) index.
 */
export function unreadFromPatient(db: DbHandle) {
  return db
    .selectFrom('chat_messages as c')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('c.patient_id', '=', sql.ref<number>('p.id'))
    .where('c.pengirim', '=', 'pasien')
    .where('c.dibaca', '=', 0);
}

export interface ConversationRow {
  patient_id: number;
  nama: string;
  no_rekam_medis: string;
  last_pesan: string;
  last_sender: Sender;
  last_created_at: string;
  last_file_name: string | null;
  unread_count: number | string | bigint | null;
}

/**
 * One row per conversation in scope that has messages, newest conversation first. The last
 * message is found through max(id) on the (patient_id, id) index and the unread count through
 * the (patient_id, pengirim, dibaca) index, so the cost follows the number of patients in scope.
 */
export async function listConversations(
  db: DbHandle,
  scope: PatientScope,
): Promise<ConversationRow[]> {
  return db
    .selectFrom('patients as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .innerJoin('chat_messages as m', (join) =>
      join.on((eb) =>
        eb(
          'm.id',
          '=',
          eb
            .selectFrom('chat_messages as last')
            .select((sub) => sub.fn.max('last.id').as('id'))
            .whereRef('last.patient_id', '=', 'p.id'),
        ),
      ),
    )
    .leftJoin('files as f', 'f.id', 'm.file_id')
    .select([
      'p.id as patient_id',
      'u.nama',
      'p.no_rekam_medis',
      'm.pesan as last_pesan',
      'm.pengirim as last_sender',
      'm.created_at as last_created_at',
      'f.file_name as last_file_name',
      unreadFromPatient(db).as('unread_count'),
    ])
    .where(scopeCondition(scope))
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .execute();
}
