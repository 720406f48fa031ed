// The place profile in Chromium over the stand-in catalogue: opened from a place on the Map tab,
// as a traveller standing at the place would open it.
import type { BrowserContext, Page } from 'playwright-core';

import { generateCatalogue, type Place } from '../server/catalogue';
import { ROUTE_PARAMS_SCRIPT, openPage, saveScreenshot, withAppAndBrowser, type Position } from './harness';

const running = withAppAndBrowser();
// The harness's default catalogue: the same seed and size give the same places.
const catalogue = generateCatalogue({ size: 2000, seed: 7 });

function isolated(p: Place): boolean {
  return !catalogue.places.some((q) => q !== p && q.map !== 'none' && Math.abs(q.lat - p.lat) < 0.02 && Math.abs(q.lon - p.lon) < 0.02);
}

/** A place with every section of the page, alone in its neighbourhood so it is the nearest. */
function fullPlace(): Place {
  const candidates = catalogue.places.filter(
    (p) =>
      p.map === 'point' &&
      p.hasLogo &&
      p.mediaIds.length >= 3 &&
      p.hours !== '' &&
      !!p.phone &&
      !!p.website?.startsWith('https://') &&
      !!p.email &&
      p.regions.length > 0 &&
      p.body !== '' &&
      p.features.filter((t) => catalogue.termByTid.get(t)?.known).length >= 2 &&
      isolated(p),
  );
  return candidates.find((p) => p.title.includes('&amp;')) ?? candidates[0];
}

type ProfilePage = { context: BrowserContext; page: Page; errors: string[]; warnings: string[]; close(): Promise<void> };

/** Opens the Map tab standing at `at` and taps the nearest place's card. */
async function openProfileFromMap(at: Position | null): Promise<ProfilePage> {
  const { context, page } = await openPage(running.browser, 'about:blank', { geolocation: at });
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    if (!/^Fetching the font family ".+" timed out/.test(e.message)) errors.push(e.message);
  });
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  await page.addInitScript(ROUTE_PARAMS_SCRIPT);
  await page.goto(running.app.url);
  await page.getByTestId('tab-Map').click({ timeout: 30000 });
  await page.getByTestId('near-place-0').waitFor({ timeout: 30000 });
  // The map computes its own list once it rests over the user; wait for the card to stay put.
  await page.waitForTimeout(4000);
  // Lowered, the panel's cards are out of sight and out of reach: raise it, as a traveller would.
  await page.getByTestId('near-places-toggle').click();
  await page.getByTestId('near-places-toggle-arrow-down').waitFor();
  await page.waitForTimeout(900);
  await page.getByTestId('near-place-0').click();
  await page.getByTestId('screen-Profile').waitFor({ timeout: 15000 });
  return { context, page, errors, warnings, close: () => context.close() };
}

const at = (p: Place): Position => ({ latitude: p.lat, longitude: p.lon });
const text = (page: Page, id: string) => page.getByTestId(id).innerText();

