// Draws the place-profile artwork in the same line style as the tab and menu icons (24-unit grid,
// 1.9 strokes, round ends) and renders it to PNG: the 33 feature icons and `default`, the contact
// and social icons, the map marker glass and the default header picture.
// Run with `npx tsx scripts/featureArt.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'fs';
import * as path from 'path';

import { ICONS, INK, RED, renderPng } from './make-art';

/**
 * Output folders hang off the project root, so the script writes to the same places from whatever
 * folder it is started in. `write` also shortens its logged paths against it.
 */
const root = path.join(__dirname, '..');
const featureDir = path.join(root, 'assets/Icons/winery_features');
const profileDir = path.join(root, 'assets/Icons/profile_icons');
const imagesDir = path.join(root, 'assets/default-images');

/**
 * Attributes for an outline. Without `fill="none"` SVG would fill the shape black, even an open
 * path, and hide what was drawn before it. Widths are in units of the 24-unit box, so the default
 * 1.9 is about a twelfth of the icon.
 */
const line = (c: string, w = 1.9) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The stroke has the fill's colour, so it thickens the shape by half of `w` on each side and
 * rounds its corners.
 */
const solid = (c: string, w: number) => `fill="${c}" stroke="${c}" stroke-width="${w}" stroke-linejoin="round"`;
/**
 * No stroke here, so `r` is the final radius, unlike circles drawn with `line`, which reach half a
 * stroke further out.
 */
const dot = (c: string, x: number, y: number, r = 1.2) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;

