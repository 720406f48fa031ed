// Draws the home screen's default pictures: the header background (a vineyard at dusk), the
// place-card picture and the region tile. Run after changing a drawing: npx tsx scripts/homeArt.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'fs';
import * as path from 'path';

/**
 * All the work happens when the module loads. One template function turns a size and four colours
 * into SVG text, a table calls it once per output file, and the loop at the end renders each entry
 * to PNG and writes it under its key. The pictures therefore differ in size and palette while
 * sharing one composition.
 */
const out = path.join(__dirname, '..', 'assets', 'default-images');

/** Rows of vines running to a low horizon, under a sky from `top` to `bottom`. */
function vineyard(w: number, h: number, top: string, bottom: string, hills: string, rows: string): string {
  // Sky, sun, hills and field are all placed relative to this height: a 600 high picture has its
  // horizon at about 330.
  const horizon = h * 0.55;
  const lines: string[] = [];
  // Seventeen rows fan out from the centre, 6 units apart at the horizon and a seventh of the
  // width apart at the bottom. At width 1170 the outermost right row runs from x 633 to about
  // 1922, so the view box cuts it off.
  for (let i = -8; i <= 8; i++) {
    const x = w / 2 + i * (w / 7);
    lines.push(`<path d="M${w / 2 + i * 6} ${horizon + 4} L${x} ${h}" stroke="${rows}" stroke-width="${Math.max(2, w / 90)}" stroke-linecap="round" opacity="0.85"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
      <linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5E6B3A"/><stop offset="1" stop-color="#3D4727"/></linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    <circle cx="${w * 0.72}" cy="${horizon - h * 0.08}" r="${h * 0.09}" fill="#F6D49A" opacity="0.9"/>
    <path d="M0 ${horizon} C${w * 0.2} ${horizon - h * 0.16} ${w * 0.38} ${horizon - h * 0.05} ${w * 0.55} ${horizon - h * 0.12} S${w * 0.85} ${horizon - h * 0.02} ${w} ${horizon - h * 0.1} V${horizon + 6} H0 Z" fill="${hills}"/>
    <rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#field)"/>
    ${lines.join('\n    ')}
  </svg>`;
}

const drawings: Record<string, { width: number; svg: string }> = {
  'default_image_background.png': { width: 1170, svg: vineyard(1170, 600, '#4B2A4F', '#D98C6A', '#6E3B4E', '#2A3119') },
  'default_image_card_bg.png': { width: 720, svg: vineyard(720, 540, '#7A2E3B', '#E2A57C', '#8A4A52', '#2A3119') },
  'mdcard_default.png': { width: 360, svg: vineyard(360, 220, '#2F4B6E', '#A9C3D9', '#4F6C52', '#2A3119') },
};

mkdirSync(out, { recursive: true });
for (const [file, { width, svg }] of Object.entries(drawings)) {
  // The target width equals the drawing's own width in each entry, so nothing is scaled.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(path.join(out, file), png);
  console.log(`${file} (${png.length} bytes)`);
}
