/** A, B, C and D for the first four options; from the fifth on, its number (5, 6, …). */
export function optionLetter(position: number): string {
  return position < 4 ? 'ABCD'.charAt(position) : String(position + 1);
}
