// Renders the web app's install icons (the app icon at 192 and 512 pixels, and a maskable one
// whose mark keeps inside the safe circle) into public/icons/. Run with `npx tsx scripts/webIcons.ts`;
// the PNGs are committed.
import { mkdirSync, writeFileSync } from 'fs';
import * as path from 'path';

import { adaptiveIconSvg, appIconSvg, RED, renderPng } from './make-art';

const dir = path.join(__dirname, '..', 'public', 'icons');

function maskableSvg(): string {
  return adaptiveIconSvg().replace(/(<svg[^>]*>)/, `$1<rect width="1024" height="1024" fill="${RED}"/>`);
}

export function makeWebIcons(): void {
  mkdirSync(dir, { recursive: true });
  for (const size of [192, 512]) writeFileSync(path.join(dir, `icon-${size}.png`), renderPng(appIconSvg(), size));
  writeFileSync(path.join(dir, 'icon-maskable-512.png'), renderPng(maskableSvg(), 512));
}

if (require.main === module) makeWebIcons();