test('a place tapped on the map shows title, badge, hours, contacts, gallery, address, features and hotels', async () => {
  const p = fullPlace();
  const m = await openProfileFromMap(at(p));
  const { page } = m;
  await page.getByTestId('gallery').waitFor({ timeout: 20000 });
  expect(await text(page, 'profile-title')).toBe(p.rawTitle);
  expect(await text(page, 'profile-type')).toBe(p.type === 'winery' ? 'Winery' : 'Wine Bar');
  expect((await text(page, 'profile-hours')).length).toBeGreaterThan(3);
  for (const id of ['profile-phone', 'profile-email', 'profile-website']) expect(await page.getByTestId(id).count()).toBe(1);
  expect(await page.locator('[data-testid^="gallery-"]').count()).toBe(p.mediaIds.length);
  expect(await text(page, 'profile-address')).toContain(p.addressLine1);
  const known = p.features.filter((t) => catalogue.termByTid.get(t)?.known);
  for (const tid of known) expect(await page.getByTestId(`profile-feature-${tid}`).count()).toBe(1);
  await page.getByTestId('profile-header-photo').waitFor();
  await page.getByTestId('avatar-0').waitFor();
  await page.getByTestId('profileMarker').waitFor({ timeout: 20000 });
  // The logo has loaded and faded in, on the script driver: the browser has no native one.
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="avatar-0-picture"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  });
  expect(m.warnings.filter((w) => w.includes('useNativeDriver'))).toEqual([]);

  const all = await page.getByTestId('screen-Profile').innerText();
  expect(all).not.toMatch(/&amp;|&#0?39;|<\/?[a-z]+[ >]/);
  await saveScreenshot(page, 'profile-top');
  const avatarTop = async () => (await page.getByTestId('avatar').boundingBox())!.y;
  // The floating logo and the share button never overlap, at rest or scrolled.
  const apart = async () => {
    const a = (await page.getByTestId('avatar').boundingBox())!;
    const b = (await page.getByTestId('profile-share').boundingBox())!;
    const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect({ avatar: a, share: b, overlap }).toEqual({ avatar: a, share: b, overlap: false });
  };
  await apart();
  expect(Math.round(await avatarTop())).toBe(115);
  expect(Math.round((await page.getByTestId('profile-header').boundingBox())!.height)).toBe(160);
  await page.getByTestId('profile-scroll').evaluate((el) => el.scrollBy(0, 80));
  await page.waitForTimeout(300);
  // Half-way: the header is half as high and the avatar half-way up.
  expect(Math.round((await page.getByTestId('profile-header').boundingBox())!.height)).toBe(80);
  expect(Math.round(await avatarTop())).toBe(60);
  await apart();
  await page.getByTestId('profile-scroll').evaluate((el) => el.scrollBy(0, 340));
  await page.waitForTimeout(500);
  // The header has collapsed and the avatar stops 5 points from the top.
  const header = await page.getByTestId('profile-header').boundingBox();
  expect(header?.height ?? 0).toBeLessThan(1);
  expect(Math.round(await avatarTop())).toBe(5);
  await apart();
  await saveScreenshot(page, 'profile-middle');

  // The hotel frame loads the stand-in's hotel page around the place.
  const frame = page.frameLocator('[data-testid="stay22-map-page-frame"]');
  await frame.locator('#hotels li').first().waitFor({ timeout: 20000 });
  expect(await frame.locator('header').innerText()).toMatch(/^Hotels near /);
  const src = await page.locator('[data-testid="stay22-map-page-frame"]').getAttribute('src');
  expect(src).toBe(`${running.app.url}/embed/gm?aid=corkvale&lat=${p.lat}&lng=${p.lon}&zoom=14&supportedlang=en&supportedcurrencies=usd&maincolor=922C40`);
  expect(await page.locator('[data-testid="stay22-map-page-frame"]').getAttribute('sandbox')).not.toContain('allow-same-origin');
  await page.getByTestId('stay22-map-spinner').waitFor({ state: 'detached', timeout: 20000 });
  // A hotel's own page stays in the frame; the outside booking link opens a window of its own.
  // A real tap at the link's place: the frame is sandboxed, so the tool cannot act inside it.
  const tapInFrame = async (selector: string) => {
    const box = (await page.locator('[data-testid="stay22-map-page-frame"]').boundingBox())!;
    const rect = await frame.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + 4, y: r.top + r.height / 2 };
    });
    await page.mouse.click(box.x + rect.x, box.y + rect.y);
  };
  await page.getByTestId('profile-scroll').evaluate((el) => el.scrollBy(0, 2000));
  await page.waitForTimeout(400);
  await m.context.route('https://www.booking.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>booking</p>' }));
  const [outside] = await Promise.all([m.context.waitForEvent('page'), tapInFrame('#booking-link')]);
  expect(outside.url()).toMatch(/^https:\/\/www\.booking\.com\/searchresults\.html\?/);
  await outside.close();
  await tapInFrame('li:first-child a.hotel');
  await frame.locator('#back-link').waitFor({ timeout: 10000 });
  expect(await page.getByTestId('screen-Profile').count()).toBe(1);
  await saveScreenshot(page, 'profile-bottom');
  expect(m.errors).toEqual([]);
  await m.close();
});

