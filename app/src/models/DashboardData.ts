import { AppointmentModel } from './AppointmentModel';
import { BpRecordModel } from './BpRecordModel';
import { EducationModel } from './EducationModel';
import { MedicationModel } from './MedicationModel';
import { PatientModel } from './PatientModel';
import { readObjectList, requireObject } from './readObjectList';
import { SchiStatusModel } from './SchiStatusModel';

/** A missing or null member reads as an empty object, so its record takes every default. */
function orEmpty(value: unknown): unknown {
  return value === null || value === undefined ? {} : value;
}

/** The patient's dashboard, decoded from the `data` object of the dashboard response. */
export class DashboardData {
  constructor(
    readonly patient: PatientModel,
    /** Null for a patient who has never measured: no reading is ever made up for the home. */
    readonly latestBp: BpRecordModel | null,
    readonly bpChart: BpRecordModel[],
    readonly schiStatus: SchiStatusModel,
    readonly medications: MedicationModel[],
    readonly upcomingAppointment: AppointmentModel | null,
    readonly educations: EducationModel[],
  ) {}

  static fromJson(this: void, value: unknown): DashboardData {
    const json = requireObject(value, 'The dashboard');
    const appointment = json.upcoming_appointment;
    const latest = json.latest_bp;
    return new DashboardData(
      PatientModel.fromJson(orEmpty(json.patient)),
      latest === null || latest === undefined ? null : BpRecordModel.fromJson(latest),
      readObjectList(json.bp_chart, 'bp_chart', BpRecordModel.fromJson),
      SchiStatusModel.fromJson(orEmpty(json.schi_status)),
      readObjectList(json.medications, 'medications', MedicationModel.fromJson),
      appointment === null || appointment === undefined
        ? null
        : AppointmentModel.fromJson(appointment),
      readObjectList(json.educations, 'educations', EducationModel.fromJson),
    );
  }
}
