// The JavaScript the web build sends before its first screen (the scripts index.html names),
// gzipped, and whether the map kit is in it, for this build and a reference build from before the
// map kit left the first screen, beside the budget of 520 KiB.
// Run: npm run bench -- bundle [--reference COMMIT|none]
import { referenceBuild, type Build } from './referenceBuild';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { root, distDir, ensureWebBuild } = require('../scripts/webBuild.js') as {
  root: string;
  distDir: string;
  ensureWebBuild: (o?: { quiet?: boolean }) => boolean;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { summary } = require('../scripts/firstScreenJs.js') as {
  summary: (dist: string) => {
    first: { src: string; gzip: number; mapKit: boolean }[];
    firstGzip: number;
    firstBytes: number;
    firstHasMapKit: boolean;
    all: { src: string; gzip: number; mapKit: boolean }[];
  };
};

/** The last commit whose first screen still carried the map kit (the region map's own chunk). */
const DEFAULT_REFERENCE = '6fbd3b0';
const BUDGET_KIB = 520;

const at = process.argv.indexOf('--reference');
const REFERENCE = at >= 0 ? process.argv[at + 1] : DEFAULT_REFERENCE;

function main(): void {
  ensureWebBuild({ quiet: false });
  const builds: Build[] = [{ name: 'this build', root, dist: distDir }];
  if (REFERENCE !== 'none') builds.push(referenceBuild(REFERENCE));
  const kib = (n: number) => (n / 1024).toFixed(1);
  const rows = builds.map((b) => ({ b, s: summary(b.dist) }));
  console.log(`first-screen JavaScript (gzip level 6), budget ${BUDGET_KIB} KiB`);
  console.log(`| build | scripts | decoded (KiB) | gzip (KiB) | map kit in it | map kit's chunk (gzip KiB) | other chunks fetched later (gzip KiB) |`);
  console.log('|---|---|---|---|---|---|---|');
  for (const { b, s } of rows) {
    const mapChunk = s.all.find((f) => f.mapKit);
    const later = s.all
      .filter((f) => !f.mapKit && !s.first.some((g) => g.src === f.src))
      .map((f) => `${f.src.replace(/^.*\//, '').replace(/-[0-9a-f]+\.js$/, '')} ${kib(f.gzip)}`);
    console.log(
      `| ${b.name} | ${s.first.length} | ${kib(s.firstBytes)} | ${kib(s.firstGzip)} | ${s.firstHasMapKit ? 'yes' : 'no'} | ${mapChunk ? kib(mapChunk.gzip) : '–'} | ${later.join(', ') || '–'} |`,
    );
  }
  if (rows.length > 1) console.log(`ratio this / reference (gzip): ${(rows[0].s.firstGzip / rows[1].s.firstGzip).toFixed(2)}`);
  console.log(`this build against the budget: ${kib(rows[0].s.firstGzip)} / ${BUDGET_KIB} KiB`);
}

main();
