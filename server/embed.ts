// Stand-in for the hotel-map embed page: a small page of hotels around the point, with links that
// stay on this site (a hotel's own page, back to the map) and one that leads to an outside booking
// site, which opens in a new window as the real page's outside links do.
import { escapeHtml, rng } from './catalogue';
import { html, type Context, type Reply } from './reply';
import { number, one } from './query';
import { nearestTown } from './weather';

const LANGS = new Set(['en', 'es', 'fr', 'de', 'it', 'pt']);
const CURRENCIES = new Set(['usd', 'eur', 'gbp', 'cad', 'aud', 'nzd', 'chf', 'jpy']);
/**
 * Needs an entry for each code in `CURRENCIES`, because both pages look the sign up without a
 * fallback.
 */
const CURRENCY_SIGN: Record<string, string> = { usd: '$', eur: '€', gbp: '£', cad: 'CA$', aud: 'A$', nzd: 'NZ$', chf: 'CHF ', jpy: '¥' };
const KINDS = ['Hotel', 'Inn', 'Lodge', 'Guesthouse', 'Suites', 'B&B'];
const NAMES = ['Vineyard', 'Harvest', 'Old Mill', 'Riverside', 'Grand', 'Cellar Door', 'Olive Tree', 'Hilltop'];

export type Hotel = { id: number; name: string; lat: number; lng: number; price: number; rating: number };

/**
 * Nothing is stored: the seed comes from the point rounded to a thousandth of a degree, so -34.53,
 * 138.95 gives -34530 * 7919 + 138950 = -273304120. `hotelPage` depends on getting the same ids
 * again for the same point. The order of the `next()` calls is part of the result; adding or
 * moving one changes the values drawn after it.
 */
export function hotelsAround(lat: number, lng: number): Hotel[] {
  const next = rng(Math.round(lat * 1000) * 7919 + Math.round(lng * 1000));
  return Array.from({ length: 5 }, (_, k) => ({
    id: 7000 + Math.floor(next() * 90000) + k,
    name: `${NAMES[Math.floor(next() * NAMES.length)]} ${KINDS[Math.floor(next() * KINDS.length)]}`,
    lat: lat + (next() - 0.5) * 0.04,
    lng: lng + (next() - 0.5) * 0.04,
    price: 80 + Math.floor(next() * 320),
    rating: Math.round((3.5 + next() * 1.5) * 10) / 10,
  }));
}

type Params = { aid: string; lat: number; lng: number; zoom: number; lang: string; currency: string; color: string };

/**
 * Returns either usable settings or an error text, which `embedRoute` tells apart with `typeof`.
 * Only the partner id and the coordinates can fail the request; a bad zoom, language, currency or
 * colour falls back to a default.
 */
function params(ctx: Context): Params | string {
  const aid = one(ctx.query, 'aid');
  if (!aid) return 'Missing partner id (aid).';
  const lat = number(one(ctx.query, 'lat'));
  const lng = number(one(ctx.query, 'lng'));
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return 'Invalid coordinates.';
  const zoom = number(one(ctx.query, 'zoom'));
  const lang = (one(ctx.query, 'supportedlang') ?? 'en').toLowerCase();
  const currency = (one(ctx.query, 'supportedcurrencies') ?? 'usd').toLowerCase();
  const color = one(ctx.query, 'maincolor') ?? '';
  // The colour is written unescaped into the page's style block, so the pattern of exactly six hex
  // digits has to stay as strict as this.
  return {
    aid,
    lat,
    lng,
    zoom: zoom !== undefined && zoom >= 1 && zoom <= 20 ? zoom : 14,
    lang: LANGS.has(lang) ? lang : 'en',
    currency: CURRENCIES.has(currency) ? currency : 'usd',
    color: /^[0-9a-fA-F]{6}$/.test(color) ? color : '922C40',
  };
}

/**
 * Carries the settings after fallbacks, not the raw query. The coordinates must go along on each
 * link, since the hotel page rebuilds its list from them.
 */
