// Time of one page of the nearest-places search (radius 100 km, the app's near-user query) at the
// default catalogue size and at 100,000 places: over loopback HTTP, in the process, and against a
// plain scan of every place as the reference.
//   npx tsx bench/server.bench.ts
import { generateCatalogue } from '../server/catalogue';
import { startStandIn } from '../server/index';
import { parseQuery } from '../server/query';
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
    await s.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
