// Offline search: with the content server out of reach, the lists answer from the saved places.
// Prints, over 100,000 saved places of the stand-in catalogue (and 12,000 for comparison), the time
// from one keystroke of a place's name to its first page of results, nearest first from the user,
// for every prefix of the name as it is typed, and for a town; and the one-off cost of indexing
// the places file with its towns, both as the refresh writes them.
// Run: npx tsx bench/offline.bench.ts
import { generateCatalogue } from '../server/catalogue';
import { listingRecord } from '../server/records';
import { createListingTexts, keepListingFields, type PlaceCollection } from '../src/cache/placeFeatures';
import { createSavedIndex, findSavedPlaces, foldText } from '../src/cache/savedPlaces';
import { townLookup } from '../src/cache/savedPlacesStore';

const SIZES = [12000, 100000];
const PAGE = 10;
const NAPA: [number, number] = [-122.2869, 38.2975];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeMs(run: () => unknown): number {
  const t0 = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

function measure(run: () => unknown, budgetMs: number): number {
  for (let i = 0; i < 2; i++) run();
  const times: number[] = [];
  const start = Date.now();
  while (times.length < 5 || (Date.now() - start < budgetMs && times.length < 200)) times.push(timeMs(run));
  return median(times);
}

for (const size of SIZES) {
  const catalogue = generateCatalogue({ size, seed: 7 });
  const records = Array.from(catalogue.listingRows, (i) => listingRecord(catalogue, catalogue.places[i]));
  const texts = createListingTexts(NAPA);
  texts.add(records.map(keepListingFields));
  const { placesText, townsText } = texts.finish();
  const file = JSON.parse(placesText) as PlaceCollection;
  const build = () => createSavedIndex(file, townLookup(JSON.parse(townsText)));
  const buildMs = timeMs(build);
  const index = build();
  // A place far down the list by name, so nothing is found by luck early.
  const target = index.features[Math.floor(index.features.length * 0.77)];
  const name = foldText(target.properties.title);
  console.log(
    `\n${size} places (${index.features.length} saved after de-duplication, towns file ${(townsText.length / 1024).toFixed(0)} KB); ` +
      `index built once, towns read in, in ${buildMs.toFixed(1)} ms`,
  );
  console.log(`typing "${name}", nearest first from Napa, first page of ${PAGE}:`);
  const per: number[] = [];
  for (let n = 1; n <= name.length; n++) {
    const text = name.slice(0, n);
    if (text.endsWith(' ')) continue;
    const found = findSavedPlaces(index, { origin: NAPA, text }, { limit: PAGE });
    const ms = measure(() => findSavedPlaces(index, { origin: NAPA, text }, { limit: PAGE }), 300);
    per.push(ms);
    console.log(`  "${text}"`.padEnd(34) + `${String(found.count).padStart(6)} matches   ${ms.toFixed(2).padStart(7)} ms`);
  }
  const found = findSavedPlaces(index, { origin: NAPA, text: name }).results.some((r) => String(r.nid) === String(target.properties.id));
  console.log(`  keystroke to results: median ${median(per).toFixed(2)} ms, slowest ${Math.max(...per).toFixed(2)} ms; the place is found: ${found}`);
  const town = String(records.find((r) => String(r.nid) === String(target.properties.id))?.field_address_locality ?? '');
  const byTown = findSavedPlaces(index, { origin: NAPA, text: town }, { limit: PAGE });
  const townMs = measure(() => findSavedPlaces(index, { origin: NAPA, text: town }, { limit: PAGE }), 300);
  console.log(`  the place's town "${town}": ${byTown.count} matches, first page in ${townMs.toFixed(2)} ms`);
  const wineries = measure(() => findSavedPlaces(index, { origin: NAPA, types: ['winery'] }, { limit: PAGE }), 300);
  console.log(`  Wineries tab, nearest first, first page: ${wineries.toFixed(2)} ms`);
}
