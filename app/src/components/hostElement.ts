/**
 * The DOM element behind a component's host ref in a browser, where react-native-web hands the
 * element itself to the ref; null on a phone, where the ref is a native view.
 */
export function hostElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