/** One drawing per icon file; the wheelchair icon's file is "accessible.png". */
export const FEATURE_ICONS: Record<string, (c: string) => string> = {
  // The arcs have radii 12, 7.6 and 3.4, and their centres all fall near (12, 18.5), so they read
  // as rings around one point. Moving an arc's ends without its radius shifts that centre.
  wifi: (c) => `
    <path d="M3.6 9.8 A12 12 0 0 1 20.4 9.8 M6.7 13 A7.6 7.6 0 0 1 17.3 13 M9.7 16.1 A3.4 3.4 0 0 1 14.3 16.1" ${line(c)}/>
    ${dot(c, 12, 19.4, 1.5)}`,
  // The ring centres are 6 apart and the radii add up to 10.4, so the outlines cross. Both stay
  // visible because neither is filled.
  wedding: (c) => `
    <circle cx="9" cy="14.6" r="5.2" ${line(c)}/><circle cx="15" cy="14.6" r="5.2" ${line(c)}/>
    <path d="M15 3.4 L17.2 5.6 L15 7.8 L12.8 5.6 Z" ${line(c, 1.6)}/>`,
  meeting: (c) => `
    <circle cx="5.6" cy="6.6" r="2" ${line(c)}/><circle cx="12" cy="5" r="2" ${line(c)}/><circle cx="18.4" cy="6.6" r="2" ${line(c)}/>
    <path d="M3 12.6 H21 M6.4 12.6 V20.4 M17.6 12.6 V20.4 M9.2 16.4 H14.8" ${line(c)}/>`,
  restaurant: (c) => `
    <path d="M5.8 3 V8 C5.8 9.8 7 10.8 8.6 10.8 C10.2 10.8 11.4 9.8 11.4 8 V3 M8.6 3 V21" ${line(c)}/>
    <path d="M18.2 21 V3 C16 4.4 15.2 8 15.2 12 H18.2" ${line(c)}/>`,
  // Each ice cube turns about its own centre: 8.4 + 3.4 / 2 = 10.1 and 12.8 + 3.4 / 2 = 14.5 for
  // the first. A cube that is moved or resized needs new rotation centres, or it swings out of
  // place.
  bar: (c) => `
    <path d="M5.4 5.2 H18.6 L17.2 19.4 C17.1 20.2 16.5 20.8 15.7 20.8 H8.3 C7.5 20.8 6.9 20.2 6.8 19.4 Z" ${line(c)}/>
    <path d="M6.2 11.6 H17.8" ${line(c)}/>
    <rect x="8.4" y="12.8" width="3.4" height="3.4" rx="0.6" transform="rotate(-12 10.1 14.5)" ${line(c, 1.5)}/>
    <rect x="12.6" y="14" width="3.2" height="3.2" rx="0.6" transform="rotate(10 14.2 15.6)" ${line(c, 1.5)}/>`,
  beer: (c) => `
    <path d="M5.6 8.4 H15.6 V19 C15.6 20 14.9 20.7 13.9 20.7 H7.3 C6.3 20.7 5.6 20 5.6 19 Z" ${line(c)}/>
    <path d="M15.6 10.6 H18 C19 10.6 19.7 11.3 19.7 12.3 V15.4 C19.7 16.4 19 17.1 18 17.1 H15.6" ${line(c)}/>
    <path d="M5.2 8.4 C4.8 6 6.6 4.6 8.4 5.2 C9.2 3.4 12 3.2 13 5 C14.8 4.4 16.4 5.8 16 8.4" ${line(c)}/>
    <path d="M9 11.6 V17.6 M12.2 11.6 V17.6" ${line(c, 1.6)}/>`,
  // The label's sides run along x = 8 and x = 16, the same lines as the bottle's walls, so the two
  // must change together.
  wine: (c) => `
    <path d="M10.4 2.8 H13.6 M10.8 2.8 V7.4 C10.8 8.6 8 9.6 8 12.4 V20 C8 20.6 8.4 21 9 21 H15 C15.6 21 16 20.6 16 20 V12.4 C16 9.6 13.2 8.6 13.2 7.4 V2.8" ${line(c)}/>
    <path d="M8 13.4 H16 V17.6 H8 Z" ${line(c, 1.6)}/>`,
  events: (c) => `
    <rect x="3.2" y="5" width="17.6" height="15.6" rx="2.2" ${line(c)}/>
    <path d="M3.2 9.8 H20.8 M8 3 V6.8 M16 3 V6.8" ${line(c)}/>
    <path d="M12 11.6 L13.2 14 L15.8 14.3 L13.9 16 L14.4 18.6 L12 17.3 L9.6 18.6 L10.1 16 L8.2 14.3 L10.8 14 Z" ${line(c, 1.4)}/>`,
  // Each stem ends level with its note head and at its right edge: 6.8 + 2.5 = 9.3 against a stem
  // at 9.2, and 17 + 2.5 = 19.5 against 19.4.
  ent: (c) => `
    <path d="M9.2 17.6 V5.6 L19.4 3.4 V15.4 M9.2 9.2 L19.4 7" ${line(c)}/>
    <circle cx="6.8" cy="17.6" r="2.5" ${line(c)}/><circle cx="17" cy="15.4" r="2.5" ${line(c)}/>`,
  cocktail: (c) => `
    <path d="M3.8 4.6 H20.2 L12 13.2 Z M12 13.2 V20.2 M8 20.6 H16" ${line(c)}/>
    <path d="M18 2.2 L13.6 8.2" ${line(c, 1.5)}/>${dot(c, 13.4, 8.4, 1.4)}`,
  // The wheel is an arc with flags `1 0`: the longer way round, anticlockwise, so it passes below
  // the seat and stays open towards the legs. Other flags would draw a different part of the
  // circle.
  accessible: (c) => `
    <circle cx="10.4" cy="4.2" r="1.9" ${line(c)}/>
    <path d="M10.4 7.6 V13.4 H15.6 L17.4 19 H19.8 M10.4 10.2 H14.6" ${line(c)}/>
    <path d="M7.4 11 A5.6 5.6 0 1 0 14.8 18.2" ${line(c)}/>`,
  // The dome's ends are 14.4 apart, twice its radius of 7.2, so it is an exact half circle. Its
  // top is at 17.4 - 7.2 = 10.2, where the stem of the knob starts.
  food: (c) => `
    <path d="M3 17.4 H21 M4.8 17.4 A7.2 7.2 0 0 1 19.2 17.4 M12 10.2 V8.6" ${line(c)}/>
    ${dot(c, 12, 7.4, 1.4)}<path d="M7.6 14.8 A4.6 4.6 0 0 1 10.4 12.4" ${line(c, 1.5)}/><path d="M5 20.4 H19" ${line(c)}/>`,
  hospitality: (c) => `
    <path d="M12 11.2 C9.2 9 6.8 7.6 6.8 5.4 C6.8 4 7.9 3 9.2 3 C10.4 3 11.4 3.7 12 4.8 C12.6 3.7 13.6 3 14.8 3 C16.1 3 17.2 4 17.2 5.4 C17.2 7.6 14.8 9 12 11.2 Z" ${line(c)}/>
    <path d="M2.8 15.2 H6 L9.8 13.8 H14.2 C15.2 13.8 15.8 14.4 15.8 15.2 C15.8 16 15.2 16.6 14.2 16.6 H10.8 M15.8 15.6 L19.2 13.8 C20.2 13.3 21.2 13.9 21.2 14.8 C21.2 15.2 21 15.6 20.6 15.9 L15.2 19.8 C14.7 20.2 14.1 20.4 13.4 20.4 H6 L2.8 20.4" ${line(c)}/>`,
  // The underside is drawn in pieces that leave gaps for the wheels. The first wheel spans 6.8 -
  // 2.2 = 4.6 to 9, and the line breaks from 4.4 to 9.1. Moving a wheel means moving its gap.
  limos: (c) => `
    <path d="M1.8 15.6 V12.8 C1.8 12.1 2.3 11.6 3 11.5 L6.6 11 L9.2 8.2 C9.5 7.9 9.9 7.7 10.3 7.7 H17.6 C18.1 7.7 18.5 7.9 18.8 8.3 L20.8 11.1 C21.6 11.3 22.2 11.9 22.2 12.7 V15.6 H19.6 M14.9 15.6 H9.1 M4.4 15.6 H1.8" ${line(c)}/>
    <path d="M7.4 11 H20.6 M12.6 7.9 V11 M16.4 7.9 V11" ${line(c, 1.5)}/>
    <circle cx="6.8" cy="15.8" r="2.2" ${line(c)}/><circle cx="17.2" cy="15.8" r="2.2" ${line(c)}/>`,
  picnic: (c) => `
    <path d="M3.6 11 H20.4 L18.6 19.6 C18.5 20.2 18 20.6 17.4 20.6 H6.6 C6 20.6 5.5 20.2 5.4 19.6 Z" ${line(c)}/>
    <path d="M7.4 11 C7.4 5.6 16.6 5.6 16.6 11" ${line(c)}/>
    <path d="M4.4 14.4 H19.6 M5.1 17.6 H18.9 M9.2 11 L9.6 20.6 M14.8 11 L14.4 20.6" ${line(c, 1.4)}/>`,
  bus: (c) => `
    <rect x="5" y="3.2" width="14" height="15.4" rx="2.6" ${line(c)}/>
    <path d="M5 11.4 H19 M7.4 18.6 V20.8 M16.6 18.6 V20.8 M5 7 H3.6 V9.6 M19 7 H20.4 V9.6 M9.6 5.6 H14.4" ${line(c)}/>
    ${dot(c, 8.2, 14.8, 1.3)}${dot(c, 15.8, 14.8, 1.3)}`,
  tours: (c) => `
    <path d="M12 2.8 V21 M8.8 21 H15.2" ${line(c)}/>
    <path d="M12 4.8 H18.4 L20.6 7 L18.4 9.2 H12 M12 11.6 H5.6 L3.4 13.8 L5.6 16 H12" ${line(c)}/>`,
  family: (c) => `
    <circle cx="8" cy="5.2" r="2.3" ${line(c)}/><circle cx="16.8" cy="9.6" r="1.9" ${line(c)}/>
    <path d="M4.6 21 V13.6 C4.6 11 6 9.6 8 9.6 C10 9.6 11.4 11 11.4 13.6 V21 M14 21 V16.6 C14 14.6 15.2 13.4 16.8 13.4 C18.4 13.4 19.6 14.6 19.6 16.6 V21" ${line(c)}/>`,
  // The second ball is the first moved by 9 across and 3.4 up, and its seam is moved by the same
  // amounts.
  bocce: (c) => `
    <circle cx="7.4" cy="14.6" r="4.2" ${line(c)}/><circle cx="16.4" cy="11.2" r="4.2" ${line(c)}/>
    <path d="M4.2 12.4 C6 13.6 8.8 13.6 10.6 12.4 M13.2 9 C15 10.2 17.8 10.2 19.6 9" ${line(c, 1.4)}/>
    ${dot(c, 15.6, 19.4, 1.5)}<path d="M3 21 H21" ${line(c, 1.6)}/>`,
  // The lower wave repeats the upper one 3.8 units further down, so a change to one curve belongs
  // in both.
  pool: (c) => `
    <path d="M8.2 13.2 V5 C8.2 3.8 9 3 10.2 3 M14.6 13.2 V5 C14.6 3.8 15.4 3 16.6 3 M8.2 7.4 H14.6 M8.2 10.8 H14.6" ${line(c)}/>
    <path d="M2.6 16.4 C4.2 15.2 5.8 15.2 7.3 16.4 C8.9 17.6 10.4 17.6 12 16.4 C13.6 15.2 15.1 15.2 16.7 16.4 C18.2 17.6 19.8 17.6 21.4 16.4" ${line(c)}/>
    <path d="M2.6 20.2 C4.2 19 5.8 19 7.3 20.2 C8.9 21.4 10.4 21.4 12 20.2 C13.6 19 15.1 19 16.7 20.2 C18.2 21.4 19.8 21.4 21.4 20.2" ${line(c)}/>`,
  dog: (c) => `
    <path d="M7.2 8.4 C7.2 5.6 9.2 4 12 4 C14.8 4 16.8 5.6 16.8 8.4 V13.6 C16.8 17 14.8 19.6 12 19.6 C9.2 19.6 7.2 17 7.2 13.6 Z" ${line(c)}/>
    <path d="M7.4 6.8 C5 6.2 3.2 8.2 3.6 11.8 C5.2 11.8 6.6 10.8 7.2 9.6 M16.6 6.8 C19 6.2 20.8 8.2 20.4 11.8 C18.8 11.8 17.4 10.8 16.8 9.6" ${line(c)}/>
    ${dot(c, 10, 10.2)}${dot(c, 14, 10.2)}<path d="M10.8 14 H13.2 L12 15.4 Z" ${solid(c, 1.2)}/><path d="M12 15.4 V16.6" ${line(c, 1.4)}/>`,
  // The ends of the arch are 17.2 apart, twice the radius of 8.6, so it is a half circle that runs
  // straight into the side walls. Its top is at 12.6 - 8.6 = 4.
  caves: (c) => `
    <path d="M3.4 20.4 V12.6 A8.6 8.6 0 0 1 20.6 12.6 V20.4 M2 20.6 H22" ${line(c)}/>
    <rect x="8.4" y="12.6" width="7.2" height="7.8" rx="3" ${line(c)}/>
    <path d="M8.6 15.2 H15.4 M8.6 17.8 H15.4" ${line(c, 1.4)}/>`,
  // The four petals sit 3.3 units from the flower's centre at (12, 7.2), as in 7.2 - 3.3 = 3.9 for
  // the top one.
  garden: (c) => `
    <path d="M12 21 V11.6" ${line(c)}/>
    <path d="M12 17.4 C9 17.4 7.4 15.8 7.4 13.2 C10.4 13.2 12 14.8 12 17.4 Z M12 19 C15 19 16.6 17.4 16.6 14.8 C13.6 14.8 12 16.4 12 19 Z" ${line(c, 1.6)}/>
    <circle cx="12" cy="7.2" r="1.7" ${line(c, 1.6)}/>
    <circle cx="12" cy="3.9" r="1.9" ${line(c, 1.6)}/><circle cx="15.3" cy="7.2" r="1.9" ${line(c, 1.6)}/>
    <circle cx="12" cy="10.5" r="1.9" ${line(c, 1.6)}/><circle cx="8.7" cy="7.2" r="1.9" ${line(c, 1.6)}/>`,
  organic: (c) => `
    <path d="M5 19 C5 10 10 4.4 19.6 4.4 C19.6 13.8 14 19 5 19 Z" ${line(c)}/>
    <path d="M3.4 20.6 L14.6 9.4 M9.6 14.4 H13.4 M9.6 14.4 V10.6" ${line(c, 1.6)}/>`,
  bio: (c) => `
    <path d="M14.6 3.4 A8.8 8.8 0 1 0 20.6 16 A7.2 7.2 0 0 1 14.6 3.4 Z" ${line(c)}/>
    <path d="M18.2 4.2 L18.8 5.8 L20.4 6.4 L18.8 7 L18.2 8.6 L17.6 7 L16 6.4 L17.6 5.8 Z" ${solid(c, 1)}/>`,
  // The lower arc and arrowhead are the upper ones turned half a circle about (12, 12): a point
  // (x, y) becomes (24 - x, 24 - y), so 17.6, 7.4 becomes 6.4, 16.6.
  sust: (c) => `
    <path d="M4.8 12 A7.2 7.2 0 0 1 17.6 7.4 M19.2 12 A7.2 7.2 0 0 1 6.4 16.6" ${line(c)}/>
    <path d="M18.4 3.6 V7.8 H14.2 M5.6 20.4 V16.2 H9.8" ${line(c)}/>
    <path d="M12 14.6 C10.4 14.6 9.6 13.4 9.6 12 C9.6 10.2 11.2 9.4 14.2 9.4 C14.2 12.4 13.4 14.6 12 14.6 Z" ${line(c, 1.4)}/>`,
  solar: (c) => `
    <circle cx="18.2" cy="5.4" r="2.1" ${line(c, 1.6)}/>
    <path d="M18.2 1.6 V2.2 M22 5.4 H21.4 M15.6 2.8 L15.2 2.4 M20.8 2.8 L21.2 2.4" ${line(c, 1.5)}/>
    <path d="M2.6 18.6 L5.8 10 H15.8 L12.6 18.6 Z M4.2 14.3 H14.2 M9.4 10 L7.8 18.6 M7.6 18.6 V21 M5 21 H10.2" ${line(c)}/>`,
  // The hub dot comes last so that it covers the point where the four blades meet.
  windmill: (c) => `
    <path d="M9.2 21 L10.4 10.6 H13.6 L14.8 21 Z M11 21 V18.4 C11 17.8 11.4 17.4 12 17.4 C12.6 17.4 13 17.8 13 18.4 V21" ${line(c)}/>
    <path d="M12 8.4 L6 2.4 M12 8.4 L18 2.4 M12 8.4 L6.4 14 M12 8.4 L17.6 14" ${line(c)}/>
    <path d="M6 2.4 L4.4 4 L8.6 8.2 M18 2.4 L19.6 4 L15.4 8.2" ${line(c, 1.4)}/>${dot(c, 12, 8.4, 1.3)}`,
  historic: (c) => `
    <path d="M3 8.6 L12 3.4 L21 8.6 Z M4.6 10.6 H19.4 M6.2 10.6 V17.4 M10 10.6 V17.4 M14 10.6 V17.4 M17.8 10.6 V17.4 M4.2 17.6 H19.8 M3 20.6 H21" ${line(c)}/>`,
  art: (c) => `
    <path d="M12 3.4 C7 3.4 3.4 7 3.4 11.8 C3.4 16.6 7.2 20.6 11.6 20.6 C12.8 20.6 13.4 19.8 13.4 18.9 C13.4 17.7 12.4 17.2 12.4 16 C12.4 15 13.2 14.3 14.2 14.3 H16.2 C18.8 14.3 20.6 12.6 20.6 10.2 C20.6 6.4 16.8 3.4 12 3.4 Z" ${line(c)}/>
    ${dot(c, 7.6, 11.4, 1.4)}${dot(c, 9.4, 7.4, 1.4)}${dot(c, 13.8, 6.6, 1.4)}${dot(c, 17.2, 9.4, 1.4)}`,
  charge: (c) => `
    <path d="M3.4 12.4 V4.6 C3.4 4 3.9 3.4 4.6 3.4 H12.4 L20.8 11.8 C21.3 12.3 21.3 13 20.8 13.5 L13.5 20.8 C13 21.3 12.3 21.3 11.8 20.8 Z" ${line(c)}/>
    <circle cx="7.8" cy="7.8" r="1.5" ${line(c, 1.6)}/>
    <path d="M15.4 10.2 C14.8 9.6 13.6 9.4 12.8 10.2 C12 11 12.4 11.8 13.4 12.4 C14.4 13 14.8 13.8 14 14.6 C13.2 15.4 11.8 15.2 11.2 14.6 M11.2 9.4 L12 10.2 M14.2 14.4 L15 15.2" ${line(c, 1.4)}/>`,
  // The outer figures' shoulders stop at x = 7.6 and 16.4, just short of the middle body's sides
  // at 7.8 and 16.2. That makes them look as if they stand behind it, with nothing filled.
  groups: (c) => `
    <circle cx="12" cy="6.2" r="2.5" ${line(c)}/><circle cx="5.6" cy="8.6" r="2" ${line(c)}/><circle cx="18.4" cy="8.6" r="2" ${line(c)}/>
    <path d="M7.8 20.4 V16.6 C7.8 13.8 9.6 12 12 12 C14.4 12 16.2 13.8 16.2 16.6 V20.4" ${line(c)}/>
    <path d="M2.6 19.4 V16.2 C2.6 14.2 3.8 12.8 5.6 12.8 C6.4 12.8 7 13 7.6 13.4 M21.4 19.4 V16.2 C21.4 14.2 20.2 12.8 18.4 12.8 C17.6 12.8 17 13 16.4 13.4" ${line(c)}/>`,
  // The second glass is the first moved 9.2 to the right, rotation centre included, and tilted the
  // other way. The wine is a plain fill without a stroke, so it stays inside the bowl's outline.
  room: (c) => `
    <g transform="rotate(-14 7.4 12)"><path d="M4.2 3.4 H10.6 C11 6.6 10.4 9.6 7.4 10 C4.4 9.6 3.8 6.6 4.2 3.4 Z M7.4 10 V18.6 M5 19.2 H9.8" ${line(c)}/><path d="M4.4 6.2 H10.4 C10.2 8 9.4 9.2 7.4 9.4 C5.4 9.2 4.6 8 4.4 6.2 Z" fill="${c}"/></g>
    <g transform="rotate(14 16.6 12)"><path d="M13.4 3.4 H19.8 C20.2 6.6 19.6 9.6 16.6 10 C13.6 9.6 13 6.6 13.4 3.4 Z M16.6 10 V18.6 M14.2 19.2 H19" ${line(c)}/><path d="M13.6 6.2 H19.6 C19.4 8 18.6 9.2 16.6 9.4 C14.6 9.2 13.8 8 13.6 6.2 Z" fill="${c}"/></g>
    <path d="M12 1.4 V2.8 M9.8 2 L10.4 3.2 M14.2 2 L13.6 3.2" ${line(c, 1.4)}/>`,
  default: (c) => `
    <circle cx="12" cy="12" r="9" ${line(c)}/>
    <path d="M12 6.6 L13.6 10.2 L17.4 10.5 L14.5 13 L15.4 16.8 L12 14.8 L8.6 16.8 L9.5 13 L6.6 10.5 L10.4 10.2 Z" ${line(c, 1.6)}/>`,
};

