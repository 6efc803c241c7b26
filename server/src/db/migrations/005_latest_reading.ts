import { sql, type Kysely } from 'kysely';

import type { Dialect } from '../dialect.ts';

/**
 * Each patient row points at its newest reading (`last_bp_id`, with its `last_measured_at`), so the
 * health worker's list reads its order from an index instead of looking up and sorting every
 * patient's readings. Triggers keep the pointer in the same statement as each change to the
 * readings, whichever process or path writes them: a newer reading moves it, a back-dated one
 * does not, and deleting or changing a reading finds the newest again. "Newest" is the order the
 * readings have always been listed in: `measured_at`, then `id`.
 *
 * `patient_list_version` counts the changes to what the list shows (patients, their names, centre
 * names, unread messages; a moved pointer is a patient change), so a built list can be reused for
 * as long as the count it was built at is still the current one.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema.alterTable('patients').addColumn('last_bp_id', 'integer').execute();
  await db.schema.alterTable('patients').addColumn('last_measured_at', 'text').execute();
  await sql`
    update patients set (last_bp_id, last_measured_at) = (
      select b.id, b.measured_at from blood_pressure b
      where b.patient_id = patients.id
      order by b.measured_at desc, b.id desc
      limit 1
    )`.execute(db);

  // The newest reading of a patient straight from the index, also where the index does not end
  // in the row id (PostgreSQL).
  await db.schema.dropIndex('blood_pressure_patient_time').execute();
  await db.schema
    .createIndex('blood_pressure_patient_time')
    .on('blood_pressure')
    .columns(['patient_id', 'measured_at', 'id'])
    .execute();

  // A scope's patients newest reading first, never-measured last (SQLite puts NULLs last when
  // descending; PostgreSQL is told to).
  const latestFirst =
    dialect === 'postgres' ? sql`last_measured_at desc nulls last` : sql`last_measured_at desc`;
  await db.schema.dropIndex('patients_nakes').execute();
  await sql`create index patients_nakes_latest on patients (nakes_id, ${latestFirst})`.execute(db);
  await sql`create index patients_puskesmas_latest on patients (puskesmas_id, ${latestFirst})`.execute(
    db,
  );

  await db.schema
    .createTable('patient_list_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await sql`insert into patient_list_version (id, version) values (1, 0)`.execute(db);

  if (dialect === 'postgres') await postgresTriggers(db);
  else await sqliteTriggers(db);
}

const NEWER_THAN_POINTER = sql`(last_measured_at is null or new.measured_at > last_measured_at
  or (new.measured_at = last_measured_at and new.id > last_bp_id))`;

const recomputeFor = (patientId: ReturnType<typeof sql.raw>) => sql`
  update patients set (last_bp_id, last_measured_at) = (
    select b.id, b.measured_at from blood_pressure b
    where b.patient_id = patients.id
    order by b.measured_at desc, b.id desc
    limit 1
  )
  where id = ${patientId}`;

const BUMP = sql`update patient_list_version set version = version + 1 where id = 1`;

/** What bumps the list version: table, and the events (with the columns an update must touch). */
const LIST_SOURCES: [table: string, events: string[]][] = [
  ['patients', ['insert', 'update', 'delete']],
  ['users', ['update of nama', 'delete']],
  ['puskesmas', ['update of nama', 'delete']],
  ['chat_messages', ['insert', 'update of patient_id, pengirim, dibaca', 'delete']],
];

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`
    create trigger blood_pressure_latest_insert after insert on blood_pressure
    begin
      update patients set last_bp_id = new.id, last_measured_at = new.measured_at
      where id = new.patient_id and ${NEWER_THAN_POINTER};
    end`.execute(db);
  await sql`
    create trigger blood_pressure_latest_update after update on blood_pressure
    begin
      ${recomputeFor(sql.raw('old.patient_id'))};
      ${recomputeFor(sql.raw('new.patient_id'))};
    end`.execute(db);
  await sql`
    create trigger blood_pressure_latest_delete after delete on blood_pressure
    begin
      ${recomputeFor(sql.raw('old.patient_id'))};
    end`.execute(db);

  for (const [table, events] of LIST_SOURCES) {
    for (const event of events) {
      const name = `${table}_list_version_${event.split(' ')[0]}`;
      await sql`
        create trigger ${sql.id(name)} after ${sql.raw(event)} on ${sql.table(table)}
        begin ${BUMP}; end`.execute(db);
    }
  }
}

async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`
    create function blood_pressure_follow_latest() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then
        update patients set last_bp_id = new.id, last_measured_at = new.measured_at
        where id = new.patient_id and ${NEWER_THAN_POINTER};
        return null;
      end if;
      ${recomputeFor(sql.raw('old.patient_id'))};
      if tg_op = 'UPDATE' and new.patient_id <> old.patient_id then
        ${recomputeFor(sql.raw('new.patient_id'))};
      end if;
      return null;
    end $$`.execute(db);
  await sql`
    create trigger blood_pressure_latest after insert or update or delete on blood_pressure
    for each row execute function blood_pressure_follow_latest()`.execute(db);

  await sql`
    create function patient_list_version_bump() returns trigger language plpgsql as $$
    begin
      ${BUMP};
      return null;
    end $$`.execute(db);
  for (const [table, events] of LIST_SOURCES) {
    await sql`
      create trigger ${sql.id(`${table}_list_version`)}
      after ${sql.raw(events.join(' or '))} on ${sql.table(table)}
      for each row execute function patient_list_version_bump()`.execute(db);
  }
}
