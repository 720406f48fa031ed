// Map near places: one computation of the 100 places of a view nearest to its centre, with the
// spatial index and with the plain rule (turf over every feature, then one whole sort), at
// 12,000 and 100,000 places of the stand-in catalogue.
// Run: npx tsx bench/map.bench.ts
import { generateCatalogue } from '../server/catalogue';
import { listingRecord } from '../server/records';
import { JSONToGeoJSON } from '../src/cache/placeFeatures';
import {
  createNearPlacesIndex,
  dedupeById,
  nearPlacesIndexed,
  nearPlacesPlain,
  type LonLat,
} from '../src/screens/map/nearPlaces';

const SIZES = [12000, 100000];
const PHONE = { width: 390, height: 844 };

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: 400 samples yield the one at index 200.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeMs(run: () => unknown): number {
  const t0 = process.hrtime.bigint();
  run();
  // The bigints are subtracted before the conversion to a number, so the small difference keeps
  // its nanoseconds; dividing by 1e6 gives milliseconds.
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/** Median of repeated runs, after a warm-up, so one computation is measured without JIT noise. */
function measure(run: () => unknown, budgetMs: number): number {
  for (let i = 0; i < 3; i++) run();
  const times: number[] = [];
  const start = Date.now();
  // At least five samples are taken even when they overrun the budget, so the slow plain rule
  // still has a median; the cap of 400 ends fast runs early.
  while (times.length < 5 || (Date.now() - start < budgetMs && times.length < 400)) times.push(timeMs(run));
  return median(times);
}

/** The corners of a phone-sized view at a zoom (512-pixel tiles, web mercator). */
function viewAt(center: LonLat, zoom: number): [LonLat, LonLat] {
  // Worked at zoom 10: the world is 512 × 1024 = 524,288 pixels wide, so half the phone's width,
  // 195 pixels, spans about 0.134° of longitude either side of the centre.
  const world = 512 * 2 ** zoom;
  const x = ((center[0] + 180) / 360) * world;
  const latRad = (center[1] * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(latRad) + 1 / Math.cos(latRad)) / Math.PI) / 2) * world;
  const toLon = (px: number) => (px / world) * 360 - 180;
  const toLat = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  // Rows past the map's top or bottom edge are held at that edge; longitude has no such limit and
  // may pass ±180.
  const clampY = (py: number) => Math.max(0, Math.min(world, py));
  // North-east corner first, then south-west. Pixel rows grow southwards, so subtracting half the
  // height moves north.
  return [
    [toLon(x + PHONE.width / 2), toLat(clampY(y - PHONE.height / 2))],
    [toLon(x - PHONE.width / 2), toLat(clampY(y + PHONE.height / 2))],
  ];
}

const NAPA: LonLat = [-122.2869, 38.2975];
const VIEWS: { name: string; center: LonLat; zoom: number }[] = [
  { name: 'user view, zoom 10 over Napa', center: NAPA, zoom: 10 },
  { name: 'region view, zoom 6 over Napa', center: NAPA, zoom: 6 },
  { name: 'whole world, zoom 1.3', center: [0, 0], zoom: 1.3 },
];

const rows: string[] = [];
let ok = true;
for (const size of SIZES) {
  const catalogue = generateCatalogue({ size, seed: 7 });
  const records = Array.from(catalogue.listingRows, (i) => listingRecord(catalogue, catalogue.places[i]));
  const shape = dedupeById(JSONToGeoJSON(records));
  const features = shape.features;
  // The timed builds are thrown away; the next line builds the one index that the queries share.
  const buildMs = measure(() => createNearPlacesIndex(features), 400);
  const index = createNearPlacesIndex(features);
  console.log(`\n${size} places (${features.length} mapped after de-duplication); index built in ${buildMs.toFixed(2)} ms`);

  for (const view of VIEWS) {
    const corners = viewAt(view.center, view.zoom);
    const indexed = nearPlacesIndexed(index, corners, view.center);
    const plain = nearPlacesPlain(features, corners, view.center);
    // Comparing the JSON also compares order, so both ways must list the same places in the same
    // sequence before either is timed. A difference ends the whole run.
    if (JSON.stringify(indexed) !== JSON.stringify(plain)) throw new Error(`results differ: ${view.name} at ${size}`);
    const tIndexed = measure(() => nearPlacesIndexed(index, corners, view.center), 600);
    const tPlain = measure(() => nearPlacesPlain(features, corners, view.center), 1500);
    const ratio = tPlain / tIndexed;
    const line =
      `  ${view.name.padEnd(32)} ${String(indexed?.length ?? 0).padStart(3)} listed` +
      `  index ${tIndexed.toFixed(3).padStart(8)} ms   plain ${tPlain.toFixed(2).padStart(8)} ms   ratio ${ratio.toFixed(1)}x`;
    console.log(line);
    // Only the zoom 10 view counts towards the targets, and the limits are tied to the literal
    // sizes: a size added to SIZES is printed but not judged.
    if (view.zoom === 10) {
      if (size === 100000 && ratio < 20) ok = false;
      if (size === 12000 && tIndexed >= 2) ok = false;
      rows.push(`${size}: index ${tIndexed.toFixed(3)} ms, plain ${tPlain.toFixed(2)} ms, ${ratio.toFixed(1)}x`);
    }
  }
}

console.log(`\nuser view: ${rows.join('; ')}`);
console.log('targets: at 100,000 the index is at least 20x faster; at 12,000 one computation takes under 2 ms');
console.log(ok ? 'targets met' : 'TARGETS MISSED');
// Setting the exit code, rather than exiting at once, reports failure to the shell while letting
// pending output finish.
if (!ok) process.exitCode = 1;
