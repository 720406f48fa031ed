// Place profile in Chromium: from the tap that opens the profile route to the title shown, and to
// all eight gallery pictures shown, for a place with eight images, against the stand-in services
// on loopback. Each run uses a fresh browser context (nothing cached), standing at the place, so
// its card is the first of the Map tab's panel.
// Run: npx tsx bench/profile.bench.ts
import { generateCatalogue, type Place } from '../server/catalogue';
import { openBrowser, startApp } from '../e2e/harness';

const RUNS = 7;
const SIZE = 2000;
const SEED = 7;

/** Marks, in page time, the tap and the first frames showing the title and every gallery picture. */
const WATCH = `
  window.__bench = { tap: null, title: null, gallery: null, pictures: 0 };
  document.addEventListener('click', (e) => {
    if (window.__bench.tap === null && e.target.closest && e.target.closest('[data-testid="near-place-0"]')) window.__bench.tap = performance.now();
  }, true);
  const poll = () => {
    const b = window.__bench;
    if (b.tap !== null) {
      const title = document.querySelector('[data-testid="profile-title"]');
      if (b.title === null && title && title.textContent.trim() !== '') b.title = performance.now();
      const imgs = [...document.querySelectorAll('[data-testid^="gallery-"] img')];
      const ready = imgs.filter((i) => i.complete && i.naturalWidth > 0).length;
      b.pictures = ready;
      if (b.gallery === null && ready === window.__benchPictures) b.gallery = performance.now();
    }
    if (b.gallery === null) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function eightPictures(): Place {
  const c = generateCatalogue({ size: SIZE, seed: SEED });
  const alone = (p: Place) => !c.places.some((q) => q !== p && q.map !== 'none' && Math.abs(q.lat - p.lat) < 0.02 && Math.abs(q.lon - p.lon) < 0.02);
  const found = c.places.find((p) => p.map === 'point' && p.mediaIds.length === 8 && alone(p));
  if (!found) throw new Error('no isolated place with eight pictures in the catalogue');
  return found;
}

async function main(): Promise<void> {
  const place = eightPictures();
  const app = await startApp({ size: SIZE, seed: SEED });
  const browser = await openBrowser();
  const samples: { title: number; gallery: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        geolocation: { latitude: place.lat, longitude: place.lon, accuracy: 10 },
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      await page.addInitScript(`window.__benchPictures = ${place.mediaIds.length};`);
      await page.addInitScript(WATCH);
      await page.goto(app.url);
      await page.getByTestId('tab-Map').click({ timeout: 30000 });
      await page.getByTestId('near-place-0').waitFor({ timeout: 30000 });
      // The panel settles once the map rests over the user.
      await page.waitForTimeout(4000);
      await page.getByTestId('near-place-0').click();
      await page.waitForFunction(() => (window as unknown as { __bench: { gallery: number | null } }).__bench.gallery !== null, null, { timeout: 60000 });
      const b = await page.evaluate(() => (window as unknown as { __bench: { tap: number; title: number; gallery: number } }).__bench);
      const shown = await page.getByTestId('profile-title').innerText();
      if (shown !== place.rawTitle) throw new Error(`opened "${shown}", not "${place.rawTitle}"`);
      samples.push({ title: b.title - b.tap, gallery: b.gallery - b.tap });
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const title = median(samples.map((s) => s.title));
  const gallery = median(samples.map((s) => s.gallery));
  console.log(`place ${place.nid} "${place.rawTitle}": ${place.mediaIds.length} pictures, logo ${place.hasLogo ? 'yes' : 'no'}; ${RUNS} cold runs`);
  console.log(`tap → title shown:            median ${title.toFixed(0)} ms (runs ${samples.map((s) => s.title.toFixed(0)).join(', ')})`);
  console.log(`tap → all pictures shown:     median ${gallery.toFixed(0)} ms (runs ${samples.map((s) => s.gallery.toFixed(0)).join(', ')})`);
  console.log(`gallery / title:              ${(gallery / title).toFixed(2)}×; after the title ${((gallery - title) / place.mediaIds.length).toFixed(1)} ms per picture`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
