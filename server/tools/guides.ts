/*
 * Holds the wording of the printable guides as ordered lists of typed blocks, which buildGuides.ts
 * passes to `writePdf` and saves under each entry's key as file name. Advice on salt, blood
 * pressure numbers, medicines and crises is imported from the server's own modules, so a change
 * there alters the guides too, but the PDF files follow only after the build tool is run again.
 * Each string, imported ones included, must be printable ASCII: `checkText` throws on an accent, a
 * curly quote or a long dash, and that guide is then not written. Block order is print order.
 */
import {
  CRISIS_STEP_NO_EXTRA_MEDICINE,
  CRISIS_STEP_NO_SIGNS,
  CRISIS_STEP_WARNING_SIGNS,
} from '../src/services/crisisGuidance.ts';
import type { PdfBlock, PdfDocument } from './pdfWriter.ts';
import {
  ANGIOEDEMA,
  CAPTOPRIL,
  CRISIS_THRESHOLD,
  NOT_A_SUBSTITUTE,
  NUMBERS_AHA,
  NUMBERS_PERHI,
  POTASSIUM_CAVEAT,
  PREGNANCY,
  SODIUM_LABEL,
  SODIUM_LIMIT,
} from '../src/db/seed/data/clinicalAdvice.ts';

/**
 * Gives the large bold line that opens a guide. It is separate from the document's `title` field,
 * which goes into the page footers and the PDF metadata, so a renamed guide needs both changed.
 * Titles wrap at 44 characters: 'Panduan Diet Rendah Garam untuk Penderita Hipertensi' has 52, so
 * 'Hipertensi' moves to a second line. With no space before it, the first baseline lies one
 * leading of 23 below the top margin, at 842 - 56 - 23 = 763.
 */
const t = (text: string): PdfBlock => ({ kind: 'title', text });
/**
 * Section numbers are part of the text, so inserting or moving a section means renumbering the
 * following ones by hand. The layout asks for three heading lines of 18 plus 12 of space, 66 in
 * all, above the lower limit of 76. A heading reached with `y` below 142 therefore starts a new
 * page instead of standing alone at the bottom. On that new page the 12 points of space are left
 * out.
 */
const h = (text: string): PdfBlock => ({ kind: 'heading', text });
/**
 * The writer splits the text on whitespace and joins the words with single spaces, wrapping at 84
 * characters. Line breaks or padding inside a string are therefore lost, and the rows of the daily
 * table rely on visible '|' and dots instead of aligned spaces. Every row is its own paragraph for
 * the same reason. Parentheses may be typed as they are, because the writer escapes them. A long
 * paragraph can continue on the next page, since the fit is checked again for each line.
 */
const p = (text: string): PdfBlock => ({ kind: 'paragraph', text });
/**
 * The dash is drawn by the layout, so the text must not bring its own. It stands at x = 58 beside
 * the first line only, while all lines of the item start at 56 + 14 = 70 and so hang under each
 * other. The indent leaves 80 characters per line: the tip 'Kurangi garam sedikit demi sedikit;
 * ...' has 77 before its last word, and 77 + 1 + 7 = 85 is too long, so 'minggu.' goes to a second
 * line without a dash.
 */
const b = (text: string): PdfBlock => ({ kind: 'bullet', text });

