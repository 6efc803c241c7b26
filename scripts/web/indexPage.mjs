// What the export's index.html gains: the fonts declared up front, the splash, the manifest and
// the service worker.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The element the app removes once its first screen has drawn. */
export const splashId = 'lirovan-splash';

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);

/** The font family an icon set registers its font under, as @expo/vector-icons names it. */
function iconFontFamily(fontFile) {
  const source = readFileSync(require.resolve(`@expo/vector-icons/build/${fontFile}.js`), 'utf8');
  const match = /createIconSet\(\s*glyphMap,\s*'([^']+)'/.exec(source);
  if (!match) throw new Error(`cannot tell the font family of ${fontFile}`);
  return match[1];
}

/**
 * @font-face rules for every font, in the style element expo-font keeps its own rules in: the
 * app then finds each font registered and draws at once. Text shows in the system font until
 * Poppins has arrived; icons stay blank for that moment rather than showing a wrong glyph.
 */
function fontFaces(fonts) {
  const rules = fonts.map(({ name, icon, to }) => {
    const family = icon ? iconFontFamily(name) : name;
    const display = icon ? 'block' : 'swap';
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(to)}) format("woff2");font-display:${display}}`;
  });
  return `<style id="expo-generated-fonts">${rules.join('')}</style>`;
}

function splash({ name, colours, logo, fonts }) {
  const bold = fonts.find((font) => font.name === 'Poppins_700Bold');
  const family = bold ? `${bold.name},` : '';
  return [
    `<style>#${splashId}{position:fixed;inset:0;z-index:10;display:flex;flex-direction:column;`,
    'align-items:center;justify-content:center;gap:20px;',
    `background:${colours.primary};color:#FFFFFF;font:700 30px ${family}system-ui,sans-serif}`,
    `#${splashId} img{width:112px;height:112px;border-radius:28px}</style>`,
    `<div id="${splashId}" aria-hidden="true"><img src="${logo}" alt="" width="112" height="112">`,
    `<div>${escapeHtml(name)}</div></div>`,
  ].join('');
}

const registerWorker =
  "<script>if('serviceWorker' in navigator)addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})</script>";

/** The export's index.html with everything above put in. */
export function finishIndexPage(html, { name, colours, fonts, manifest }) {
  const head = [
    `<meta name="theme-color" content="${colours.primary}" />`,
    `<link rel="manifest" href="${manifest.manifest}" />`,
    `<link rel="apple-touch-icon" href="${manifest.touchIcon}" />`,
    `<link rel="icon" type="image/png" href="${manifest.logo}" />`,
    fontFaces(fonts),
  ].join('\n    ');
  const replaceOnce = (text, pattern, replacement) => {
    if (!pattern.test(text)) throw new Error(`index.html has no ${pattern}`);
    return text.replace(pattern, replacement);
  };
  let page = replaceOnce(html, /<html lang="[^"]*"/, '<html lang="id"');
  page = replaceOnce(page, /<\/head>/, `  ${head}\n  </head>`);
  page = replaceOnce(
    page,
    /<body>/,
    `<body>\n    ${splash({ name, colours, logo: manifest.logo, fonts })}`,
  );
  return replaceOnce(page, /<\/body>/, `${registerWorker}\n</body>`);
}
