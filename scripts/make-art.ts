// Draws the app's artwork as SVG and renders it to PNG: the splash logo, the native splash image,
// the app icon, the tab icons (dark and red), the More menu icons and the close pictures.
// Run with `npx tsx scripts/make-art.ts`; the PNGs are committed, so this runs only when the
// drawings change. The wordmark uses a serif system font (DejaVu Serif or Liberation Serif).
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'fs';
import * as path from 'path';

/**
 * Builds SVG strings from shared shapes and colours, rasterises them and writes the PNGs below the
 * project root. The drawing functions only return text; one renderer turns that text into PNG
 * bytes, and one writer puts the bytes on disk. The icon table, the red and the renderer are also
 * exported for scripts/searchArt.ts, so a change to them alters its pictures too. Importing the
 * module writes nothing, because the full run starts only when the script is executed directly.
 */
export const RED = '#8F040D';
export const DARK = '#2E323F';
export const INK = '#3C4560';
export const WHITE = '#FFFFFF';

const root = path.join(__dirname, '..');
const menuDir = path.join(root, 'assets/Icons/menu');
const imagesDir = path.join(root, 'assets/default-images');

/** Line icons on a 24-unit grid; `c` is the colour. */
export const ICONS: Record<string, (c: string) => string> = {
  home: (c) => `
    <path d="M3 11.2 L12 3.6 L21 11.2" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M5.6 9.6 V20.2 H10 V14.6 H14 V20.2 H18.4 V9.6" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Six berries in rows of three, two and one. Centres in a row are 4.6 apart, twice the 2.3
  // radius, so neighbours just touch, and the second row is shifted by half that distance.
  grape: (c) => `
    <path d="M12 7 V3.4" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>
    <path d="M12.2 5.2 C13.6 2.6 16.6 2.2 18.8 3.2 C17.6 5.6 15 6.4 12.2 5.2 Z" fill="${c}"/>
    ${[
      [7.4, 9.4],
      [12, 9.4],
      [16.6, 9.4],
      [9.7, 13.4],
      [14.3, 13.4],
      [12, 17.4],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.3" fill="${c}"/>`)
      .join('')}`,
  // The outlined bowl comes first, then a filled shape from y 7.6 down as its contents, then the
  // stem and foot in one path.
  glass: (c) => `
    <path d="M7.2 3 H16.8 C17.4 6.4 17.4 9.6 15.6 11.6 C14.6 12.8 13.4 13.4 12 13.4 C10.6 13.4 9.4 12.8 8.4 11.6 C6.6 9.6 6.6 6.4 7.2 3 Z" fill="none" stroke="${c}" stroke-width="1.9" stroke-linejoin="round"/>
    <path d="M7.4 7.6 H16.6 C16.5 9.2 16.1 10.4 15.3 11.2 C14.4 12.2 13.3 12.6 12 12.6 C10.7 12.6 9.6 12.2 8.7 11.2 C7.9 10.4 7.5 9.2 7.4 7.6 Z" fill="${c}"/>
    <path d="M12 13.4 V20.2 M8.4 20.6 H15.6" fill="none" stroke="${c}" stroke-width="1.9" stroke-linecap="round"/>`,
  map: (c) => `
    <path d="M3 6.2 L9 3.6 L15 6.2 L21 3.6 V17.8 L15 20.4 L9 17.8 L3 20.4 Z" fill="none" stroke="${c}" stroke-width="1.9" stroke-linejoin="round"/>
    <path d="M9 3.6 V17.8 M15 6.2 V20.4" stroke="${c}" stroke-width="1.9"/>`,
  more: (c) => `
    <circle cx="5" cy="12" r="2.1" fill="${c}"/><circle cx="12" cy="12" r="2.1" fill="${c}"/><circle cx="19" cy="12" r="2.1" fill="${c}"/>`,
  // The second row has two dots where the first has three, which leaves the last place of the grid
  // empty.
  events: (c) => `
    <rect x="3.2" y="5" width="17.6" height="15.6" rx="2.2" fill="none" stroke="${c}" stroke-width="1.9"/>
    <path d="M3.2 9.8 H20.8 M8 3 V6.8 M16 3 V6.8" stroke="${c}" stroke-width="1.9" stroke-linecap="round"/>
    <circle cx="8.2" cy="13.6" r="1.2" fill="${c}"/><circle cx="12" cy="13.6" r="1.2" fill="${c}"/><circle cx="15.8" cy="13.6" r="1.2" fill="${c}"/>
    <circle cx="8.2" cy="17.2" r="1.2" fill="${c}"/><circle cx="12" cy="17.2" r="1.2" fill="${c}"/>`,
  about: (c) => `
    <circle cx="12" cy="12" r="9" fill="none" stroke="${c}" stroke-width="1.9"/>
    <path d="M12 11 V17" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>
    <circle cx="12" cy="7.6" r="1.3" fill="${c}"/>`,
  advertise: (c) => `
    <path d="M3.6 9.6 V14.4 H7.2 L15.4 19 V5 L7.2 9.6 Z" fill="none" stroke="${c}" stroke-width="1.9" stroke-linejoin="round"/>
    <path d="M18.4 9 C19.8 10.4 19.8 13.6 18.4 15" fill="none" stroke="${c}" stroke-width="1.9" stroke-linecap="round"/>
    <path d="M7.8 14.6 L9.4 19.6" stroke="${c}" stroke-width="1.9" stroke-linecap="round"/>`,
  // The shield is only outlined, so the filled lock body and its thinner shackle stay visible in
  // the same single colour.
  privacy: (c) => `
    <path d="M12 3 L19.2 6 V11.6 C19.2 16 16.2 19.4 12 21 C7.8 19.4 4.8 16 4.8 11.6 V6 Z" fill="none" stroke="${c}" stroke-width="1.9" stroke-linejoin="round"/>
    <rect x="9" y="11" width="6" height="5" rx="1" fill="${c}"/>
    <path d="M10.2 11 V9.6 C10.2 8.6 11 7.8 12 7.8 C13 7.8 13.8 8.6 13.8 9.6 V11" fill="none" stroke="${c}" stroke-width="1.5"/>`,
  terms: (c) => `
    <path d="M6 3 H14 L18.8 7.8 V21 H6 Z" fill="none" stroke="${c}" stroke-width="1.9" stroke-linejoin="round"/>
    <path d="M14 3 V7.8 H18.8" fill="none" stroke="${c}" stroke-width="1.9" stroke-linejoin="round"/>
    <path d="M9 12 H15.8 M9 15 H15.8 M9 18 H13" stroke="${c}" stroke-width="1.7" stroke-linecap="round"/>`,
  // The strokes end 5.5 units from the edges because the round caps add another 1.3, half the
  // stroke width. The cross therefore stays inside the grid.
  close: (c) => `
    <path d="M5.5 5.5 L18.5 18.5 M18.5 5.5 L5.5 18.5" stroke="${c}" stroke-width="2.6" stroke-linecap="round"/>`,
};

/**
 * Wraps the drawing in a view box of 24 units. The root size of 24 is only nominal, since
 * renderPng scales to the width it is given.
 */
export function iconSvg(name: string, colour: string): string {
  const draw = ICONS[name];
  // A misspelt name stops the run here with the name in the message, instead of failing on a call
  // to undefined.
  if (!draw) throw new Error(`no icon named ${name}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${draw(colour)}</svg>`;
}

/** The grape cluster mark, drawn in a 100-unit box. */
function mark(colour: string, leaf: string): string {
  // Berries in a row are 20 apart with a radius of 10.5, so they overlap by one unit. The diagonal
  // distance is about 20.6, also under 21, so the cluster reads as one solid shape without gaps.
  const berries = [
    [30, 40],
    [50, 40],
    [70, 40],
    [40, 58],
    [60, 58],
    [50, 76],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10.5" fill="${colour}"/>`)
    .join('');
  // The berries are painted last and cover the lower end of the stem, whose round cap reaches y 33
  // while the top middle berry starts at 29.5.
  return `
    <path d="M50 30 V12" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>
    <path d="M51 20 C57 8 70 6 80 10 C75 21 63 25 51 20 Z" fill="${leaf}"/>
    ${berries}`;
}