/** The printable guides the server hands out, by file name. */
export const GUIDES: Record<string, PdfDocument> = {
  'panduan-diet-rendah-garam.pdf': {
    title: 'Panduan Diet Rendah Garam',
    blocks: [
      t('Panduan Diet Rendah Garam untuk Penderita Hipertensi'),
      p(
        `Garam dapur mengandung natrium. Natrium yang berlebihan membuat tubuh menahan air, volume darah bertambah, dan tekanan darah naik. ${SODIUM_LIMIT}`,
      ),
      h('1. Makanan yang dianjurkan'),
      b('Sayuran segar: bayam, kangkung, sawi, brokoli, wortel, labu siam, tomat, mentimun.'),
      b('Buah segar: pisang, pepaya, jeruk, semangka, melon, alpukat, apel.'),
      b(
        'Sumber karbohidrat: nasi merah, nasi putih secukupnya, jagung, ubi, kentang, roti gandum.',
      ),
      b('Lauk: ikan segar, ayam tanpa kulit, telur, tahu, tempe, kacang-kacangan tanpa garam.'),
      b('Minuman: air putih, susu rendah lemak, teh atau kopi tanpa gula berlebih.'),
      p(POTASSIUM_CAVEAT),
      h('2. Makanan yang perlu dibatasi atau dihindari'),
      b('Ikan asin, telur asin, terasi, petis, dan makanan yang diawetkan dengan garam.'),
      b('Mi instan, bumbu instan, penyedap rasa (MSG), kaldu blok, kecap asin, saus botolan.'),
      b('Makanan kaleng, sosis, kornet, nugget, dendeng, dan daging olahan lainnya.'),
      b('Kerupuk, keripik, kacang asin, dan camilan kemasan yang gurih.'),
      b('Gorengan dan masakan bersantan kental yang dimakan setiap hari.'),
      h('3. Cara memasak rendah garam yang tetap lezat'),
      b('Kurangi garam sedikit demi sedikit; lidah akan terbiasa dalam dua sampai tiga minggu.'),
      b(
        'Gunakan bumbu alami: bawang merah, bawang putih, jahe, kunyit, lengkuas, serai, daun salam, daun jeruk, jeruk nipis, dan merica.',
      ),
      b(
        'Tambahkan garam di akhir memasak, bukan di awal, supaya rasa asin lebih terasa walau sedikit.',
      ),
      b(
        'Pilih cara memasak dengan merebus, mengukus, memanggang, atau menumis dengan sedikit minyak.',
      ),
      b('Jangan menyediakan garam, kecap, atau sambal botolan di meja makan.'),
      h('4. Membaca label kemasan'),
      p(SODIUM_LABEL),
      h('5. Contoh menu sehari'),
      b('Pagi: nasi merah, telur rebus, tumis kangkung bawang putih, satu buah pisang.'),
      b('Selingan pagi: pepaya potong dan segelas air putih.'),
      b('Siang: nasi, pepes ikan kemangi, sayur bening bayam jagung, tempe bacem sedikit kecap.'),
      b('Selingan sore: jus tomat tanpa garam atau semangka potong.'),
      b('Malam: nasi, ayam panggang bumbu kunyit, sup wortel dan buncis, tahu kukus.'),
      h('6. Saat makan di luar rumah'),
      p(
        'Mintalah masakan tidak terlalu asin dan tanpa penyedap tambahan. Kurangi kuah, karena kuah biasanya paling banyak mengandung garam. Pilih menu yang direbus atau dipanggang dan lengkapi dengan sayur serta buah.',
      ),
      p(
        `Pembatasan garam yang dijalankan terus-menerus dapat menurunkan tekanan darah sistolik beberapa mmHg. ${NOT_A_SUBSTITUTE} Kontrol ke Puskesmas sesuai jadwal.`,
      ),
    ],
  },
  'panduan-mengukur-tensi.pdf': {
    title: 'Panduan Mengukur Tekanan Darah di Rumah',
    blocks: [
      t('Panduan Mengukur Tekanan Darah di Rumah'),
      p(
        'Pengukuran mandiri di rumah membantu tenaga kesehatan melihat tekanan darah Anda sehari-hari. Hasilnya hanya dapat dipercaya bila alat dan cara mengukurnya benar.',
      ),
      h('1. Alat yang digunakan'),
      b(
        'Tensimeter digital lengan atas yang sudah divalidasi; hindari alat pergelangan tangan atau jari.',
      ),
      b('Manset sesuai lingkar lengan: manset yang terlalu kecil membuat hasil lebih tinggi.'),
      b('Periksakan ketepatan alat ke Puskesmas setidaknya sekali setahun.'),
      h('2. Persiapan sebelum mengukur'),
      b('Jangan merokok, minum kopi atau teh, dan berolahraga 30 menit sebelumnya.'),
      b('Buang air kecil terlebih dahulu.'),
      b('Duduk tenang bersandar selama 5 menit, kaki menapak di lantai dan tidak disilangkan.'),
      h('3. Langkah pengukuran'),
      b(
        'Letakkan lengan di atas meja sehingga manset setinggi jantung, telapak tangan menghadap ke atas.',
      ),
      b(
        'Pasang manset langsung pada kulit lengan atas, tepi bawahnya dua jari di atas lipatan siku.',
      ),
      b('Tekan tombol mulai; jangan berbicara atau bergerak selama alat bekerja.'),
      b('Ukur dua kali dengan jeda satu menit dan catat kedua hasil beserta denyut nadi.'),
      b('Ukur pagi hari sebelum minum obat dan malam hari sebelum tidur.'),
      h('4. Membaca hasil'),
      p(NUMBERS_AHA),
      p(NUMBERS_PERHI),
      h('5. Kapan harus segera mencari pertolongan'),
      p(CRISIS_THRESHOLD),
      b(CRISIS_STEP_WARNING_SIGNS),
      b(CRISIS_STEP_NO_SIGNS),
      b(CRISIS_STEP_NO_EXTRA_MEDICINE),
      h('6. Tabel catatan harian'),
      p('Salin tabel berikut ke buku catatan Anda, atau catat langsung di aplikasi Lirovan.'),
      p('Tanggal | Pagi (sistolik/diastolik, nadi) | Malam (sistolik/diastolik, nadi) | Keluhan'),
      p('........ | ................................ | ................................ | .......'),
      p('........ | ................................ | ................................ | .......'),
      p('........ | ................................ | ................................ | .......'),
      p('Bawa catatan ini setiap kali kontrol ke Puskesmas.'),
    ],
  },
  'buku-saku-obat-hipertensi.pdf': {
    title: 'Buku Saku Minum Obat Hipertensi',
    blocks: [
      t('Buku Saku Minum Obat Hipertensi'),
      p(
        'Obat hipertensi menurunkan tekanan darah selama obat itu diminum. Tensi yang sudah normal adalah tanda obat sedang bekerja, bukan tanda obat boleh dihentikan.',
      ),
      h('1. Aturan dasar'),
      b('Minum obat setiap hari pada jam yang sama, sesuai resep dokter.'),
      b('Jangan menambah, mengurangi, atau menghentikan obat tanpa petunjuk tenaga kesehatan.'),
      b('Jangan meminum obat milik orang lain, walaupun keluhannya sama.'),
      b('Ambil obat lanjutan sebelum persediaan di rumah habis.'),
      h('2. Mengenal obat yang sering diresepkan'),
      b(
        'Amlodipin (penghambat kanal kalsium): melebarkan pembuluh darah; biasanya sekali sehari. Efek samping yang paling sering: bengkak di pergelangan kaki; wajah dapat terasa panas.',
      ),
      b(
        'Kandesartan (penghambat reseptor angiotensin, ARB): menurunkan tekanan darah dan melindungi ginjal; biasanya sekali sehari. Laporkan bila pusing berat saat berdiri.',
      ),
      b(
        'Hidroklorotiazid (diuretik tiazid): membantu membuang kelebihan garam dan air melalui urine; diminum pagi hari agar tidak sering terbangun malam.',
      ),
      b(CAPTOPRIL),
      p(ANGIOEDEMA),
      p(PREGNANCY),
      h('3. Bila lupa minum obat'),
      p(
        'Minum segera saat Anda ingat. Bila sudah dekat dengan jadwal berikutnya, lewati dosis yang terlupa dan minum dosis berikutnya seperti biasa. Jangan pernah meminum dua dosis sekaligus untuk mengganti dosis yang terlupa.',
      ),
      h('4. Tips agar tidak lupa'),
      b('Gunakan kotak obat harian yang diberi nama hari.'),
      b('Pasang alarm di ponsel dan tandai di aplikasi setiap kali obat sudah diminum.'),
      b(
        'Letakkan obat di dekat barang yang dipakai setiap pagi, misalnya sikat gigi atau gelas minum.',
      ),
      b('Minta anggota keluarga ikut mengingatkan.'),
      h('5. Efek samping yang perlu dilaporkan'),
      b(
        'Segera ke IGD atau telepon 119: bibir, lidah, atau wajah membengkak, atau sulit bernapas.',
      ),
      b(
        'Bengkak di kaki, batuk kering yang terus-menerus, pusing atau hampir pingsan saat berdiri.',
      ),
      b('Jantung berdebar, ruam kulit, atau lemas yang tidak biasa.'),
      p(
        'Laporkan melalui fitur chat atau saat kontrol. Dokter dapat mengganti jenis atau dosis obat tanpa Anda harus berhenti berobat.',
      ),
      h('6. Saat kontrol ke Puskesmas'),
      p(
        'Bawa semua obat yang Anda minum, termasuk jamu, herbal, dan suplemen, beserta catatan tekanan darah di rumah. Tanyakan hal yang belum jelas; tenaga kesehatan siap membantu.',
      ),
    ],
  },
};
