// Places cache: converting the all-locations listing, writing both files and building the
// by-distance list, then reading the places file back, at 12,000 and 100,000 places.
// Run: npx tsx bench/cache.bench.ts
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as v8 from 'v8';
import * as vm from 'vm';

import { generateCatalogue } from '../server/catalogue';
import { listingRecord } from '../server/records';
import { JSONToGeoJSON, placesByDistance, getDistanceByLocation, type PlaceCollection } from '../src/cache/placeFeatures';
import { fetchAndSavePlacesToLocal, readPlacesFromLocal } from '../src/cache/placesCache';
import { createNodeFolder } from '../src/platform/nodeFolder';
import { createMemoryStore } from '../src/platform/storage';

/**
 * Keep two sizes, the smaller first: main unpacks the rows by position as small and large, and the
 * growth ratios and the budget check rely on that order.
 */
const SIZES = [12000, 100000];
const RUNS = 5;
const BUDGET_MS = 1500;
const ORIGIN = { latitude: 38.2975, longitude: -122.2869 };

/**
 * Sorts a copy, so the caller's series keeps its run order. Five values give index 2, the true
 * middle; an even count gives the upper of the two middle values, so 1, 2, 3, 4 gives 3.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// The app refreshes at most once per 30 minutes, so a refresh starts on a settled heap, not on
// the garbage of the run before: collect it between runs.
v8.setFlagsFromString('--expose-gc');
/**
 * The flag only affects contexts created after it is set, so gc is fetched from a fresh context
 * instead of this one's globals.
 */
const collectGarbage = vm.runInNewContext('gc') as () => void;

/**
 * Collection finishes before the clock starts, so its cost stays out of the figure. Nanoseconds
 * become milliseconds: 2,500,000 gives 2.5.
 */
async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  collectGarbage();
  const t0 = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/** The obvious way: distance worked out inside the comparator, again on every comparison. */
function referenceByDistance(collection: PlaceCollection, origin: number[]) {
  // The map builds a new array, so sorting it leaves the collection's own order alone.
  return collection.features
    .map((f) => ({ ...f.properties, coordinates: f.geometry.coordinates }))
    .sort(
      (a, b) =>
        getDistanceByLocation({ userLocation: origin, placeLocation: a.coordinates }) -
        getDistanceByLocation({ userLocation: origin, placeLocation: b.coordinates }),
    );
}

type Row = { size: number; places: number; refresh: number; writes: number; convert: number; sort: number; reference: number; read: number };

/**
 * The all-locations listing of a generated catalogue, parsed from JSON text as the app receives
 * it. The generator's own data is dropped, so the heap holds what the app's would.
 */
function makeListing(size: number): Record<string, unknown>[] {
  // The fixed seed gives the same catalogue for a given size, which keeps figures comparable from
  // one execution to the next.
  const catalogue = generateCatalogue({ size, seed: 1 });
  const text = JSON.stringify(Array.from(catalogue.listingRows, (i) => listingRecord(catalogue, catalogue.places[i])));
  return JSON.parse(text) as Record<string, unknown>[];
}

