// Time of one page of the nearest-places search (radius 100 km, the app's near-user query) at the
// default catalogue size and at 100,000 places: over loopback HTTP, in the process, and against a
// plain scan of every place as the reference. Then what one heavy request costs the others: a
// search of 1,500 words (against the same words unbounded, in the process), and a small request
// sent while four clients ask for photos of new sizes (against one photo's drawing, which a small
// request used to wait behind whole).
//   npx tsx bench/server.bench.ts
import { generateCatalogue } from '../server/catalogue';
import { startStandIn } from '../server/index';
import { parseQuery } from '../server/query';
import { PLACES_API_KEY } from '../src/config';
import { photoReference } from '../server/google';
import { picture } from '../server/pictures';
import { distanceKm, filterFromQuery, matches, searchPage } from '../server/search';

const ORIGINS: [string, number, number][] = [
  ['Napa (dense)', 38.2975, -122.2869],
  ['Beaune', 47.026, 4.84],
  ['Mendoza', -32.8895, -68.8458],
];
const RUNS = 200;

function query(lat: number, lon: number, page = 0): string {
  return `map[source_configuration][origin][lat]=${lat}&map[source_configuration][origin][lon]=${lon}&map[value]=100&page=${page}`;
}

function stats(times: number[]) {
  const t = [...times].sort((a, b) => a - b);
  return { median: t[Math.floor(t.length / 2)], p95: t[Math.floor(t.length * 0.95)] };
}

const fmt = (ms: number) => `${ms.toFixed(2).padStart(7)} ms`;

async function timeHttp(url: string, q: string): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const res = await fetch(`${url}/api/1/search?${q}`);
    await res.json();
    out.push(performance.now() - t0);
  }
  return out;
}

async function main() {
  for (const size of [12000, 100000]) {
    const t0 = performance.now();
    generateCatalogue({ size });
    const genMs = performance.now() - t0;
    const s = await startStandIn({ port: 0, size });
    const c = s.catalogue;
    console.log(`\n${size.toLocaleString('en')} places (catalogue generated in ${genMs.toFixed(0)} ms)`);
    for (const [name, lat, lon] of ORIGINS) {
      const q = query(lat, lon);
      await timeHttp(s.url, q); // warm up
      const http = stats(await timeHttp(s.url, q));
      const f = filterFromQuery(c, parseQuery(q));
      const inProc: number[] = [];
      let total = 0;
      for (let i = 0; i < RUNS; i++) {
        const t = performance.now();
        total = searchPage(c, f, 0, 10).total;
        inProc.push(performance.now() - t);
      }
      // Reference: test every place and sort the matches.
      const scan: number[] = [];
      for (let i = 0; i < 20; i++) {
        const t = performance.now();
        const hits = c.places
          .filter((p) => p.map !== 'none' && matches(f, p))
          .map((p) => ({ p, d: distanceKm(lat, lon, p.lat, p.lon) }))
          .filter((h) => h.d <= 100)
          .sort((a, b) => a.d - b.d || a.p.nid - b.p.nid);
        if (hits.length !== total) throw new Error(`scan found ${hits.length}, search ${total}`);
        scan.push(performance.now() - t);
      }
      const a = stats(inProc);
      const b = stats(scan);
      console.log(
        `  ${name.padEnd(14)} ${String(total).padStart(6)} within 100 km | HTTP page median ${fmt(http.median)} p95 ${fmt(http.p95)}` +
          ` | in process ${fmt(a.median)} | full scan ${fmt(b.median)} (x${(b.median / a.median).toFixed(1)})`,
      );
    }
    await heavyRequests(s.url, c);
    await s.close();
  }
  await photosUnderLoad();
}

/** 1,500 one-letter words that every description holds: each place is tested against all of them. */
async function heavyRequests(url: string, c: ReturnType<typeof generateCatalogue>): Promise<void> {
  const words = Array.from({ length: 1500 }, (_, i) => 'eaion'[i % 5]);
  const q = words.map((w) => `body[]=${w}`).join('&');
  await fetch(`${url}/api/1/search?body[]=e&page=0`).then((r) => r.arrayBuffer()); // folds the descriptions once
  const http: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    await fetch(`${url}/api/1/search?${q}&page=0`).then((r) => r.arrayBuffer());
    http.push(performance.now() - t);
  }
  const unbounded = { ...filterFromQuery(c, parseQuery(q)), bodies: words };
  const ref: number[] = [];
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    searchPage(c, unbounded, 0, 10);
    ref.push(performance.now() - t);
  }
  const a = stats(http).median;
  const b = stats(ref).median;
  console.log(`  search of 1,500 words (${q.length} bytes): HTTP median ${fmt(a)} | every word tested, in process ${fmt(b)} (x${(b / a).toFixed(1)})`);
}

async function photosUnderLoad(): Promise<void> {
  const s = await startStandIn({ port: 0, size: 2000 });
  // The reference: one new 1600-wide photo drawn with nothing else to do.
  const t = performance.now();
  await picture('photo', 15, 1600, 1067);
  const alone = performance.now() - t;
  const waits: number[] = [];
  for (let round = 0; round < 5; round++) {
    const photos = [1200, 1600, 800, 1600].map((w, i) =>
      fetch(`${s.url}/maps/api/place/photo?photo_reference=${photoReference(round * 4 + i)}&maxwidth=${w}&key=${PLACES_API_KEY}`).then((r) => r.arrayBuffer()),
    );
    const t0 = performance.now();
    await fetch(`${s.url}/api/1/countries`).then((r) => r.arrayBuffer());
    waits.push(performance.now() - t0);
    await Promise.all(photos);
  }
  if (process.env.BENCH_DEBUG) console.log(waits.map((w) => w.toFixed(1)).join(", "));
  const m = stats(waits).median;
  console.log(`\nsmall request while 4 clients ask new photo sizes: median ${fmt(m)}, max ${fmt(Math.max(...waits))} | one 1600-wide photo drawn alone ${fmt(alone)} (x${(alone / m).toFixed(1)})`);
  await s.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
