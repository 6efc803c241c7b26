/*
 * Drives the admin screens through rendered pages and a scripted server: the staff list, the form
 * for a new account, the audit log and the profile rows that lead to them. Each test stores a
 * session, sets answers per route and renders a page, then presses or types by test id. It then
 * checks what is shown and, where it matters, the recorded request bodies and addresses. The
 * stores are cleared before each test, so a session has to be saved before its page is rendered.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthService } from '../../src/services/AuthService';
import { clearStores } from '../support/clearStores';
import { answer, offline } from '../support/scriptedTransport';
import { setUpServiceSession, TOKEN } from '../support/serviceSession';
import { fakeServer, renderScreen, sentTo, type Routes } from './renderScreen';

beforeEach(clearStores);
setUpServiceSession();

const STAFF = 'api/admin/staff';
const RESET = 'api/admin/staff/reset-password';
const DEACTIVATE = 'api/admin/staff/deactivate';
const AUDIT = 'api/admin/audit-log';
const OTP = 'ZX8MW3QP5N';

/**
 * The patient count equals the id, so rows differ without further setup. Extra fields are spread
 * last and therefore override the defaults, as with role or aktif.
 */
const member = (id: number, nama: string, extra: Record<string, unknown> = {}) => ({
  id,
  nama,
  email: `${id}@contoh.id`,
  role: 'nakes',
  puskesmas_id: 1,
  no_hp: null,
  aktif: true,
  must_change_password: false,
  jumlah_pasien: id,
  ...extra,
});

const ok = (data: unknown, status = 200) => answer(status, { success: true, data });
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The session is saved and the routes are in place before rendering, since the page may read both
 * as soon as it mounts. The returned list fills up as requests come in, so a test can look at it
 * again after each press.
 */
async function asAdmin(routes: Routes, ...args: Parameters<typeof renderScreen>) {
  await AuthService.saveSession(TOKEN, { id: 1, nama: 'Hendra', role: 'admin' });
  const sent = fakeServer(routes);
  renderScreen(...args);
  return sent;
}

describe('the staff list', () => {
  // Given with the inactive account first, so the expected order on screen cannot come from simply
  // keeping the server's order. Id 1 is also the id of the session that asAdmin saves, which makes
  // Hendra the own account.
  const staff = [
    member(3, 'Lama Nonaktif', { aktif: false }),
    member(1, 'Hendra', { role: 'admin' }),
    member(2, 'Bd. Siti', { must_change_password: true }),
  ];

  it('shows active accounts first, the inactive ones marked, and no actions on the own account', async () => {
    await asAdmin({ [STAFF]: ok(staff) }, 'StaffListPage');
    await screen.findByTestId('staff-row-2');
    // Ids 3, 1, 2 become rows 1, 2, 3: the inactive account moves to the end and the two active
    // ones keep their relative order.
    ['Hendra', 'Bd. Siti', 'Lama Nonaktif'].forEach((nama, i) =>
      expect(within(screen.getByTestId(`staff-row-${i}`)).getByText(nama)).toBeTruthy(),
    );
    expect(screen.getByTestId('staff-row-2-inactive')).toHaveTextContent('Nonaktif');
    // An inactive account offers no password reset, although it is not the admin's own.
    expect(screen.queryByTestId('staff-row-2-reset')).toBeNull();
    expect(screen.getByTestId('staff-row-1-pending')).toBeTruthy();
    // The admin's own account.
    expect(screen.queryByTestId('staff-row-0-reset')).toBeNull();
    expect(screen.getByTestId('staff-row-1-reset')).toBeTruthy();
  });

  it('a reset is confirmed, its one-time password shown once and gone after "Selesai"', async () => {
    const sent = await asAdmin(
      { [STAFF]: ok(staff), [RESET]: ok({ user_id: 2, one_time_password: OTP }) },
      'StaffListPage',
    );
    fireEvent.press(await screen.findByTestId('staff-row-1-reset'));
    // Cancelling comes first, to show that opening the dialog and leaving it sends nothing. The
    // same row must then still open it again.
    fireEvent.press(screen.getByTestId('staff-reset-confirm-cancel'));
    expect(sentTo(sent, RESET)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('staff-row-1-reset'));
    fireEvent.press(screen.getByTestId('staff-reset-confirm-ok'));
    expect(await screen.findByTestId('one-time-password')).toHaveTextContent(OTP);
    // The row index is 1 but the body carries 2, the account id of Bd. Siti. Sending the index
    // would reset the admin's own account.
    expect(JSON.parse(sentTo(sent, RESET)[0]?.bodyText ?? '')).toEqual({ user_id: 2 });
    fireEvent.press(screen.getByTestId('password-shown-done'));
    await waitFor(() => expect(screen.queryByText(OTP)).toBeNull());
  });

  it("a deactivation is confirmed; the server's refusal is told", async () => {
    const sent = await asAdmin(
      {
        [STAFF]: ok(staff),
        [DEACTIVATE]: answer(409, {
          success: false,
          message: 'Akun petugas ini sudah dinonaktifkan.',
        }),
      },
      'StaffListPage',
    );
    fireEvent.press(await screen.findByTestId('staff-row-1-deactivate'));
    fireEvent.press(screen.getByTestId('staff-deactivate-confirm-ok'));
    expect(await screen.findByText('Akun petugas ini sudah dinonaktifkan.')).toBeTruthy();
    // The refused request must still have named the right account, again by its id and not by its
    // row.
    expect(JSON.parse(sentTo(sent, DEACTIVATE)[0]?.bodyText ?? '')).toEqual({ user_id: 2 });
  });
});

