import normalizeValueWithProperty from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty';

/** The browser's default root font size, which the app's pixel sizes are written against. */
const ROOT_FONT_PX = 16;

const TEXT_SIZES: ReadonlySet<string> = new Set(['fontSize', 'lineHeight']);

/**
 * The browser's style value of a style property, as react-native-web writes it, except that
 * numeric text sizes become rem: 14 is 0.875rem, which is 14 px at the default font size and
 * follows the size the user set in the browser (28 px at 200 %), as a phone's font scale does.
 * Layout sizes stay in px. The web build puts this in place of react-native-web's own function
 * (see metro.config.js).
 */
export default function remTextSizes(value: unknown, property?: string | null): unknown {
  if (typeof value === 'number' && property != null && TEXT_SIZES.has(property)) {
    return `${value / ROOT_FONT_PX}rem`;
  }
  return normalizeValueWithProperty(value, property);
}
