/*
 * Builds the base schema as a run of awaited statements, each sent only after the one before has
 * finished. The order follows the foreign keys: a table comes after every table it references,
 * because PostgreSQL refuses a reference to a table that does not exist yet. So `puskesmas`
 * precedes `users`, `users` precedes `patients`, and `files` precedes `chat_messages`. Dates and
 * times are kept as text and yes/no flags as integers, which lets both databases share the column
 * definitions; only the generated id differs.
 */
import { type Kysely, type CreateTableBuilder } from 'kysely';

import type { Dialect } from '../dialect.ts';

/** Every table of the clinic system. The same statements run on SQLite and PostgreSQL. */
export async function up(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  // Starts a table with its generated `id` and hands back the builder for more columns; nothing
  // reaches the database until it is executed. `serial` is a 32-bit integer, so the `integer`
  // foreign keys match it. With `autoIncrement`, SQLite does not give a deleted row's id to a
  // later row.
  const table = <N extends string>(name: N) => {
    const t = db.schema.createTable(name);
    return dialect === 'postgres'
      ? t.addColumn('id', 'serial', (c) => c.primaryKey())
      : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  };
  // Accepts any finished chain by widening its column names to plain strings, then runs it.
  const exec = (b: CreateTableBuilder<string, string>) => b.execute();

  await exec(
    table('puskesmas')
      .addColumn('nama', 'text', (c) => c.notNull())
      .addColumn('alamat', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );

  // `password_hash` and `google_id` are both nullable, so an account can have just one of them.
  // The unique `google_id` still allows many accounts without one, since NULLs count as distinct.
  await exec(
    table('users')
      .addColumn('email', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text')
      .addColumn('google_id', 'text', (c) => c.unique())
      .addColumn('nama', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('puskesmas_id', 'integer', (c) => c.references('puskesmas.id'))
      .addColumn('nik', 'text')
      .addColumn('no_hp', 'text')
      .addColumn('alamat', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull()),
  );

  // The unique `user_id` limits an account to one patient row. `nakes_id` may be null, which
  // leaves a patient without a health worker, while a centre is required. `no_rekam_medis` is
  // unique across all centres, not within each.
  await exec(
    table('patients')
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id'))
      .addColumn('nakes_id', 'integer', (c) => c.references('users.id'))
      .addColumn('puskesmas_id', 'integer', (c) => c.notNull().references('puskesmas.id'))
      .addColumn('no_rekam_medis', 'text', (c) => c.notNull().unique())
      .addColumn('tanggal_lahir', 'text')
      .addColumn('jenis_kelamin', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );
  // A foreign key creates no index by itself in either database, so lookups by health worker need
  // this one. Migration 005 drops it by name.
  await db.schema.createIndex('patients_nakes').on('patients').column('nakes_id').execute();

  await exec(
    table('sessions')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('last_used_at', 'text', (c) => c.notNull()),
  );
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // The setting's name is itself the primary key, so `table` is not used here: it would add a
  // second one.
  await db.schema
    .createTable('app_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  await exec(
    table('blood_pressure')
      .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
      .addColumn('sistolik', 'integer', (c) => c.notNull())
      .addColumn('diastolik', 'integer', (c) => c.notNull())
      .addColumn('nadi', 'integer')
      .addColumn('gejala', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('measured_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );
  // Text compares character by character, so `measured_at` sorts by time only if its parts are
  // zero-padded: "2024-01-09" comes before "2024-01-10", but "2024-1-9" comes after "2024-1-10".
  await db.schema
    .createIndex('blood_pressure_patient_time')
    .on('blood_pressure')
    .columns(['patient_id', 'measured_at'])
    .execute();

  // A medicine counts as active (1) unless the insert says otherwise.
  await exec(
    table('medications')
      .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
      .addColumn('nama', 'text', (c) => c.notNull())
      .addColumn('kategori', 'text', (c) => c.notNull())
      .addColumn('dosis', 'text', (c) => c.notNull())
      .addColumn('frekuensi', 'text', (c) => c.notNull())
      .addColumn('waktu_minum', 'text', (c) => c.notNull())
      .addColumn('aktif', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );
  await db.schema
    .createIndex('medications_patient')
    .on('medications')
    .column('patient_id')
    .execute();

  await exec(
    table('jadwal')
      .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
      .addColumn('nakes_id', 'integer', (c) => c.references('users.id'))
      .addColumn('tanggal', 'text', (c) => c.notNull())
      .addColumn('jam', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('catatan', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );
  // `jam` is not in the index, so visits of one patient on the same day still need sorting by
  // time.
  await db.schema
    .createIndex('jadwal_patient')
    .on('jadwal')
    .columns(['patient_id', 'tanggal'])
    .execute();

  await exec(
    table('education')
      .addColumn('tipe', 'text', (c) => c.notNull())
      .addColumn('judul', 'text', (c) => c.notNull())
      .addColumn('kategori', 'text', (c) => c.notNull())
      .addColumn('durasi', 'text', (c) => c.notNull())
      .addColumn('snippet', 'text', (c) => c.notNull())
      .addColumn('konten', 'text')
      .addColumn('file_url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );

  // Ids are text chosen by whoever inserts the row, and `quiz_questions` refers to them.
  await db.schema
    .createTable('quiz_categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('badge', 'text', (c) => c.notNull())
    .addColumn('icon', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .addColumn('duration', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // All options share one text column and `correct_index` points into them, so reordering the
  // options means changing the index too.
  await exec(
    table('quiz_questions')
      .addColumn('category_id', 'text', (c) => c.notNull().references('quiz_categories.id'))
      .addColumn('question', 'text', (c) => c.notNull())
      .addColumn('options', 'text', (c) => c.notNull())
      .addColumn('correct_index', 'integer', (c) => c.notNull())
      .addColumn('explanation', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0)),
  );
  await db.schema
    .createIndex('quiz_questions_category')
    .on('quiz_questions')
    .column('category_id')
    .execute();

  // `category_id` has no foreign key here, so attempts do not block deleting a category and can
  // outlast it. The counts are stored with the attempt and stay as they were when questions change
  // later.
  await exec(
    table('quiz_attempts')
      .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
      .addColumn('category_id', 'text', (c) => c.notNull())
      .addColumn('score', 'integer', (c) => c.notNull())
      .addColumn('correct_count', 'integer', (c) => c.notNull())
      .addColumn('total_questions', 'integer', (c) => c.notNull())
      .addColumn('answers', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );

  // `number` must be supplied on insert: PostgreSQL attaches no sequence to a plain integer key.
  await db.schema
    .createTable('schi_questions')
    .addColumn('number', 'integer', (c) => c.primaryKey())
    .addColumn('text', 'text', (c) => c.notNull())
    .execute();

  // One row per patient and period: patients 7 and 8 can both have the same period, but a second
  // insert for patient 7 in it fails. `management_score` may be null, so readers must handle its
  // absence. `real` holds about six digits in PostgreSQL and more in SQLite, so exact comparisons
  // of scores can differ.
  await exec(
    table('schi_submissions')
      .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
      .addColumn('period', 'text', (c) => c.notNull())
      .addColumn('q_b_filter', 'integer', (c) => c.notNull())
      .addColumn('answers', 'text', (c) => c.notNull())
      .addColumn('maintenance_score', 'real', (c) => c.notNull())
      .addColumn('management_score', 'real')
      .addColumn('confidence_score', 'real', (c) => c.notNull())
      .addColumn('catatan', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('schi_submissions_patient_period', ['patient_id', 'period']),
  );

  await exec(
    table('files')
      .addColumn('storage_key', 'text', (c) => c.notNull().unique())
      .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
      .addColumn('file_name', 'text', (c) => c.notNull())
      .addColumn('mime', 'text', (c) => c.notNull())
      .addColumn('file_type', 'text', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );

  // `patient_id` alone identifies the conversation. A message starts unread (`dibaca` 0), and
  // `file_id` is null when nothing is attached.
  await exec(
    table('chat_messages')
      .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
      .addColumn('pengirim', 'text', (c) => c.notNull())
      .addColumn('sender_user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('pesan', 'text', (c) => c.notNull())
      .addColumn('file_id', 'integer', (c) => c.references('files.id'))
      .addColumn('dibaca', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );
  // Reads one conversation in id order, so fetching what follows message 120 is a short range
  // scan.
  await db.schema
    .createIndex('chat_patient_id')
    .on('chat_messages')
    .columns(['patient_id', 'id'])
    .execute();
  // Counting one side's unread messages for a patient matches all three columns by equality, so
  // the index narrows straight to those rows.
  await db.schema
    .createIndex('chat_unread')
    .on('chat_messages')
    .columns(['patient_id', 'pengirim', 'dibaca'])
    .execute();

  await exec(
    table('notifications')
      .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
      .addColumn('tipe', 'text', (c) => c.notNull())
      .addColumn('judul', 'text', (c) => c.notNull())
      .addColumn('pesan', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull()),
  );
  // With `patient_id` leading, this also serves a patient's whole list; a search by status alone
  // gains little from it.
  await db.schema
    .createIndex('notifications_patient')
    .on('notifications')
    .columns(['patient_id', 'status'])
    .execute();
}
