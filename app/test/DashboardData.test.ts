/*
 * Checks how the patient's dashboard is decoded from one JSON object into its member records.
 * Missing or null members get defaults, and lists become empty, but the latest reading and the
 * next appointment become null because a made-up one would mislead. A member of the wrong kind
 * fails the whole dashboard with DecodeError. The last group calls the member decoders directly to
 * check the defaults of each.
 */
import { AppointmentModel } from '../src/models/AppointmentModel';
import { DashboardData } from '../src/models/DashboardData';
import { EducationModel } from '../src/models/EducationModel';
import { DecodeError, decodeJson } from '../src/models/json';
import { MedicationModel } from '../src/models/MedicationModel';
import { SchiStatusModel } from '../src/models/SchiStatusModel';

const decode = (text: string) => DashboardData.fromJson(decodeJson(text));

describe('DashboardData.fromJson', () => {
  it('gives every member its default when the object is empty or members are null', () => {
    // Both texts must give the same result, so a server may send null or leave a member out.
    for (const text of [
      '{}',
      '{"patient":null,"latest_bp":null,"bp_chart":null,"schi_status":null,' +
        '"medications":null,"upcoming_appointment":null,"educations":null}',
    ]) {
      const d = decode(text);
      expect(d.patient.nama).toBe('Pasien');
      expect(d.patient.id).toBe(1);
      // Never measured: no reading at all, not the record defaults of 120/80 "Normal".
      expect(d.latestBp).toBeNull();
      expect(d.bpChart).toEqual([]);
      // The unreadable and the missing score are alike null; 0 would look like a real result.
      expect(d.schiStatus).toEqual(new SchiStatusModel('', false, null, null, null));
      expect(d.medications).toEqual([]);
      expect(d.upcomingAppointment).toBeNull();
      expect(d.educations).toEqual([]);
    }
  });

  it('decodes the members and keeps list order', () => {
    // last_score and views are given as text on purpose: "72" and "15" have to come out as
    // numbers. The other members are left incomplete so that defaults are filled in next to real
    // values.
    const d = decode(`{
      "patient": {"id": 4, "nama": "Siti"},
      "latest_bp": {"sistolik": 185, "diastolik": 95},
      "bp_chart": [{"sistolik": 130}, {"sistolik": 140}],
      "schi_status": {"current_period": "2024-08", "is_completed": true, "last_score": "72",
                      "last_category": "Baik", "last_period": "Juli 2024"},
      "medications": [{"nama": "Amlodipin", "dosis": "5 mg"}],
      "upcoming_appointment": {"tanggal": "12 Agu 2024"},
      "educations": [{"judul": "Diet Garam", "tipe": "video", "views": "15", "konten": "..."}]
    }`);
    expect(d.patient.nama).toBe('Siti');
    // The flag is worked out while the nested record is decoded: 185 is over the systolic limit,
    // and no is_crisis is sent.
    expect(d.latestBp?.isCrisis).toBe(true);
    expect(d.bpChart.map((r) => r.sistolik)).toEqual([130, 140]);
    expect(d.schiStatus).toEqual(new SchiStatusModel('2024-08', true, 72, 'Baik', 'Juli 2024'));
    // Only the name and dose were sent; the class, frequency and time are defaults.
    expect(d.medications).toEqual([
      new MedicationModel('Amlodipin', 'Antihipertensi', '5 mg', '1x sehari', 'Pagi hari'),
    ]);
    expect(d.upcomingAppointment).toEqual(
      new AppointmentModel(1, '12 Agu 2024', '08:00 WIB', 'Dokter Puskesmas', 'Puskesmas', ''),
    );
    expect(d.educations).toEqual([
      new EducationModel(1, 'Diet Garam', 'Umum', 'video', '3 menit', 15, '', '', '...'),
    ]);
  });

  // One bad element is enough: a single education with a numeric title fails the whole dashboard,
  // and nothing is skipped or partly returned. Texts are strict here, unlike in ChatMessage, which
  // turns a number into text.
  it.each([
    ['bp_chart as an object', '{"bp_chart":{"sistolik":130}}'],
    ['a bp_chart element that is not an object', '{"bp_chart":[130]}'],
    ['medications as a text', '{"medications":"Amlodipin"}'],
    ['an education title that is a number', '{"educations":[{"judul":7}]}'],
    ['patient as a list', '{"patient":[]}'],
    ['latest_bp with a numeric category', '{"latest_bp":{"kategori":1}}'],
    ['is_completed as text', '{"schi_status":{"is_completed":"true"}}'],
    ['last_category as a number', '{"schi_status":{"last_category":3}}'],
    ['an appointment time that is a number', '{"upcoming_appointment":{"jam":8}}'],
    ['an appointment that is a text', '{"upcoming_appointment":"besok"}'],
    ['a medication dose that is a number', '{"medications":[{"dosis":5}]}'],
    ['the dashboard itself as a list', '[]'],
  ])('fails on %s', (_what, text) => {
    expect(() => decode(text)).toThrow(DecodeError);
  });
});

describe('the dashboard member records', () => {
  it('take their own defaults', () => {
    expect(SchiStatusModel.fromJson({ last_score: 'x' }).lastScore).toBeNull();
    // This case needs decodeJson: a literal 72.0 in TypeScript is simply 72 and would be accepted
    // as an integer.
    expect(SchiStatusModel.fromJson(decodeJson('{"last_score":72.0}')).lastScore).toBeNull();
    expect(AppointmentModel.fromJson({})).toEqual(
      new AppointmentModel(1, '', '08:00 WIB', 'Dokter Puskesmas', 'Puskesmas', ''),
    );
    expect(MedicationModel.fromJson({})).toEqual(
      new MedicationModel('Obat', 'Antihipertensi', '', '1x sehari', 'Pagi hari'),
    );
    // konten defaults to null while the two texts before it default to empty, so a module without
    // content can be told apart.
    expect(EducationModel.fromJson({})).toEqual(
      new EducationModel(1, 'Modul Edukasi', 'Umum', 'artikel', '3 menit', 0, '', '', null),
    );
    // Unreadable numbers fall back to the same defaults as missing ones: 2.0 is not an integer by
    // its spelling, so the id becomes 1, not 2.
    expect(EducationModel.fromJson(decodeJson('{"id":2.0,"views":"abc"}'))).toMatchObject({
      id: 1,
      views: 0,
    });
  });
});
