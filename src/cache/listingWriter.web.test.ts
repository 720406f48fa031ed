// The browser's listing writer off its worker: a folder other than the document store, or a
// browser without workers, is written in the page's thread. Loaded as the web bundler resolves
// names ("./listingWriter" is listingWriter.web.ts there), so an import of its own name shows.
import { promises as fs, readdirSync, readFileSync } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { createNodeFolder } from '../platform/nodeFolder';
import { JSONToGeoJSON, placesByDistance, type MapPointRecord } from './placeFeatures';

let dir: string;
beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'corkvale-web-writer-'));
  // The platform's document folder (files.ts here) lives in the temp folder too.
  process.env.CORKVALE_DOCUMENTS = path.join(dir, 'documents');
});
afterAll(async () => {
  delete process.env.CORKVALE_DOCUMENTS;
  await fs.rm(dir, { recursive: true, force: true });
});

/** listingWriter.web.ts with "./listingWriter" meaning itself, as in the web build. */
function loadWebWriter(): typeof import('./listingWriter.web') {
  let web: typeof import('./listingWriter.web') | undefined;
  jest.isolateModules(() => {
    jest.doMock('./listingWriter', () => jest.requireActual('./listingWriter.web'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    web = require('./listingWriter.web') as typeof import('./listingWriter.web');
  });
  return web!;
}

const records: MapPointRecord[] = [
  { nid: '1', title: '<b>Far</b> Cellars', type_export: 'Winery', field_map: 'POINT (2.5 48.1)', field_address_locality: 'Reims' },
  { nid: '2', title: 'Near Bar', type_export: 'Wine Bars', field_map: 'POINT (2 48)', field_address_locality: 'Paris' },
  { nid: '3', title: 'Nowhere', field_map: 'POINT (0 0)' },
];

describe.each([
  ['a plain folder', () => createNodeFolder(path.join(dir, 'plain'))],
  // files.ts is what the web build's documentFolder stands for; node has no Worker at all.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ['the document folder in a browser without workers', () => (require('../platform/files') as typeof import('../platform/files')).documentFolder],
])('the web listing writer on %s', (_label, folderOf) => {
  test('writes both files and the towns in this thread', async () => {
    expect(typeof (globalThis as { Worker?: unknown }).Worker).toBe('undefined');
    const { createListingWriter, townsPathFor } = loadWebWriter();
    const folder = folderOf();
    const files = {
      folder,
      placesPath: `${folder.documentDirectory}/corkvale/place-GeoJSON.json`,
      byDistancePath: `${folder.documentDirectory}/corkvale/place-by-distance.json`,
      townsPath: `${folder.documentDirectory}/corkvale/place-towns.json`,
      origin: [2, 48] as [number, number],
    };
    const writer = createListingWriter(files);
    writer.add(records.slice(0, 1));
    writer.add(records.slice(1));
    const written = jest.fn();
    expect(await writer.finish(written)).toBe(2);
    expect(written).toHaveBeenCalledTimes(1);
    const collection = JSONToGeoJSON(records);
    expect(await folder.readText(files.placesPath)).toBe(JSON.stringify(collection));
    expect(await folder.readText(files.byDistancePath)).toBe(JSON.stringify(placesByDistance(collection, [2, 48])));
    expect(townsPathFor(files)).toBe(files.townsPath);
    expect(JSON.parse(await folder.readText(files.townsPath))).toEqual({ 1: 'Reims', 2: 'Paris' });
  });
});

test('no web module imports its own name (the web build would resolve it to itself)', () => {
  const src = path.join(__dirname, '..');
  const selfImports: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.web\.tsx?$/.test(entry.name)) {
        const base = entry.name.replace(/\.web\.tsx?$/, '');
        const text = readFileSync(full, 'utf8');
        // Type-only imports are erased before bundling; any other use of the name is the file itself.
        for (const m of text.matchAll(/^(import|export)(?! type)[^;]*?from\s*'(\.\/[^']+)'|(?:require|import)\(\s*'(\.\/[^']+)'/gms)) {
          if ((m[2] ?? m[3]) === `./${base}`) selfImports.push(path.relative(src, full));
        }
      }
    }
  };
  walk(src);
  expect(selfImports).toEqual([]);
});
