import { isCrisisReading } from '../crisis/isCrisisReading';
import { classifyBp } from './classifyBp';

/**
 * The category word the server would give a reading, worked out on the device for one the server
 * has not seen yet (a reading waiting for a connection).
 */
export function readingCategory(sistolik: number, diastolik: number): string {
  if (isCrisisReading(sistolik, diastolik)) return 'HT Crisis';
  return classifyBp(String(sistolik), String(diastolik)).text;
}
