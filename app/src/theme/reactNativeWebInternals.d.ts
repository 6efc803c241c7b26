declare module 'react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty' {
  /** A style value as react-native-web writes it into CSS (numbers get px, colours normalised). */
  export default function normalizeValueWithProperty(
    value: unknown,
    property?: string | null,
  ): unknown;
}

declare module 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle' {
  /** A whole React Native style as react-native-web turns it into a DOM style. */
  export default function createReactDOMStyle(
    style: Record<string, unknown> | null | undefined,
    isInline?: boolean,
  ): unknown;
}
