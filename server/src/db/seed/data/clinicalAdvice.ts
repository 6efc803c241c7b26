// Advice that the articles, the quizzes and the printable guides all give, written once so they
// cannot drift apart. Plain ASCII, because the guides are PDFs with a WinAnsi font.

/** The AHA 2017 categories, which the app uses for the patient's own readings. */
export const NUMBERS_AHA =
  'Menurut AHA 2017 (yang dipakai aplikasi ini untuk hasil pengukuran Anda): normal bila ' +
  'sistolik di bawah 120 dan diastolik di bawah 80 mmHg; meningkat (elevated) bila sistolik ' +
  '120-129 dan diastolik di bawah 80; hipertensi derajat 1 bila sistolik 130-139 atau diastolik ' +
  '80-89; hipertensi derajat 2 bila sistolik 140 atau lebih atau diastolik 90 atau lebih.';

/** The PERHI 2019 grades, which health workers at the Puskesmas use. */
export const NUMBERS_PERHI =
  'Di Puskesmas (PERHI 2019), tenaga kesehatan memakai pembagian lain: normal bila sistolik di ' +
  'bawah 130 dan diastolik di bawah 85 mmHg; normal-tinggi bila sistolik 130-139 atau ' +
  'diastolik 85-89; hipertensi derajat 1 bila 140-159 atau 90-99; derajat 2 bila 160-179 atau ' +
  '100-109; derajat 3 bila sistolik 180 atau lebih atau diastolik 110 atau lebih. Karena itu ' +
  'tensi 135/85 disebut hipertensi derajat 1 menurut AHA tetapi normal-tinggi di Puskesmas; ' +
  'keduanya berarti tekanan darah perlu diperhatikan.';

/** The crisis threshold, the same in the app's warnings and in every text. */
export const CRISIS_THRESHOLD =
  'Tekanan darah 180/120 mmHg atau lebih (sistolik 180 atau lebih, atau diastolik 120 atau ' +
  'lebih) adalah krisis hipertensi.';

/**
 * The two figures are one limit in two units: sodium is about 39% of table salt by weight, so 5 g
 * of salt holds roughly 2 g of sodium. Change them together, along with the "5 gram" typed by hand
 * in the salt article's snippet and in the quiz option this text explains.
 */
export const SODIUM_LIMIT =
  'Batas natrium sehari adalah kurang dari 2 gram, setara dengan kurang dari 5 gram garam ' +
  '(kira-kira satu sendok teh), sudah termasuk garam di dalam makanan olahan, kecap, dan bumbu ' +
  'instan.';

/**
 * The percentage counts one serving, which is why the last clause mentions servings per pack: 15%
 * a serving in a two-serving pack makes 30% once the pack is eaten.
 */
export const SODIUM_LABEL =
  'Pada label kemasan, lihat baris natrium (sodium) dan persen AKG-nya. Persen AKG (Angka ' +
  'Kecukupan Gizi) menunjukkan berapa bagian dari jumlah acuan sehari yang terkandung dalam ' +
  'satu sajian: makin kecil persen AKG natrium, makin sedikit garamnya. Bandingkan produk ' +
  'sejenis, pilih yang persen AKG natriumnya paling kecil, dan perhatikan jumlah sajian dalam ' +
  'satu kemasan.';

/**
 * Belongs next to text that recommends potassium-rich food, since that advice can harm the
 * patients named here. It is a complete passage, so it works as its own paragraph or after another
 * sentence.
 */
export const POTASSIUM_CAVEAT =
  'Perhatian: pada penderita penyakit ginjal, dan pada pasien yang minum obat penghambat ACE ' +
  '(misalnya kaptopril), ARB (misalnya kandesartan), atau diuretik hemat kalium, kalium dapat ' +
  'menumpuk di dalam darah sampai berbahaya. Tanyakan dulu kepada tenaga kesehatan sebelum ' +
  'memperbanyak makanan tinggi kalium atau memakai garam rendah natrium (garam pengganti yang ' +
  'berisi kalium).';

/**
 * Closes the paragraphs that promise a drop in mmHg from diet, so that a reader does not take the
 * figure as a reason to stop treatment.
 */
export const NOT_A_SUBSTITUTE =
  'Perubahan pola makan dan gaya hidup membantu, tetapi bukan pengganti obat: tetap minum obat ' +
  'sesuai resep dokter.';

/**
 * The hour before eating matters because food lowers the absorption of captopril.
 */
export const CAPTOPRIL =
  'Kaptopril (penghambat ACE): biasanya diminum 2 sampai 3 kali sehari sesuai resep, 1 jam ' +
  'sebelum makan. Minum hanya pada jadwal yang diresepkan, bukan sebagai obat tambahan ketika ' +
  'tensi sedang tinggi. Dapat menimbulkan batuk kering; sampaikan kepada dokter bila batuk ' +
  'mengganggu.';

/**
 * The exception to the medication article's rule against stopping a drug on one's own: with this
 * swelling, the next dose waits for a doctor.
 */
export const ANGIOEDEMA =
  'Obat penghambat ACE (seperti kaptopril) dan ARB (seperti kandesartan) dapat, walaupun jarang, ' +
  'menimbulkan angioedema (bengkak mendadak), bahkan setelah lama diminum: bila bibir, lidah, ' +
  'atau wajah membengkak, atau Anda sulit bernapas, segera ke IGD atau telepon 119, dan jangan ' +
  'minum obat itu lagi sebelum diperiksa dokter.';

/**
 * Asks for a replacement drug rather than just stopping, because blood pressure still needs
 * treatment during pregnancy.
 */
export const PREGNANCY =
  'Obat penghambat ACE (seperti kaptopril) dan ARB (seperti kandesartan) tidak boleh diminum ' +
  'selama hamil karena dapat membahayakan janin. Bila Anda hamil atau merencanakan kehamilan, ' +
  'segera beri tahu dokter agar obatnya diganti dengan yang aman.';