function mapQuery(p: Params): string {
  return new URLSearchParams({
    aid: p.aid,
    lat: String(p.lat),
    lng: String(p.lng),
    zoom: String(p.zoom),
    supportedlang: p.lang,
    supportedcurrencies: p.currency,
    maincolor: p.color,
  }).toString();
}

/**
 * Escapes only the title. `body` goes in as markup, so callers escape the text they put into it.
 */
function page(title: string, color: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;color:#222}
header{background:#${color};color:#fff;padding:10px 14px;font-weight:600}
ul{list-style:none;margin:0;padding:0}
li{padding:10px 14px;border-bottom:1px solid #eee}
a{color:#${color}}
.price{float:right;font-weight:600}
.small{color:#666;font-size:13px}
</style></head><body>${body}</body></html>`;
}

function mapPage(ctx: Context, p: Params): Reply {
  const town = nearestTown(ctx.catalogue, p.lat, p.lng);
  const sign = CURRENCY_SIGN[p.currency];
  // Joined with plain `&`, so it is escaped where it enters an `href`.
  const q = mapQuery(p);
  const items = hotelsAround(p.lat, p.lng)
    .map(
      (h) =>
        `<li data-hotel-id="${h.id}"><a class="hotel" href="/embed/gm/hotel/${h.id}?${escapeHtml(q)}">${escapeHtml(h.name)}</a>` +
        `<span class="price">${escapeHtml(sign)}${h.price}</span><div class="small">★ ${h.rating} · near ${escapeHtml(town.name)}</div></li>`,
    )
    .join('');
  const booking = `https://www.booking.com/searchresults.html?${new URLSearchParams({
    latitude: String(p.lat),
    longitude: String(p.lng),
    aid: p.aid,
  }).toString()}`;
  return html(
    page(
      `Hotels near ${town.name}`,
      p.color,
      `<header>Hotels near ${escapeHtml(town.name)}</header><ul id="hotels">${items}</ul>` +
        `<p style="padding:0 14px"><a id="booking-link" href="${escapeHtml(booking)}" target="_blank" rel="noopener noreferrer">See all hotels on Booking.com</a></p>`,
    ),
  );
}

function hotelPage(ctx: Context, p: Params, id: number): Reply {
  // An id has meaning only together with the point in the query; the same id with other
  // coordinates normally ends in the 404 below.
  const hotel = hotelsAround(p.lat, p.lng).find((h) => h.id === id);
  if (!hotel) return html(page('Not found', p.color, '<header>Hotel not found</header>'), 404);
  return html(
    page(
      hotel.name,
      p.color,
      `<header>${escapeHtml(hotel.name)}</header><p style="padding:0 14px">★ ${hotel.rating} · from ${escapeHtml(CURRENCY_SIGN[p.currency])}${hotel.price} a night</p>` +
        `<p style="padding:0 14px"><a id="back-link" href="/embed/gm?${escapeHtml(mapQuery(p))}">Back to the map</a></p>`,
    ),
  );
}

/**
 * Null means the path belongs to another route. The settings are checked before the rest of the
 * path, so an unknown page under `/embed/gm/` with bad coordinates answers 400 and not 404.
 */
export function embedRoute(ctx: Context): Reply | null {
  if (ctx.path !== '/embed/gm' && !ctx.path.startsWith('/embed/gm/')) return null;
  const p = params(ctx);
  // There are no settings to take a colour from at this point, so the default is given literally.
  if (typeof p === 'string') return html(page('Error', '922C40', `<header>${escapeHtml(p)}</header>`), 400);
  if (ctx.path === '/embed/gm') return mapPage(ctx, p);
  const m = ctx.path.match(/^\/embed\/gm\/hotel\/(\d+)$/);
  return m ? hotelPage(ctx, p, Number(m[1])) : html(page('Not found', p.color, '<header>Not found</header>'), 404);
}
