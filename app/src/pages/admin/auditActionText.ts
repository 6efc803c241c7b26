/** What each recorded action did, in the log's words. */
const ACTION_TEXTS: Readonly<Record<string, string>> = {
  'jadwal.buat': 'Membuat jadwal kontrol',
  'jadwal.ubah': 'Mengubah jadwal kontrol',
  'jadwal.selesai': 'Menandai jadwal kontrol selesai',
  'jadwal.batal': 'Membatalkan jadwal kontrol',
  'obat.buat': 'Meresepkan obat',
  'obat.ubah': 'Mengubah resep obat',
  'obat.hentikan': 'Menghentikan obat',
  'tensi.klinik': 'Mencatat tensi di Puskesmas',
  'pasien.daftar': 'Mendaftarkan pasien baru',
  'pasien.alihkan': 'Mengganti nakes penanggung jawab',
  'petugas.buat': 'Membuat akun petugas',
  'petugas.reset_sandi': 'Mereset kata sandi petugas',
  'petugas.nonaktifkan': 'Menonaktifkan akun petugas',
  'admin.buat': 'Membuat akun admin',
};

/** The action in words; a code this app does not know yet is shown as the server names it. */
export function auditActionText(action: string): string {
  return ACTION_TEXTS[action] ?? `Tindakan ${action}`;
}