test('the viewer opens on a gallery tap and closes; the address tap copies it with a toast', async () => {
  const p = fullPlace();
  const m = await openProfileFromMap(at(p));
  const { page, context } = m;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: running.app.url });
  await page.getByTestId('gallery-1').click({ timeout: 20000 });
  await page.getByTestId('profile-viewer').waitFor();
  await page.getByTestId('profile-viewer-close').waitFor();
  await page.waitForFunction(
    (src) => [...document.querySelectorAll('img')].some((i) => i.src === src && i.complete && i.naturalWidth > 0),
    `${running.app.url}/sites/default/files/places/media-${p.mediaIds[1]}.png`,
    { timeout: 15000 },
  );
  await saveScreenshot(page, 'profile-viewer');
  await page.getByTestId('profile-viewer-close').click();
  await page.getByTestId('profile-viewer').waitFor({ state: 'detached' });

  await page.getByTestId('profile-address').click();
  await page.getByText('✓ Address copied to clipboard').waitFor({ timeout: 5000 });
  await saveScreenshot(page, 'profile-toast');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(p.addressLine1);
  expect(copied).toContain(`${p.country} , ${p.town.name} ${p.postalCode}`);
  await page.getByText('✓ Address copied to clipboard').waitFor({ state: 'detached', timeout: 5000 });
  // The viewer and the toast fade on the script driver.
  expect(m.warnings.filter((w) => w.includes('useNativeDriver'))).toEqual([]);
  expect(m.errors).toEqual([]);
  await m.close();
});

test('"Get Directions" opens the directions address; a feature chip opens "List" in the home tab', async () => {
  const p = fullPlace();
  const m = await openProfileFromMap(at(p));
  const { page, context } = m;
  await context.route('https://www.google.com/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>directions</p>' }));
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByTestId('profile-directions').click({ timeout: 20000 })]);
  expect(popup.url()).toBe(`https://www.google.com/maps/dir/?api=1&destination=${p.lat},${p.lon}&travelmode=driving`);
  await popup.close();

  const tid = p.features.find((t) => catalogue.termByTid.get(t)?.known)!;
  const name = catalogue.termByTid.get(tid)!.name;
  await page.getByTestId(`profile-feature-${tid}`).click();
  await page.getByTestId('screen-List').waitFor({ timeout: 10000 });
  const params = await page.evaluate((n) => (window as never as { __routeParams(x: string): unknown }).__routeParams(n), 'List');
  expect(params).toEqual({ featureId: tid, featureName: name, queryParams: `term[]=${tid}&type[]=winery&type[]=wine_bars&` });
  expect(await page.getByTestId('tab-Home-icon-dark').count()).toBe(1);
  expect(m.errors).toEqual([]);
  await m.close();
});

test('with the position denied and the node failing, the page says so and offers a way on', async () => {
  const { context, page } = await openPage(running.browser, 'about:blank', { geolocation: null });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/node/**', (r) => r.fulfill({ status: 503, contentType: 'text/html', body: 'busy' }));
  await page.goto(running.app.url);
  await page.getByTestId('tab-Map').click({ timeout: 30000 });
  await page.getByTestId('near-place-0').waitFor({ timeout: 30000 });
  await page.getByTestId('near-places-toggle').click();
  await page.getByTestId('near-places-toggle-arrow-down').waitFor();
  await page.waitForTimeout(900);
  await page.getByTestId('near-place-0').click({ timeout: 30000 });
  // The map's places are saved on the device: the page shows what was saved of this one.
  await page.getByTestId('profile-saved').waitFor({ timeout: 15000 });
  await page.getByTestId('profile-directions').waitFor();
  expect((await text(page, 'profile-title')).length).toBeGreaterThan(0);
  expect(await text(page, 'profile-title')).not.toMatch(/&amp;|<\/?[a-z]/);
  expect(await page.getByTestId('profile-gallery-loading').count()).toBe(0);
  await saveScreenshot(page, 'profile-failed');

  await page.unroute('**/node/**');
  await page.getByText('Try again').click();
  await page.getByTestId('profile-saved').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('profile-type').waitFor();
  await saveScreenshot(page, 'profile-denied');
  await page.getByTestId('profile-back').click();
  await page.getByTestId('near-place-0').waitFor({ timeout: 10000 });
  expect(errors.filter((e) => !/^Fetching the font family/.test(e))).toEqual([]);
  await context.close();
});
