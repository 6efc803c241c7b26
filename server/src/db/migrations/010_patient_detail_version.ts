import { sql, type Kysely, type RawBuilder } from 'kysely';

import type { Dialect } from '../dialect.ts';

/**
 * `patient_detail_version` counts, per patient, the changes to what the health worker's patient
 * detail shows: the patient's row and account (name, phone, address, NIK), its readings,
 * medicines, visits and unread messages, the names of its centre, of its health worker and of the
 * staff named on its visits. Triggers raise a patient's count in the same transaction as each such
 * change, whichever process or path writes it, so a detail built at the current count can be sent
 * again. Each patient has a row of its own, so writes about different patients never wait on one
 * another. A row outlives its patient, so a count never starts over under the same id.
 */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('patient_detail_version')
    .addColumn('patient_id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await sql`insert into patient_detail_version (patient_id, version) select id, 0 from patients`.execute(
    db,
  );
  // Renaming a member of staff finds the visits that name them.
  await db.schema.createIndex('jadwal_nakes').on('jadwal').column('nakes_id').execute();

  if (dialect === 'postgres') await postgresTriggers(db);
  else await sqliteTriggers(db);
}

const bumpWhere = (condition: RawBuilder<unknown>) =>
  sql`update patient_detail_version set version = version + 1 where ${condition}`;

const bumpPatient = (patientId: RawBuilder<unknown>) => bumpWhere(sql`patient_id = ${patientId}`);

/**
 * Creates the count of the patient `new.id` when `condition` holds, or raises the one an earlier
 * patient of this id left.
 */
const startPatient = (condition: RawBuilder<unknown> = sql`1 = 1`) => sql`
  insert into patient_detail_version (patient_id, version) select new.id, 0 where ${condition}
  on conflict (patient_id) do update set version = patient_detail_version.version + 1`;

/** The patients whose detail shows the user `who`: as the patient, their health worker or staff on a visit. */
const patientsShowingUser = (who: RawBuilder<unknown>) => sql`
  patient_id in (
    select id from patients where user_id = ${who}
    union select id from patients where nakes_id = ${who}
    union select patient_id from jadwal where nakes_id = ${who})`;

const patientsOfCentre = (centre: RawBuilder<unknown>) =>
  sql`patient_id in (select id from patients where puskesmas_id = ${centre})`;

/** A user change shows only when one of the fields the detail reads really changed. */
const USER_FIELDS = ['nama', 'no_hp', 'alamat', 'nik'];

/** The tables that name their patient in `patient_id`. */
const PATIENT_ROWS = ['blood_pressure', 'medications', 'jadwal', 'chat_messages'];

const OLD = sql.raw('old.patient_id');
const NEW = sql.raw('new.patient_id');

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  const trigger = (name: string, event: string, body: RawBuilder<unknown>[]) =>
    sql`create trigger ${sql.id(name)} after ${sql.raw(event)}
      begin ${sql.join(body, sql`; `)}; end`.execute(db);

  for (const table of PATIENT_ROWS) {
    await trigger(`${table}_detail_insert`, `insert on ${table}`, [bumpPatient(NEW)]);
    await trigger(`${table}_detail_update`, `update on ${table}`, [
      bumpPatient(OLD),
      bumpWhere(sql`patient_id = ${NEW} and ${NEW} <> ${OLD}`),
    ]);
    await trigger(`${table}_detail_delete`, `delete on ${table}`, [bumpPatient(OLD)]);
  }

  await trigger('patients_detail_insert', 'insert on patients', [startPatient()]);
  await trigger('patients_detail_update', 'update on patients', [
    bumpPatient(sql.raw('old.id')),
    startPatient(sql`new.id <> old.id`),
  ]);
  await trigger('patients_detail_delete', 'delete on patients', [bumpPatient(sql.raw('old.id'))]);

  const userChanged = USER_FIELDS.map((f) => `old.${f} is not new.${f}`).join(' or ');
  await trigger(
    'users_detail_update',
    `update of ${USER_FIELDS.join(', ')} on users when ${userChanged}`,
    [bumpWhere(patientsShowingUser(sql.raw('new.id')))],
  );
  await trigger('users_detail_delete', 'delete on users', [
    bumpWhere(patientsShowingUser(sql.raw('old.id'))),
  ]);
  await trigger(
    'puskesmas_detail_update',
    'update of nama on puskesmas when old.nama is not new.nama',
    [bumpWhere(patientsOfCentre(sql.raw('new.id')))],
  );
  await trigger('puskesmas_detail_delete', 'delete on puskesmas', [
    bumpWhere(patientsOfCentre(sql.raw('old.id'))),
  ]);
}

async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  const fn = (name: string, body: RawBuilder<unknown>) =>
    sql`create function ${sql.id(name)}() returns trigger language plpgsql as $$
      begin
        ${body}
        return null;
      end $$`.execute(db);
  const trigger = (name: string, event: string, table: string, fnName: string) =>
    sql`create trigger ${sql.id(name)} after ${sql.raw(event)} on ${sql.table(table)}
      for each row execute function ${sql.id(fnName)}()`.execute(db);

  await fn(
    'patient_detail_row_changed',
    sql`if tg_op = 'INSERT' then ${bumpPatient(NEW)};
        else
          ${bumpPatient(OLD)};
          if tg_op = 'UPDATE' then
            if new.patient_id <> old.patient_id then ${bumpPatient(NEW)}; end if;
          end if;
        end if;`,
  );
  for (const table of PATIENT_ROWS) {
    await trigger(
      `${table}_detail`,
      'insert or update or delete',
      table,
      'patient_detail_row_changed',
    );
  }

  await fn(
    'patient_detail_patient_changed',
    sql`if tg_op = 'INSERT' then ${startPatient()};
        else
          ${bumpPatient(sql.raw('old.id'))};
          if tg_op = 'UPDATE' then
            if new.id <> old.id then ${startPatient()}; end if;
          end if;
        end if;`,
  );
  await trigger(
    'patients_detail',
    'insert or update or delete',
    'patients',
    'patient_detail_patient_changed',
  );

  await fn(
    'patient_detail_user_changed',
    sql`${bumpWhere(patientsShowingUser(sql.raw('old.id')))};`,
  );
  const userChanged = USER_FIELDS.map((f) => `old.${f} is distinct from new.${f}`).join(' or ');
  await sql`create trigger users_detail_update after update of ${sql.raw(USER_FIELDS.join(', '))}
    on users for each row when (${sql.raw(userChanged)})
    execute function patient_detail_user_changed()`.execute(db);
  await trigger('users_detail_delete', 'delete', 'users', 'patient_detail_user_changed');

  await fn(
    'patient_detail_centre_changed',
    sql`${bumpWhere(patientsOfCentre(sql.raw('old.id')))};`,
  );
  await sql`create trigger puskesmas_detail_update after update of nama on puskesmas
    for each row when (old.nama is distinct from new.nama)
    execute function patient_detail_centre_changed()`.execute(db);
  await trigger('puskesmas_detail_delete', 'delete', 'puskesmas', 'patient_detail_centre_changed');
}
