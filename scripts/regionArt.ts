// Draws the region screen's back arrow (white, for use over the region map) as SVG and renders it
// to PNG at 3x. Run with `npx tsx scripts/regionArt.ts`; the PNG is committed.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'fs';
import * as path from 'path';

const outDir = path.join(__dirname, '..', 'src/screens/regions/region-images');

// A left arrow on a 24-unit grid with a soft shadow, so it reads over light and dark map tiles.
const arrow = `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24">
  <defs><filter id="s" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="0.4" stdDeviation="0.6" flood-color="#000" flood-opacity="0.55"/></filter></defs>
  <g filter="url(#s)" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M19.5 12 H5"/><path d="M11 5.5 L4.5 12 L11 18.5"/>
  </g>
</svg>`;

mkdirSync(outDir, { recursive: true });
const png = new Resvg(arrow, { fitTo: { mode: 'width', value: 72 } }).render().asPng();
writeFileSync(path.join(outDir, 'arrow-white.png'), png);
console.log('wrote', path.relative(process.cwd(), path.join(outDir, 'arrow-white.png')));
