// The web app manifest and its icons, so the app can be put on a phone's home screen.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { contentDigest } from './contentName.mjs';

/** The default theme colour, as the app's colour table has it. */
export function brandColours(repoRoot) {
  const source = readFileSync(join(repoRoot, 'app', 'src', 'theme', 'AppColors.ts'), 'utf8');
  const argb = (name) => {
    const match = new RegExp(`${name}\\b[^=:]*[=:]\\s*0xff([0-9a-f]{6})`, 'i').exec(source);
    if (!match) throw new Error(`AppColors.ts has no ${name}`);
    return `#${match[1].toUpperCase()}`;
  };
  return { primary: argb('primaryGreen') };
}

/** Writes the icons and manifest.webmanifest; returns the URL paths the page links to. */
export async function writeAppManifest(outDir, repoRoot, { name, colours }) {
  const iconDir = join(outDir, 'assets', 'pwa');
  mkdirSync(iconDir, { recursive: true });
  const source = join(repoRoot, 'app', 'assets', 'icon.jpg');
  const icons = {};
  for (const size of [180, 192, 512]) {
    const png = await sharp(source)
      .resize(size, size)
      .png({ palette: true, compressionLevel: 9 })
      .toBuffer();
    const file = `icon-${size}.${contentDigest(png)}.png`;
    writeFileSync(join(iconDir, file), png);
    icons[size] = `/assets/pwa/${file}`;
  }
  const manifest = {
    name,
    short_name: name,
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: colours.primary,
    theme_color: colours.primary,
    icons: [
      { src: icons[192], sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: icons[512], sizes: '512x512', type: 'image/png', purpose: 'any' },
      // The artwork fills its square edge to edge, so it also serves as the masked shape.
      { src: icons[512], sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  return { manifest: '/manifest.webmanifest', touchIcon: icons[180], logo: icons[192] };
}
