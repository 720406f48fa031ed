// Draws the pictures of the search and list widgets as SVG and renders them to PNG: the blue back
// arrow, the category icons of a place row, the search icon of the free-text suggestion and the
// default pictures of rows and cards. Run with `npx tsx scripts/searchArt.ts`; the PNGs are committed.
import { writeFileSync } from 'fs';
import * as path from 'path';

import { ICONS, RED, renderPng } from './make-art';

const dir = path.join(__dirname, '..', 'src/screens/search/images');
const BLUE = '#162247';
const GREY = '#B9BEC6';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;

const pictures: Record<string, { svg: string; px: number }> = {
  ArrowBlue: {
    px: 75,
    svg: svg(24, 24, `<path d="M20 12 H5 M11 5.5 L4.5 12 L11 18.5" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  red_grape: { px: 75, svg: svg(24, 24, ICONS.grape(RED)) },
  winebar: { px: 75, svg: svg(24, 24, ICONS.glass(RED)) },
  search: {
    px: 80,
    svg: svg(
      40,
      40,
      `<rect x="0.75" y="0.75" width="38.5" height="38.5" rx="8" fill="white" stroke="${RED}" stroke-width="1.5"/>
       <circle cx="18" cy="18" r="7.5" fill="none" stroke="${RED}" stroke-width="2.4"/>
       <path d="M23.6 23.6 L30 30" stroke="${RED}" stroke-width="2.8" stroke-linecap="round"/>`,
    ),
  },
  default_profile: {
    px: 252,
    svg: svg(
      84,
      75,
      `<rect width="84" height="75" fill="#ECE7E3"/>
       <path d="M0 60 L22 38 L38 52 L56 30 L84 58 V75 H0 Z" fill="${GREY}"/>
       <g transform="translate(30 8) scale(1)">${ICONS.grape('#C9A3A8')}</g>`,
    ),
  },
  default_image_background2: {
    px: 480,
    svg: svg(
      160,
      100,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B1A26"/><stop offset="1" stop-color="#A4475A"/></linearGradient></defs>
       <rect width="160" height="100" fill="url(#g)"/>
       <path d="M0 78 C30 62 52 70 80 60 C108 50 130 58 160 48 V100 H0 Z" fill="#3E0F18" opacity="0.7"/>
       <path d="M0 88 C40 78 70 86 100 76 C125 68 140 72 160 66 V100 H0 Z" fill="#2A0910" opacity="0.8"/>`,
    ),
  },
};

export function makeSearchArt(): void {
  for (const [name, { svg: drawing, px }] of Object.entries(pictures)) {
    writeFileSync(path.join(dir, `${name}.png`), renderPng(drawing, px));
  }
}

if (require.main === module) makeSearchArt();
