/** The debug log: development builds only, never user data. */
export function log(line: string): void {
  if (__DEV__) console.debug(line);
}
