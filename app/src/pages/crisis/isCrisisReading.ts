/** A hypertensive crisis by the numbers alone: 180 systolic or 120 diastolic, or more. */
export function isCrisisReading(sistolik: number, diastolik: number): boolean {
  return sistolik >= 180 || diastolik >= 120;
}