async function measure(size: number): Promise<Row> {
  const listing = makeListing(size);
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'corkvale-bench-'));
  const disk = createNodeFolder(dir);
  // Sums the milliseconds of every write in the current round; a refresh saves more than one file.
  let writing = 0;
  // The same folder, timing its writes.
  const folder = {
    ...disk,
    async writeText(p: string, text: string) {
      const t0 = process.hrtime.bigint();
      await disk.writeText(p, text);
      writing += Number(process.hrtime.bigint() - t0) / 1e6;
    },
  };
  const store = createMemoryStore();
  const collaborators = {
    folder,
    store,
    now: () => Date.now(),
    // Hands over the listing already in memory, so the refresh time holds no download or JSON
    // parsing.
    fetchPlaces: async () => ({ places: listing as never[], success: true, shouldRetry: false }),
  };
  // Longitude comes first here, the GeoJSON order of the coordinates it is compared with.
  const origin = [ORIGIN.longitude, ORIGIN.latitude];
  const refresh: number[] = [];
  const convert: number[] = [];
  const sort: number[] = [];
  const reference: number[] = [];
  const read: number[] = [];
  const writes: number[] = [];
  let places = 0;
  try {
    // Each figure in its own series, so none pays for another's garbage; one warm-up round each.
    for (let run = 0; run <= RUNS; run++) {
      // Without this reset, each round's write time would include all earlier rounds.
      writing = 0;
      const r = await time(() => fetchAndSavePlacesToLocal(ORIGIN, collaborators));
      // Round 0 is the warm-up and is dropped: six rounds run and five are kept.
      if (run > 0) {
        refresh.push(r);
        writes.push(writing);
      }
    }
    // A refresh that gave up without throwing would still leave plausible timings, so the stored
    // stamp is required before going on to the read series.
    if ((await store.getItem('@file_timestamp')) === null) throw new Error('the refresh did not complete');
    for (let run = 0; run <= RUNS; run++) {
      let got: unknown;
      const rd = await time(async () => {
        got = await readPlacesFromLocal(collaborators);
      });
      // Counts the features read back, not the size asked for; the per-place figures divide by
      // this.
      places = (got as PlaceCollection).features.length;
      if (run > 0) read.push(rd);
    }
    for (let run = 0; run <= RUNS; run++) {
      // Declared outside the timed call so that both sorts below work on the collection just
      // converted.
      let collection: PlaceCollection = { type: 'FeatureCollection', features: [] };
      const c = await time(() => {
        collection = JSONToGeoJSON(listing);
      });
      const s = await time(() => placesByDistance(collection, origin));
      const ref = await time(() => referenceByDistance(collection, origin));
      if (run > 0) {
        convert.push(c);
        sort.push(s);
        reference.push(ref);
      }
    }
  } finally {
    // Runs after a failed measurement too, so no temporary folder is left behind.
    await fs.rm(dir, { recursive: true, force: true });
  }
  return {
    size,
    places,
    refresh: median(refresh),
    writes: median(writes),
    convert: median(convert),
    sort: median(sort),
    reference: median(reference),
    read: median(read),
  };
}

async function main() {
  // Holds the real console.log while measure runs with logging muted; the finally below puts it
  // back even when measure throws.
  const quiet = console.log;
  const rows: Row[] = [];
  for (const size of SIZES) {
    console.log = () => {};
    try {
      rows.push(await measure(size));
    } finally {
      console.log = quiet;
    }
  }
  // Microseconds per place: 250 ms over 100,000 places gives 2.50.
  const us = (ms: number, n: number) => ((ms * 1000) / n).toFixed(2);
  console.log(`median of ${RUNS} runs; refresh = convert + write places file + by-distance list + write it + stamp (no download)`);
  console.log(
    'catalogue  mapped   refresh ms  µs/place  of it writing ms   read ms  µs/place   convert ms  by-distance ms  comparator-distance ms',
  );
  for (const r of rows) {
    console.log(
      `${String(r.size).padStart(9)}  ${String(r.places).padStart(6)}  ${r.refresh.toFixed(1).padStart(11)}  ${us(r.refresh, r.places).padStart(8)}` +
        `  ${r.writes.toFixed(1).padStart(16)}` +
        `  ${r.read.toFixed(1).padStart(8)}  ${us(r.read, r.places).padStart(8)}  ${r.convert.toFixed(1).padStart(11)}` +
        `  ${r.sort.toFixed(1).padStart(14)}  ${r.reference.toFixed(1).padStart(22)}`,
    );
  }
  const [small, large] = rows;
  // Dividing by the place count makes the sizes comparable: 60 ms for 12,000 places is 0.005 each
  // and 600 ms for 100,000 is 0.006, a ratio of 1.20.
  const perPlace = (ms: number, n: number) => ms / n;
  console.log(
    `per-place ratio ${large.size}/${small.size}: refresh ${(perPlace(large.refresh, large.places) / perPlace(small.refresh, small.places)).toFixed(2)}` +
      `, read ${(perPlace(large.read, large.places) / perPlace(small.read, small.places)).toFixed(2)} (1.00 = no growth)`,
  );
  console.log(
    `by-distance list vs distance-in-comparator at ${large.size}: ${(large.reference / large.sort).toFixed(1)}x faster`,
  );
  // Compares the unrounded median, and exactly 1500 counts as over. A median of 1499.6 prints as
  // 1500 ms yet is within. The verdict is only printed; the exit code doesn't depend on it.
  const ok = large.refresh < BUDGET_MS;
  console.log(`${large.size}-place refresh ${large.refresh.toFixed(0)} ms, budget ${BUDGET_MS} ms: ${ok ? 'within' : 'OVER'}`);
}

void main();