/**
 * At scale 2 the mark's box spans x 250 to 450, and the name starts at 480. Moving or scaling one
 * of them means checking that gap again.
 */
export function splashLogoSvg(): string {
  // Wide and short: shown window-wide and 110 high, scaled to fit.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="240" viewBox="0 0 1200 240">
    <g transform="translate(250 20) scale(2)">${mark(RED, INK)}</g>
    <text x="480" y="160" font-family="DejaVu Serif, Liberation Serif, serif" font-size="118" font-weight="bold" fill="${INK}" letter-spacing="2">Corkvale</text>
  </svg>`;
}

/**
 * The box of 100 units at scale 5 is 500 wide, so an offset of 262 centres it on x 512, the same
 * axis the anchored text uses. There is no background shape, so the PNG is transparent around the
 * drawing.
 */
export function nativeSplashSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    <g transform="translate(262 150) scale(5)">${mark(RED, INK)}</g>
    <text x="512" y="860" text-anchor="middle" font-family="DejaVu Serif, Liberation Serif, serif" font-size="130" font-weight="bold" fill="${INK}">Corkvale</text>
  </svg>`;
}

/**
 * The red rectangle fills the whole square, leaving no transparent corners. The mark is centred
 * across by 162 + 700 / 2 = 512; a new scale needs a new offset.
 */