/** Contact and social buttons of the profile, tinted by the screen. */
export const PROFILE_ICONS: Record<string, (c: string) => string> = {
  phone_icon: (c) => `
    <path d="M6.6 3.4 L9.2 3.6 L10.6 7.8 L8.6 9.4 C9.6 11.6 12.4 14.4 14.6 15.4 L16.2 13.4 L20.4 14.8 L20.6 17.4 C20.6 19 19.2 20.6 17.4 20.6 C10 20.2 3.8 14 3.4 6.6 C3.4 4.8 5 3.4 6.6 3.4 Z" ${line(c)}/>`,
  email_icon: (c) => `
    <rect x="3" y="5.4" width="18" height="13.2" rx="2" ${line(c)}/><path d="M3.6 6.4 L12 12.8 L20.4 6.4" ${line(c)}/>`,
  link_icon: (c) => `
    <circle cx="12" cy="12" r="8.8" ${line(c)}/>
    <path d="M3.4 12 H20.6 M12 3.2 C9.4 6 8.4 9 8.4 12 C8.4 15 9.4 18 12 20.8 M12 3.2 C14.6 6 15.6 9 15.6 12 C15.6 15 14.6 18 12 20.8 M5 7.4 H19 M5 16.6 H19" ${line(c, 1.6)}/>`,
  ig_icon: (c) => `
    <rect x="3.4" y="3.4" width="17.2" height="17.2" rx="5" ${line(c)}/><circle cx="12" cy="12" r="4" ${line(c)}/>${dot(c, 16.9, 7.1, 1.2)}`,
  'x-icon': (c) => `
    <path d="M4 3.8 H8.8 L20 20.2 H15.2 Z" ${line(c, 1.7)}/><path d="M19.4 3.8 L13.4 10.6 M4.6 20.2 L10.6 13.4" ${line(c)}/>`,
  fb_icon: (c) => `
    <rect x="3.4" y="3.4" width="17.2" height="17.2" rx="4" ${line(c)}/>
    <path d="M15.4 7.4 H14 C12.6 7.4 11.8 8.2 11.8 9.8 V20.4 M9.4 12.4 H15" ${line(c)}/>`,
  // Borrows the drawing from `make-art`, so a change to the glass there changes this PNG on the
  // next run. `makeProfileArt` looks for this key by name to pick its colour.
  red_glass: (c) => ICONS.glass(c),
};

