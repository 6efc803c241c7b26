import { textForm } from './json';

/** A quiz's answer options: each element of a list in its text form; anything else, none. */
export function readQuizOptions(value: unknown): string[] {
  return Array.isArray(value) ? value.map((option: unknown) => textForm(option)) : [];
}