export function appIconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    <rect width="1024" height="1024" fill="${RED}"/>
    <g transform="translate(162 150) scale(7)">${mark(WHITE, WHITE)}</g>
  </svg>`;
}

/**
 * The mark is white on a transparent ground, so it shows only over a coloured backing. Its offset
 * follows the same centring sum: 287 + 450 / 2 = 512.
 */
export function adaptiveIconSvg(): string {
  // Android crops the outer third, so the mark stays well inside.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
    <g transform="translate(287 270) scale(4.5)">${mark(WHITE, WHITE)}</g>
  </svg>`;
}

/**
 * Only the width is given and the height follows the drawing's proportions: the 1200 by 240 logo
 * stays 240 high at width 1200. System fonts are loaded because the two splash drawings contain
 * text, so their lettering depends on the fonts installed on the machine.
 */
export function renderPng(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Serif' },
  });
  return resvg.render().asPng();
}

/**
 * Creates the target folder first, so a missing one does not fail the run, and overwrites an
 * existing picture of the same name.
 */
function write(file: string, png: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${path.relative(root, file)} (${png.length} bytes)`);
}

export function makeArt(): void {
  // Four pixels for each unit of the 24-unit grid.
  const ICON_PX = 96;
  // These names serve both as keys into ICONS and as file name stems, so renaming an icon also
  // renames its two files.
  for (const name of ['home', 'grape', 'glass', 'map', 'more']) {
    write(path.join(menuDir, `${name}-dark.png`), renderPng(iconSvg(name, DARK), ICON_PX));
    write(path.join(menuDir, `${name}-red.png`), renderPng(iconSvg(name, RED), ICON_PX));
  }
  // The file names follow no single pattern (privacy.png lacks the suffix), so each is spelled out
  // instead of being built from the icon name.
  const menuFiles: Record<string, string> = {
    events: 'events-icon.png',
    about: 'about-icon.png',
    advertise: 'advertise-icon.png',
    privacy: 'privacy.png',
    terms: 'terms-icon.png',
  };
  for (const [name, file] of Object.entries(menuFiles)) write(path.join(menuDir, file), renderPng(iconSvg(name, RED), ICON_PX));
  write(path.join(menuDir, 'close.png'), renderPng(iconSvg('close', DARK), ICON_PX));
  write(path.join(menuDir, 'close-white.png'), renderPng(iconSvg('close', WHITE), ICON_PX));

  write(path.join(imagesDir, 'splash-logo.png'), renderPng(splashLogoSvg(), 1200));
  write(path.join(root, 'assets/splash-icon.png'), renderPng(nativeSplashSvg(), 1024));
  write(path.join(root, 'assets/icon.png'), renderPng(appIconSvg(), 1024));
  write(path.join(root, 'assets/adaptive-icon.png'), renderPng(adaptiveIconSvg(), 1024));
  // Reuses the app icon drawing at 48 pixels, so a change to that icon changes the favicon as
  // well.
  write(path.join(root, 'assets/favicon.png'), renderPng(appIconSvg(), 48));
}

// scripts/searchArt.ts imports from this module; without this check, that import would redraw and
// rewrite all the artwork.
if (require.main === module) makeArt();