describe('a new staff account', () => {
  const open = (routes: Routes) => asAdmin(routes, 'CreateStaffPage');

  it('is checked on the device: name, e-mail, role, and a phone only when given', async () => {
    const sent = await open({});
    fireEvent.press(await screen.findByTestId('staff-submit'));
    expect(screen.getByTestId('staff-name-error')).toHaveTextContent('Nama wajib diisi');
    expect(screen.getByTestId('staff-email-error')).toHaveTextContent('Email wajib diisi');
    expect(screen.getByTestId('staff-role-error')).toHaveTextContent('Pilih peran petugas');
    // An empty phone gives no error, because the field is optional. Its length is checked only
    // once something has been typed.
    expect(screen.getByTestId('staff-phone-error')).toHaveTextContent('');
    // Two characters are below the minimum of six, so the error now appears on the phone field.
    type('staff-phone', '12');
    fireEvent.press(screen.getByTestId('staff-submit'));
    expect(screen.getByTestId('staff-phone-error')).toHaveTextContent(
      'Nomor HP minimal 6 karakter',
    );
    // Counts requests to every route after both presses, so neither invalid form reached the
    // server.
    expect(sent).toHaveLength(0);
  });

  it('once created shows its one-time password; a taken e-mail is told at its field', async () => {
    // The refusal names the field in its errors list, and the message is expected beside that
    // input.
    const sent = await open({
      [STAFF]: answer(409, {
        success: false,
        message: 'Email sudah terdaftar.',
        errors: [{ field: 'email', message: 'Email sudah terdaftar.' }],
      }),
    });
    await screen.findByTestId('staff-name');
    // The blanks around the name are deliberate: the request body checked at the end holds "Bd.
    // Rina" without them.
    type('staff-name', ' Bd. Rina ');
    type('staff-email', 'rina@contoh.id');
    fireEvent.press(screen.getByTestId('staff-role-dokter'));
    fireEvent.press(screen.getByTestId('staff-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('staff-email-error')).toHaveTextContent('Email sudah terdaftar.'),
    );

    // Replaces the refusing server while the form stays open. The second press therefore submits
    // the values still in the fields, with nothing typed again.
    fakeServer({
      [STAFF]: ok(
        { staff: member(9, 'Bd. Rina', { role: 'dokter' }), one_time_password: OTP },
        201,
      ),
    });
    fireEvent.press(screen.getByTestId('staff-submit'));
    expect(await screen.findByTestId('one-time-password')).toHaveTextContent(OTP);
    expect(
      screen.getByText(
        'Catat kata sandi ini dan berikan kepada petugas. Kata sandi ini hanya ditampilkan sekali.',
      ),
    ).toBeTruthy();
    // Index 0 is the first attempt, the one refused with 409. An exact match also shows that the
    // phone, left blank, is absent from the body instead of being sent as null or an empty string.
    expect(JSON.parse(sentTo(sent, STAFF)[0]?.bodyText ?? '')).toEqual({
      nama: 'Bd. Rina',
      email: 'rina@contoh.id',
      role: 'dokter',
    });
  });
});

describe('the audit log', () => {
  // Describes an action on a patient by default; a test for an action on an account sets the
  // patient fields to null through extra.
  const row = (id: number, action: string, extra: Record<string, unknown> = {}) => ({
    id,
    action,
    detail: {},
    created_at: '2026-12-20T07:05:00.000Z',
    waktu: '20 Des 2026, 14:05',
    actor_id: 2,
    actor_nama: 'dr. Ratna',
    actor_role: 'nakes',
    puskesmas_id: 1,
    patient_id: 7,
    patient_nama: 'Budi Santoso',
    no_rekam_medis: 'RM-2026-0001',
    ...extra,
  });

  it('words each action, and pages on from the oldest row shown', async () => {
    // Three special rows plus 47 generated ones make a page of 50. The generated ids run from 197
    // down to 197 - 46 = 151, which makes 151 the oldest id on the page.
    const firstPage = [
      row(200, 'obat.hentikan'),
      row(199, 'petugas.buat', {
        detail: { user_id: 9, nama: 'Bd. Rina', email: 'rina@contoh.id', role: 'nakes' },
        patient_id: null,
        patient_nama: null,
        no_rekam_medis: null,
      }),
      row(198, 'kode.baru'),
      ...Array.from({ length: 47 }, (_, i) => row(197 - i, 'jadwal.buat')),
    ];
    const sent = await asAdmin(
      {
        // Answers by the query: without before_id it is the first page, with it the single older
        // row. A request that lost the parameter would get the first 50 rows again.
        [AUDIT]: (req) =>
          new URL(req.url).searchParams.get('before_id') === null
            ? ok(firstPage)
            : ok([row(10, 'pasien.daftar')]),
      },
      'AuditLogPage',
    );
    const first = await screen.findByTestId('audit-row-0');
    expect(first).toHaveTextContent('Menghentikan obat', { exact: false });
    expect(first).toHaveTextContent('Pasien: Budi Santoso · RM-2026-0001', { exact: false });
    expect(first).toHaveTextContent('Oleh dr. Ratna (Nakes)', { exact: false });
    // With the patient fields null the row must leave out the patient part altogether, and it
    // names the account from detail instead.
    expect(screen.getByTestId('audit-row-1')).not.toHaveTextContent('Pasien', { exact: false });
    expect(screen.getByTestId('audit-row-1')).toHaveTextContent('Akun: Bd. Rina', { exact: false });
    // Each row is one keyboard stop, read as one sentence.
    expect(screen.getByTestId('audit-row-1')).toHaveAccessibleName(
      '20 Des 2026, 14:05, Membuat akun petugas, Oleh dr. Ratna (Nakes), Akun: Bd. Rina',
    );
    // A code this version does not know is still shown.
    expect(screen.getByTestId('audit-row-2')).toHaveTextContent('Tindakan kode.baru', {
      exact: false,
    });

    fireEvent.press(screen.getByTestId('audit-more'));
    await screen.findByTestId('audit-end');
    // Reads the list's data and not the rendered rows, because a virtualized list need not render
    // all 51 at once.
    const shownIds = (screen.getByTestId('audit-list').props.data as { id: number }[]).map(
      (entry) => entry.id,
    );
    expect(shownIds).toHaveLength(51);
    // The older row is appended after 151, so the order stays newest first across the page
    // boundary.
    expect(shownIds.slice(-2)).toEqual([151, 10]);
    expect(new URL(sentTo(sent, AUDIT)[1]?.url ?? '').searchParams.get('before_id')).toBe('151');
    // A short page is the end of the log.
    expect(screen.getByTestId('audit-end')).toBeTruthy();
  });

  it('a failed next page keeps the rows and offers "Coba Lagi"', async () => {
    // A page of 50 counts as full, so the list still offers to load more. A shorter one would be
    // taken as the end of the log.
    const full = Array.from({ length: 50 }, (_, i) => row(100 - i, 'tensi.klinik'));
    const routes: Routes = { [AUDIT]: ok(full) };
    await asAdmin(routes, 'AuditLogPage');
    await screen.findByTestId('audit-row-0');
    // Changes the routes object that the fake server was given, so the first page has loaded
    // normally and only the next request fails.
    routes[AUDIT] = offline;
    fireEvent.press(screen.getByTestId('audit-more'));
    expect(await screen.findByTestId('audit-more-retry')).toBeTruthy();
    expect(screen.getByTestId('audit-row-0')).toHaveTextContent('Mencatat tensi di Puskesmas', {
      exact: false,
    });
  });
});

describe('the profile', () => {
  it.each([
    ['an admin', 'admin', true],
    ['a superadmin', 'superadmin', true],
    ['a nakes', 'nakes', false],
    ['a doctor', 'dokter', false],
  ])('of %s shows the staff and audit rows: %p', async (_case, role, shown) => {
    // Saves the session directly, since asAdmin would fix the role to admin.
    await AuthService.saveSession(TOKEN, { id: 1, nama: 'Hendra', role });
    fakeServer({ [STAFF]: ok([]), [AUDIT]: ok([]) });
    renderScreen('ProfilePage');
    await screen.findByTestId('profile-screen');
    expect(screen.queryByTestId('profile-staff') !== null).toBe(shown);
    expect(screen.queryByTestId('profile-audit') !== null).toBe(shown);
    // The other roles have no audit row to press, so their case ends here.
    if (!shown) return;
    fireEvent.press(screen.getByTestId('profile-audit'));
    expect(await screen.findByTestId('audit-empty')).toBeTruthy();
  });
});
