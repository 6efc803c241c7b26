/*
 * Holds the quiz content as plain data: categories with their display details, each with a nested
 * list of multiple-choice questions. An answer is stored as a position in the question's option
 * list, so the two have to be edited together. Explanations on the crisis, the salt limit, food
 * labels and potassium are assembled from the same constants as the articles when the module
 * loads, so a patient reads one wording in both places. Other explanations are written out here,
 * and a change to the same fact elsewhere does not reach them.
 */
import {
  CRISIS_STEP_NO_EXTRA_MEDICINE,
  CRISIS_STEP_NO_SIGNS,
  CRISIS_STEP_WARNING_SIGNS,
} from '../../../services/crisisGuidance.ts';
import type { QuizCategoriesTable } from '../../schema.ts';
import { CRISIS_THRESHOLD, POTASSIUM_CAVEAT, SODIUM_LABEL, SODIUM_LIMIT } from './clinicalAdvice.ts';

/**
 * Takes every column of the category table except `sort_order`, so the position in `QUIZ` is the
 * only order given here: 'dasar', then 'diet', then 'obat'. Because columns are left out rather
 * than picked, a new required column in the table stops this data from compiling until each
 * category supplies it. `EducationSeed` works the other way round and would not notice.
 */
export interface QuizCategorySeed extends Omit<QuizCategoriesTable, 'sort_order'> {
  /**
   * A question carries no category id; it belongs to a category only by being nested in it, so
   * moving it to another list moves it to another topic. The category's `duration` is typed text
   * and is not worked out from this list: seven questions stand beside '5 Menit' and six beside '4
   * Menit'. Check it by hand when adding or removing questions. The `readonly` modifier is a
   * compile-time guard and does not freeze the array at run time.
   */
  questions: readonly QuizQuestionSeed[];
}

/**
 * The fields depend on one another in ways the compiler does not check: `correct` must point at
 * the option that `explanation` argues for. In the question on a forgotten dose, `correct` is 2,
 * the option to take it at once unless the next dose is near, and the explanation gives that same
 * rule and also rules out option 0, the double dose. After changing one field, read the other
 * three again.
 */
export interface QuizQuestionSeed {
  /**
   * Some questions end in "..." and are completed by the option, so each option has to read as the
   * end of that sentence. Qualifiers decide the answer and must survive rewording. "AHA 2017" is
   * needed because PERHI 2019 sets normal at below 130/85 instead of below 120/80. In the question
   * on risk factors, "DAPAT" does the same job: age, family history and sex are risk factors too,
   * but they cannot be changed.
   */
  question: string;
  /**
   * The order is part of the data, because `correct` refers to it; inserting or sorting options
   * without updating that index marks a different answer as right. The questions here have four
   * options each, though the type allows any number. Only one may be true. In the crisis question
   * the threshold is 180 systolic or 120 diastolic, so 160/95 is a valid wrong option, while
   * 185/100 would be a second right one.
   */
  options: readonly string[];
  /**
   * Zero-based index into `options`. In the crisis question, 3 selects the fourth entry, '180/120
   * mmHg atau lebih'. Zero is an ordinary value, used for instance where 'Di bawah 120/80 mmHg'
   * comes first, so code that reads this field must not treat 0 as "no answer". The type is a
   * plain number and sets no upper bound: with four options the valid range is 0 to 3, and a 4
   * would compile and then look up undefined.
   */
  correct: number;
  /**
   * Makes sense without the option list, since no explanation names an option by its position;
   * reordering options therefore needs a new `correct` but no new text here. The crisis
   * explanation joins its four shared sentences with spaces into one paragraph, whereas the
   * articles put blank lines between paragraphs. Figures typed by hand need their own update: the
   * first question repeats the AHA bounds and the PERHI start of 140/90, so editing `NUMBERS_AHA`
   * or `NUMBERS_PERHI` leaves it as it was.
   */
  explanation: string;
}

