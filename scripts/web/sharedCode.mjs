// Expo's web export puts every module that two lazily fetched files share into one file, and
// index.html loads it up front with the entry. The login draws none of it, so the page names it
// in a meta element instead, and the app's lazy screens and Google sign-in load it before the
// first of them (app/src/platform/sharedCode.web.ts reads the same name).
export const sharedCodeMeta = 'lirovan-shared-code';

const sharedScript =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * index.html with the shared file's script element replaced by the meta element, and the file's
 * URL path (null when the export has no shared file).
 */
export function deferSharedCode(html) {
  const match = sharedScript.exec(html);
  if (!match) return { html, shared: null };
  const meta = `<meta name="${sharedCodeMeta}" content="${match[1]}" />`;
  return {
    html: html.replace(match[0], '').replace(/<\/head>/, `  ${meta}\n  </head>`),
    shared: match[1],
  };
}
