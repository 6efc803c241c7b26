import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';

/** The icon fonts' families (MaterialIcons, MaterialCommunityIcons). */
const ICON_FAMILIES: ReadonlySet<string> = new Set(['material', 'material-community']);

/**
 * react-native-web's conversion of a whole style to CSS, except that an icon keeps its size in
 * px: text sizes follow the browser's font size (remTextSizes), but icons are drawn at a fixed
 * size in fixed boxes, as phones draw them whatever the font scale. Icons always arrive here as
 * one style with their font family beside their size. The web build puts this in place of
 * react-native-web's own function (see metro.config.js).
 */
export default function iconSizesInPx(
  style: Record<string, unknown> | null | undefined,
  isInline?: boolean,
): unknown {
  if (
    style == null ||
    typeof style.fontFamily !== 'string' ||
    !ICON_FAMILIES.has(style.fontFamily)
  ) {
    return createReactDOMStyle(style, isInline);
  }
  const fixed: Record<string, unknown> = { ...style };
  for (const property of ['fontSize', 'lineHeight']) {
    const value = fixed[property];
    if (typeof value === 'number') fixed[property] = `${value}px`;
  }
  return createReactDOMStyle(fixed, isInline);
}