/** The three quiz topics; the comprehensive quiz draws from all of them. */
export const QUIZ: readonly QuizCategorySeed[] = [
  {
    id: 'dasar',
    title: 'Dasar-Dasar Hipertensi',
    description:
      'Kenali arti angka tensi, batas normal, gejala, dan bahaya tekanan darah tinggi yang tidak terkendali.',
    badge: 'Pemula',
    icon: 'quiz',
    color: '#059669',
    duration: '5 Menit',
    questions: [
      {
        question: 'Berapakah batas tekanan darah normal menurut pedoman AHA 2017?',
        options: ['Di bawah 120/80 mmHg', 'Di bawah 140/90 mmHg', 'Tepat 130/85 mmHg', 'Di bawah 160/100 mmHg'],
        correct: 0,
        explanation:
          'Menurut AHA 2017, tekanan darah normal bila sistolik di bawah 120 dan diastolik di bawah 80 mmHg. Sistolik 120-129 dengan diastolik di bawah 80 disebut meningkat (elevated), dan sistolik ≥ 130 atau diastolik ≥ 80 sudah tergolong hipertensi derajat 1. Di Puskesmas (PERHI 2019) hipertensi dimulai dari sistolik 140 atau diastolik 90 mmHg.',
      },
      {
        question: 'Mengapa hipertensi dijuluki "pembunuh senyap"?',
        options: [
          'Karena hanya menyerang saat tidur',
          'Karena sering tidak menimbulkan gejala sampai terjadi komplikasi',
          'Karena selalu menular tanpa disadari',
          'Karena hanya diderita orang lanjut usia',
        ],
        correct: 1,
        explanation:
          'Kebanyakan penderita hipertensi tidak merasakan keluhan apa pun, sehingga penyakit ini baru ketahuan setelah terjadi stroke atau serangan jantung. Karena itu tekanan darah perlu diukur secara rutin.',
      },
      {
        question: 'Angka pertama (sistolik) pada hasil tensi menunjukkan...',
        options: [
          'Tekanan saat jantung beristirahat',
          'Jumlah denyut nadi per menit',
          'Tekanan saat jantung memompa darah',
          'Kadar garam dalam darah',
        ],
        correct: 2,
        explanation:
          'Sistolik adalah tekanan di pembuluh arteri ketika jantung berkontraksi memompa darah. Diastolik, angka kedua, adalah tekanan ketika jantung beristirahat di antara dua denyutan.',
      },
      {
        question: 'Tekanan darah berapakah yang termasuk krisis hipertensi?',
        options: ['140/90 mmHg', '160/95 mmHg', '150/100 mmHg', '180/120 mmHg atau lebih'],
        correct: 3,
        explanation:
          [
            CRISIS_THRESHOLD,
            CRISIS_STEP_WARNING_SIGNS,
            CRISIS_STEP_NO_SIGNS,
            CRISIS_STEP_NO_EXTRA_MEDICINE,
          ].join(' '),
      },
      {
        question: 'Manakah komplikasi yang dapat timbul akibat hipertensi tidak terkendali?',
        options: ['Stroke dan gagal ginjal', 'Patah tulang', 'Rabun jauh sejak lahir', 'Alergi makanan'],
        correct: 0,
        explanation:
          'Tekanan tinggi yang terus-menerus merusak pembuluh darah di otak, jantung, ginjal, dan mata. Komplikasinya antara lain stroke, serangan jantung, gagal jantung, gagal ginjal, dan gangguan penglihatan.',
      },
      {
        question: 'Faktor risiko hipertensi yang DAPAT diubah adalah...',
        options: ['Usia', 'Riwayat keluarga', 'Kebiasaan merokok dan makan tinggi garam', 'Jenis kelamin'],
        correct: 2,
        explanation:
          'Usia, keturunan, dan jenis kelamin tidak dapat diubah. Merokok, makanan tinggi garam, kurang gerak, kegemukan, dan stres adalah faktor yang dapat Anda kendalikan.',
      },
      {
        question: 'Sebelum mengukur tensi di rumah, sebaiknya Anda...',
        options: [
          'Minum kopi agar tidak mengantuk',
          'Duduk tenang bersandar selama 5 menit',
          'Berolahraga ringan terlebih dahulu',
          'Mengukur sambil berbicara',
        ],
        correct: 1,
        explanation:
          'Duduk tenang 5 menit dengan punggung bersandar dan kaki menapak di lantai membuat hasil lebih akurat. Hindari kopi, rokok, dan olahraga 30 menit sebelum mengukur.',
      },
    ],
  },
  {
    id: 'diet',
    title: 'Diet DASH & Rendah Garam',
    description:
      'Uji pengetahuan Anda tentang batas garam harian, sumber garam tersembunyi, dan pola makan DASH.',
    badge: 'Nutrisi',
    icon: 'restaurant',
    color: '#EA580C',
    duration: '5 Menit',
    questions: [
      {
        question: 'Berapa batas konsumsi garam yang dianjurkan per hari?',
        options: ['1 sendok makan (15 gram)', 'Kurang dari 1 sendok teh (5 gram)', '3 sendok teh (15 gram)', 'Tidak ada batas'],
        correct: 1,
        explanation: SODIUM_LIMIT,
      },
      {
        question: 'Makanan berikut yang paling tinggi kandungan garamnya adalah...',
        options: ['Pepaya', 'Ikan asin', 'Tempe rebus', 'Bayam bening'],
        correct: 1,
        explanation:
          'Ikan asin diawetkan dengan garam dalam jumlah besar. Makanan awetan, mi instan, kerupuk, dan makanan kaleng termasuk sumber garam tersembunyi yang perlu dibatasi.',
      },
      {
        question: 'Pola makan DASH menekankan konsumsi...',
        options: [
          'Daging merah dan gorengan',
          'Sayur, buah, biji-bijian utuh, dan susu rendah lemak',
          'Minuman manis dan roti putih',
          'Makanan bersantan kental',
        ],
        correct: 1,
        explanation:
          'DASH kaya sayur, buah, biji-bijian utuh, kacang-kacangan, ikan, dan susu rendah lemak, serta membatasi garam, gula, dan lemak jenuh. Pola ini terbukti menurunkan tekanan darah.',
      },
      {
        question: 'Zat gizi dalam pisang dan bayam yang membantu menurunkan tensi adalah...',
        options: ['Natrium', 'Kalium', 'Kolesterol', 'Kafein'],
        correct: 1,
        explanation:
          `Kalium membantu tubuh membuang natrium dan melemaskan dinding pembuluh darah. Sumbernya antara lain pisang, pepaya, bayam, tomat, dan alpukat. ${POTASSIUM_CAVEAT}`,
      },
      {
        question: 'Cara memasak yang dianjurkan untuk penderita hipertensi adalah...',
        options: [
          'Menggoreng dengan minyak banyak',
          'Menambah penyedap rasa agar gurih',
          'Merebus, mengukus, atau memanggang dengan bumbu alami',
          'Menambahkan garam sejak awal memasak',
        ],
        correct: 2,
        explanation:
          'Merebus, mengukus, dan memanggang mengurangi lemak. Bumbu alami seperti bawang, jahe, serai, dan jeruk nipis memberi rasa tanpa menambah natrium.',
      },
      {
        question: 'Saat membaca label kemasan, kandungan yang perlu diperhatikan untuk garam adalah...',
        options: ['Natrium atau sodium', 'Vitamin C', 'Serat', 'Kalsium'],
        correct: 0,
        explanation: SODIUM_LABEL,
      },
      {
        question: 'Kebiasaan yang membantu mengurangi garam di rumah adalah...',
        options: [
          'Menyediakan kecap dan garam di meja makan',
          'Menghabiskan kuah sayur setiap makan',
          'Mengurangi garam sedikit demi sedikit sampai lidah terbiasa',
          'Mengganti garam dengan penyedap rasa',
        ],
        correct: 2,
        explanation:
          'Lidah akan terbiasa dengan rasa yang lebih ringan dalam dua sampai tiga minggu. Penyedap rasa juga mengandung natrium, dan kuah biasanya paling banyak mengandung garam.',
      },
    ],
  },
  {
    id: 'obat',
    title: 'Kepatuhan Minum Obat',
    description:
      'Pelajari cara minum obat hipertensi yang benar, apa yang dilakukan bila lupa, dan efek samping yang perlu dilaporkan.',
    badge: 'Terapi',
    icon: 'medication',
    color: '#2563EB',
    duration: '4 Menit',
    questions: [
      {
        question: 'Tensi Anda sudah normal selama sebulan. Apa yang sebaiknya dilakukan dengan obat?',
        options: [
          'Berhenti minum obat karena sudah sembuh',
          'Tetap minum obat dan konsultasikan dengan dokter saat kontrol',
          'Minum obat hanya saat pusing',
          'Mengurangi dosis sendiri menjadi separuh',
        ],
        correct: 1,
        explanation:
          'Tensi normal menandakan obat sedang bekerja. Bila obat dihentikan sendiri, tekanan darah akan naik kembali. Perubahan dosis hanya dilakukan oleh dokter.',
      },
      {
        question: 'Bila lupa minum obat dan baru ingat beberapa jam kemudian, sebaiknya...',
        options: [
          'Minum dua dosis sekaligus pada jadwal berikutnya',
          'Tidak minum obat sampai besok',
          'Minum segera saat ingat, kecuali sudah dekat jadwal berikutnya',
          'Menggantinya dengan jamu',
        ],
        correct: 2,
        explanation:
          'Minum dosis yang terlupa segera saat ingat. Bila sudah dekat dengan jadwal berikutnya, lewati saja. Jangan pernah meminum dua dosis sekaligus.',
      },
      {
        question: 'Efek samping yang PALING SERING muncul pada amlodipin adalah...',
        options: ['Bengkak di pergelangan kaki', 'Rambut rontok', 'Gigi berlubang', 'Kulit menguning'],
        correct: 0,
        explanation:
          'Bengkak di pergelangan kaki adalah efek samping amlodipin yang paling sering; wajah terasa panas atau kemerahan dan sakit kepala juga dapat muncul. Laporkan kepada tenaga kesehatan; jangan berhenti minum obat sendiri.',
      },
      {
        question: 'Cara yang membantu agar tidak lupa minum obat adalah...',
        options: [
          'Menyimpan obat di tempat tersembunyi',
          'Menggunakan kotak obat harian dan alarm di ponsel',
          'Minum obat pada jam yang berbeda setiap hari',
          'Menunggu sampai merasa pusing',
        ],
        correct: 1,
        explanation:
          'Kotak obat harian, alarm, dan minum obat pada jam yang sama setiap hari membuat kebiasaan lebih mudah dijaga. Keluarga juga dapat ikut mengingatkan.',
      },
      {
        question: 'Hidroklorotiazid sebaiknya diminum pada...',
        options: ['Tengah malam', 'Pagi hari', 'Sesaat sebelum tidur', 'Kapan saja saat ingat'],
        correct: 1,
        explanation:
          'Hidroklorotiazid membuang kelebihan garam dan air melalui urine. Diminum pagi hari agar Anda tidak sering terbangun untuk buang air kecil di malam hari.',
      },
      {
        question: 'Saat kontrol ke Puskesmas, apa yang sebaiknya dibawa?',
        options: [
          'Hanya kartu berobat',
          'Semua obat yang diminum, termasuk jamu dan suplemen, serta catatan tensi',
          'Obat milik anggota keluarga lain',
          'Tidak perlu membawa apa-apa',
        ],
        correct: 1,
        explanation:
          'Dengan melihat semua obat, jamu, suplemen, dan catatan tensi di rumah, dokter dapat menilai pengobatan secara lengkap dan menghindari interaksi obat.',
      },
    ],
  },
];
