/*
 * Checks how a blood pressure record is read from server JSON and turned back into a submission.
 * Raw text goes through decodeJson and then BpRecordModel.fromJson, so the spelling of a number
 * counts as well as its value. Unreadable numbers fall back to a default or null, while a wrong
 * kind in the display texts or is_crisis throws DecodeError.
 */
import { BpRecordModel } from '../src/models/BpRecordModel';
import { DecodeError, decodeJson } from '../src/models/json';

/**
 * JSON.parse would make 135 and 135.0 the same number; the integer cases below depend on
 * decodeJson keeping them apart.
 */
const decode = (text: string) => BpRecordModel.fromJson(decodeJson(text));

describe('BpRecordModel.fromJson', () => {
  it('takes every default from an empty object, and no pulse', () => {
    expect(decode('{}')).toEqual(
      new BpRecordModel(0, 120, 80, null, 'Normal', '', '', null, false),
    );
  });

  it.each<[string, number | null]>([
    ['null', null],
    ['72', 72],
    ['"72"', 72],
    ['"x"', null],
  ])('nadi %s decodes to %p: a missing pulse stays missing', (raw, expected) => {
    expect(decode(`{"nadi":${raw}}`).nadi).toBe(expected);
  });

  it('reads a full record', () => {
    const r = decode(
      '{"id":9,"sistolik":185,"diastolik":95,"nadi":88,"kategori":"Krisis Hipertensi",' +
        '"gejala":"pusing","tanggal_ukur":"05 Agu 2024 08:00","time_ago":"2 jam lalu"}',
    );
    // The last true is calculated: the JSON has no is_crisis, and 185 reaches the systolic limit
    // of 180 although 95 is below the diastolic limit of 120.
    expect(r).toEqual(
      new BpRecordModel(
        9,
        185,
        95,
        88,
        'Krisis Hipertensi',
        'pusing',
        '05 Agu 2024 08:00',
        '2 jam lalu',
        true,
      ),
    );
  });

  it.each<[string, number]>([
    ['135', 135],
    ['"135"', 135],
    ['" 135 "', 135],
    ['135.0', 120],
    ['1.35e2', 120],
    ['"135.0"', 120],
    ['"abc"', 120],
    ['null', 120],
    ['true', 120],
  ])('sistolik %s decodes to %p (integer rule)', (raw, expected) => {
    expect(decode(`{"sistolik":${raw}}`).sistolik).toBe(expected);
  });

  // A null id gives 0, but one that is present and unreadable gives null, so the two cases stay
  // distinguishable.
  it.each<[string, number | null]>([
    ['null', 0],
    ['"12"', 12],
    ['"x"', null],
    ['12.0', null],
  ])('id %s decodes to %p', (raw, expected) => {
    expect(decode(`{"id":${raw}}`).id).toBe(expected);
  });

  // Either limit is enough: 150/120 is a crisis, 179/119 is not. The limits apply to decoded
  // values, so 180.0 first becomes the default 120 and 120/90 stays under both. A boolean
  // is_crisis overrides the calculation in both directions; null leaves it in force.
  it.each<[string, boolean]>([
    ['"sistolik":180,"diastolik":90', true],
    ['"sistolik":179,"diastolik":119', false],
    ['"sistolik":150,"diastolik":120', true],
    ['"sistolik":"180"', true],
    ['"sistolik":180.0,"diastolik":90', false],
    ['"sistolik":200,"diastolik":130,"is_crisis":false', false],
    ['"sistolik":120,"diastolik":80,"is_crisis":true', true],
    ['"sistolik":200,"diastolik":130,"is_crisis":null', true],
  ])('{%s} is a crisis: %p', (members, expected) => {
    expect(decode(`{${members}}`).isCrisis).toBe(expected);
  });

  it.each<[string, string]>([
    ['{}', ''],
    ['{"formatted":"kemarin"}', 'kemarin'],
    ['{"tanggal_ukur":null,"formatted":"kemarin"}', 'kemarin'],
    ['{"tanggal_ukur":"05 Agu 2024","formatted":"kemarin"}', '05 Agu 2024'],
  ])('date text of %s is %p', (text, expected) => {
    expect(decode(text).tanggalUkur).toBe(expected);
  });

  // A zone is required: 09:30 at +07:00 becomes 02:30 UTC, while a clock time without a zone gives
  // null instead of being taken as local.
  it.each<[string, string | null]>([
    ['{"measured_at":"2026-12-20T02:30:00.000Z"}', '2026-12-20T02:30:00.000Z'],
    ['{"measured_at":"2026-12-20T09:30:00+07:00"}', '2026-12-20T02:30:00.000Z'],
    ['{"measured_at":"2026-12-20 09:30"}', null],
    ['{"measured_at":"2026-13-45T09:30:00Z"}', null],
    ['{"measured_at":1766197800}', null],
    ['{}', null],
  ])('the moment of %s is %p', (text, expected) => {
    expect(decode(text).measuredAt?.toISOString() ?? null).toBe(expected);
  });

  it.each([
    '{"kategori":3}',
    '{"gejala":["pusing"]}',
    '{"tanggal_ukur":20240805}',
    '{"formatted":true}',
    '{"time_ago":5}',
    '{"is_crisis":"true"}',
    '{"is_crisis":1}',
    '[]',
    '"x"',
  ])('fails on a wrong kind: %s', (text) => {
    expect(() => decode(text)).toThrow(DecodeError);
  });

  it('turns back into the submission keys with the ids given', () => {
    const json = decode('{"sistolik":140,"diastolik":90,"nadi":70,"gejala":"lemas"}').toJson(3, 8);
    // Comparing the serialised text fixes the key order too.
    expect(JSON.stringify(json)).toBe(
      '{"patient_id":3,"user_id":8,"sistolik":140,"diastolik":90,"nadi":70,"gejala":"lemas"}',
    );
  });
});