/**
 * Wraps a drawing's fragment into a complete SVG. The box must stay 24 by 24, because the
 * drawings' coordinates assume it. No background is painted, so whatever a drawing leaves bare is
 * empty.
 */
function iconSvg(draw: (c: string) => string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">${draw(colour)}</svg>`;
}

/** The header picture shown until a place's own photo arrives: a dusk vineyard over hills. */
export function defaultBackgroundSvg(): string {
  // Each step of `i` starts a curve 22 lower, reaches 90 further to both sides and makes it
  // thicker and more opaque, which gives the perspective. Over the loop the width goes from 3 to
  // 11 and the opacity from 0.35 to 0.75.
  const rows = Array.from({ length: 9 }, (_, i) => {
    const y = 300 + i * 22;
    const spread = 40 + i * 90;
    // The crest lies halfway between the ends' height and the control point's. For `i` = 0 the
    // ends are (560, 490) and (640, 490) and the control point is (600, 280), so the crest is at y
    // = 385. Ends below 480 are cut off by the picture's edge.
    return `<path d="M${600 - spread} ${y + 190} Q600 ${y - 20} ${600 + spread} ${y + 190}" fill="none" stroke="#4B2A33" stroke-opacity="${0.35 + i * 0.05}" stroke-width="${3 + i}"/>`;
  }).join('');
  // Later shapes cover earlier ones, so the order is the depth: sky, sun, far hill, near land,
  // then the rows. The sun reaches down to 250 + 70 = 320, and the far hill hides its lower part.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="480" viewBox="0 0 1200 480">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3C4560"/><stop offset="0.55" stop-color="#922C40"/><stop offset="1" stop-color="#E3A36B"/></linearGradient>
      <linearGradient id="land" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6E3B47"/><stop offset="1" stop-color="#2E323F"/></linearGradient>
    </defs>
    <rect width="1200" height="480" fill="url(#sky)"/>
    <circle cx="860" cy="250" r="70" fill="#F6D6A8" fill-opacity="0.85"/>
    <path d="M0 300 C200 230 380 250 560 290 C760 330 960 240 1200 270 V480 H0 Z" fill="#5A3340"/>
    <path d="M0 350 C260 300 460 330 640 350 C860 372 1020 320 1200 340 V480 H0 Z" fill="url(#land)"/>
    ${rows}
  </svg>`;
}

/**
 * Creates the folder when it is missing and replaces an existing file. A failed write throws and
 * ends the run, leaving the PNGs written before it in place.
 */
function write(file: string, png: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${path.relative(root, file)} (${png.length} bytes)`);
}

/**
 * Keys become file names, so renaming one writes a new PNG and leaves the old file where it was.
 */
export function makeProfileArt(): void {
  // Four pixels for each unit of the 24-unit box, which makes the usual 1.9 stroke 7.6 pixels
  // wide.
  const ICON_PX = 96;
  for (const [name, draw] of Object.entries(FEATURE_ICONS)) write(path.join(featureDir, `${name}.png`), renderPng(iconSvg(draw, RED), ICON_PX));
  for (const [name, draw] of Object.entries(PROFILE_ICONS)) {
    // The colour is drawn into the PNG: `INK` for the contact and social icons, `RED` for the
    // glass.
    write(path.join(profileDir, `${name}.png`), renderPng(iconSvg(draw, name === 'red_glass' ? RED : INK), ICON_PX));
  }
  // 1200 is the SVG's own width, so one unit of the drawing comes out as one pixel.
  write(path.join(imagesDir, 'default_image_background2.png'), renderPng(defaultBackgroundSvg(), 1200));
}

// Importing this module writes no files. The drawings and `makeProfileArt` can be used from other
// code, and the PNGs are redrawn when the script itself is run.
if (require.main === module) makeProfileArt();
