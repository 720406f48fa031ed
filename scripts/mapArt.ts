// Draws the map screen's small pictures (close buttons, check mark, magnifier, default place
// picture) from SVG into PNG files. Run after changing a drawing: npx tsx scripts/mapArt.ts
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'fs';
import * as path from 'path';

/**
 * Loading the module renders a table of hand-written SVGs and writes each one under its key as the
 * file name. The drawings use their own unit grids, and the size beside each sets the pixels of
 * the PNG.
 */
const out = path.join(__dirname, '..', 'src', 'screens', 'map', 'images');

/**
 * The first number of a size drives the rendering and the second is only printed, so the pair has
 * to keep the proportions of the view box. For example, the magnifier's 30 by 30 box becomes 60 by
 * 60, two pixels per unit.
 */
const drawings: Record<string, { size: [number, number]; svg: string }> = {
  'close.png': {
    size: [96, 96],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="22" fill="#F6F4F4" stroke="#D9D4D4" stroke-width="1.5"/>
      <path d="M16 16 L32 32 M32 16 L16 32" stroke="#3C4560" stroke-width="3.2" stroke-linecap="round"/>
    </svg>`,
  },
  'close_clear_little.png': {
    size: [48, 48],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke="#8F040D" stroke-width="3" stroke-linecap="round"/>
    </svg>`,
  },
  'true.png': {
    size: [48, 48],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path d="M4 12.5 L9.5 18 L20 6.5" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  'magnifier.png': {
    size: [60, 60],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30">
      <circle cx="12.5" cy="12.5" r="8.5" fill="none" stroke="#A0A0A0" stroke-width="3"/>
      <path d="M19 19 L27 27" stroke="#A0A0A0" stroke-width="3.4" stroke-linecap="round"/>
    </svg>`,
  },
  'default_profile.png': {
    size: [400, 300],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#F3E6E8"/><stop offset="1" stop-color="#E2C9CE"/></linearGradient></defs>
      <rect width="400" height="300" fill="url(#g)"/>
      <path d="M0 230 Q100 190 200 225 T400 215 V300 H0 Z" fill="#C99AA3"/>
      <path d="M0 255 Q120 225 230 252 T400 245 V300 H0 Z" fill="#A8606E"/>
      <g transform="translate(200 120)" fill="#922C40">
        <path d="M-34 -58 H34 Q38 -10 0 8 Q-38 -10 -34 -58 Z" fill="none" stroke="#922C40" stroke-width="7" stroke-linejoin="round"/>
        <path d="M-31 -30 H31 Q28 -4 0 6 Q-28 -4 -31 -30 Z"/>
        <rect x="-4" y="6" width="8" height="46"/>
        <rect x="-26" y="50" width="52" height="8" rx="4"/>
      </g>
    </svg>`,
  },
};

for (const [name, { size, svg }] of Object.entries(drawings)) {
  // Scaling by width alone keeps the shapes undistorted: the 24-unit check mark comes out at 48
  // pixels, and its stroke of 3 becomes 6.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size[0] } }).render().asPng();
  // The images folder has to exist already, since nothing here creates it; an existing picture is
  // overwritten.
  writeFileSync(path.join(out, name), png);
  console.log(`${name}: ${size[0]}x${size[1]}, ${png.length} bytes`);
}
