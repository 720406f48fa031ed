// The JSON records of the content server, built from the compact catalogue on demand: listing
// rows (search, wineries, wine bars, terms, all locations), node documents, media and regions.
import { escapeHtml, type Catalogue, type Place, type Region } from './catalogue';

/**
 * Maps the machine name in p.type to the label shown in listings. Listing rows carry the label,
 * while the node document keeps the machine name as target_id.
 */
export const TYPE_LABEL = { winery: 'Winery', wine_bars: 'Wine Bars' } as const;

const FILES = '/sites/default/files';

/**
 * Derives an eight-character token from a media id without storing anything: the same id gives the
 * same token on each call. Each round emits the low six bits as one of 64 characters, then mixes
 * the state. Id 1 starts at 2654435761, whose low six bits are 49, so its token begins with "x".
 */
export function itok(id: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // The unsigned shift wraps the product to 32 bits, which keeps the masked index below within 0
  // to 63.
  let x = (id * 2654435761) >>> 0;
  let out = '';
  for (let k = 0; k < 8; k++) {
    out += alphabet[x & 63];
    // Rotates right by six bits, so the bits just used return at the top instead of being lost.
    x = ((x >>> 6) | (x << 26)) >>> 0;
    // Adding k moves the state on even from zero: id 0 gives "A", "A", then "B" and "C".
    x = (x * 40503 + k) >>> 0;
  }
  return out;
}

/**
 * These paths carry no host. Node, media and region records put the origin in front, while listing
 * rows send them relative.
 */
export const picturePaths = {
  original: (mid: number) => `${FILES}/places/media-${mid}.png`,
  styled: (style: 'thumbnail' | 'max_650x650', mid: number) => `${FILES}/styles/${style}/public/places/media-${mid}.png`,
  logo: (nid: number) => `${FILES}/logos/logo-${nid}.png`,
  region: (tid: number) => `${FILES}/regions/region-${tid}.png`,
};

/** Shortest decimal text that reads back to the same number. */
export function num(x: number): string {
  // No rounding or padding takes place: 38.2975 stays "38.2975" and 5 gives "5".
  return String(x);
}

/**
 * Well-known text puts longitude before latitude, the reverse of the latlon field in the node
 * document. A place without a position gives undefined, so that callers can leave the field out; a
 * "zero" place gives the origin point without reading its coordinates.
 */
export function wkt(p: Place): string | undefined {
  if (p.map === 'none') return undefined;
  if (p.map === 'zero') return 'POINT (0 0)';
  return `POINT (${num(p.lon)} ${num(p.lat)})`;
}

function imageEntry(p: Place, mid: number) {
  // The token depends on the media id alone, so one picture has the same address in each row that
  // shows it.
  const src = `${picturePaths.styled('max_650x650', mid)}?itok=${itok(mid)}`;
  return {
    mid: String(mid),
    media_image: `<img loading="lazy" src="${src}" width="650" height="433" alt="${escapeHtml(p.rawTitle)}" typeof="foaf:Image" />\n`,
  };
}

/**
 * Builds the address as one paragraph, escaping each value because the result is sent as HTML. A
 * place without a second address line gets no empty line for it.
 */
export function addressMarkup(c: Catalogue, p: Place): string {
  // A code that is not in the catalogue's country list is shown as it stands.
  const country = c.countries.find((k) => k.code === p.country)?.name ?? p.country;
  const lines = [`<span class="address-line1">${escapeHtml(p.addressLine1)}</span>`];
  if (p.addressLine2) lines.push(`<span class="address-line2">${escapeHtml(p.addressLine2)}</span>`);
  // Town, area and postal code are pushed as one entry, so the join below puts no line break
  // between them.
  lines.push(
    `<span class="locality">${escapeHtml(p.town.name)}</span>, <span class="administrative-area">${escapeHtml(p.admin)}</span> <span class="postal-code">${escapeHtml(p.postalCode)}</span>`,
  );
  lines.push(`<span class="country">${escapeHtml(country)}</span>`);
  return `<p class="address" translate="no">${lines.join('<br>\n')}</p>`;
}

/** One row of a content-server listing. */
export function listingRecord(c: Catalogue, p: Place): Record<string, unknown> {
  const label = TYPE_LABEL[p.type];
  // The nid goes out as text or as a number, depending on the place, so readers must convert it
  // before comparing. The title here is p.title, whereas the node document sends p.rawTitle.
  const rec: Record<string, unknown> = {
    nid: p.nidAsText ? String(p.nid) : p.nid,
    uuid: p.uuid,
    title: p.title,
    type: label,
    type_export: label,
  };
  const point = wkt(p);
  // Without a position the key itself is absent, rather than null or empty.
  if (point !== undefined) rec.field_map = point;
  // Each region id of a place must exist in regionByTid; an unknown one throws here and the row is
  // lost.
  rec.field_region_export = p.regions.map((tid) => ({ id: String(tid), title: c.regionByTid.get(tid)!.name }));
  rec.field_address_export = addressMarkup(c, p);
  rec.field_address_administrative_area = p.admin;
  rec.field_address_locality = p.town.name;
  rec.field_address_postal_code = p.postalCode;
  rec.field_address_country_code = p.country;
  // Some places send plain media ids as text, others full entries with image markup, so this list
  // has two shapes.
  rec.field_images_export = p.bareMediaIds ? p.mediaIds.map(String) : p.mediaIds.map((m) => imageEntry(p, m));
  // The first picture is the lead image, so the extras start at the second: ids 7, 8 and 9 give
  // entries for 8 and 9.
  rec.field_extra_images_export_1 = p.hasExtraImages ? p.mediaIds.slice(1).map((m) => imageEntry(p, m)) : [];
  rec.field_lead_image_export = p.mediaIds.length ? [picturePaths.styled('max_650x650', p.mediaIds[0])] : [];
  // The same lead picture as above, but as a bare string, and empty text instead of an empty list
  // when there is none.
  rec.field_media_image_export = p.mediaIds.length ? picturePaths.styled('max_650x650', p.mediaIds[0]) : '';
  rec.field_wine_bar_features_export = p.features.map((tid) => ({ id: String(tid), title: c.termByTid.get(tid)!.name }));
  return rec;
}

/**
 * Null and empty text both give an empty list, so an unset field keeps its key in the document.
 */
const uriField = (uri: string | null) => (uri ? [{ uri, title: '', options: [] }] : []);
const valueField = (value: string | null) => (value ? [{ value }] : []);

/** The node document of one place (`/node/{nid}?_format=json`). */
export function nodeDocument(c: Catalogue, p: Place, origin: string): Record<string, unknown> {
  // Fields are lists of objects even for a single value, and an unset body or link is an empty
  // list.
  const doc: Record<string, unknown> = {
    nid: [{ value: p.nid }],
    uuid: [{ value: p.uuid }],
    langcode: [{ value: 'en' }],
    type: [{ target_id: p.type, target_type: 'node_type', target_uuid: p.type === 'winery' ? 'b6f5c1d2-winery' : 'c7a6d2e3-wine-bars' }],
    status: [{ value: true }],
    title: [{ value: p.rawTitle }],
    created: [{ value: '2021-03-14T09:26:53+00:00', format: 'Y-m-d\\TH:i:sP' }],
    changed: [{ value: '2024-05-02T16:40:11+00:00', format: 'Y-m-d\\TH:i:sP' }],
    path: [{ alias: `/place/${p.nid}`, pid: p.nid, langcode: 'en' }],
    body: p.body ? [{ value: p.body, format: 'full_html', processed: p.body, summary: '' }] : [],
    field_address: [
      {
        langcode: '',
        country_code: p.country,
        administrative_area: p.admin,
        locality: p.town.name,
        dependent_locality: '',
        postal_code: p.postalCode,
        sorting_code: '',
        address_line1: p.addressLine1,
        address_line2: p.addressLine2,
        organization: '',
        given_name: '',
        additional_name: null,
        family_name: '',
        field_hours_info: p.hours,
      },
    ],
    field_phone: valueField(p.phone),
    field_website: uriField(p.website),
    field_e_mail: valueField(p.email),
    field_instagram: uriField(p.instagram),
    field_twitter: uriField(p.twitter),
    field_facebook: uriField(p.facebook),
    field_map:
      p.map === 'none'
        ? []
        : [
            {
              value: wkt(p),
              geo_type: 'Point',
              lat: p.lat,
              lon: p.lon,
              left: p.lon,
              top: p.lat,
              right: p.lon,
              bottom: p.lat,
              geohash: '',
              latlon: `${num(p.lat)},${num(p.lon)}`,
            },
          ],
    field_images: p.mediaIds.map((m) => ({ target_id: m, target_type: 'media', target_uuid: `media-${m}`, url: `${origin}/media/${m}` })),
    field_region: p.regions.map((tid) => {
      // Regions must resolve, as in the listing. Feature references below may name an unknown
      // term, which then gets a placeholder uuid.
      const r = c.regionByTid.get(tid)!;
      return { target_id: tid, target_type: 'taxonomy_term', target_uuid: r.uuid, url: `${origin}${r.path}` };
    }),
    field_wine_bar_features: p.featureRefs.map((tid) => ({
      target_id: tid,
      target_type: 'taxonomy_term',
      target_uuid: c.termByTid.get(tid)?.uuid ?? '00000000-0000-4000-8000-000000000000',
      url: `${origin}/taxonomy/term/${tid}`,
    })),
  };
  // The logo key exists only for places that have one. Its target id is offset from the nid: place
  // 12 gives 900012.
  if (p.hasLogo) {
    doc.field_logo = [
      { target_id: 900000 + p.nid, alt: `${p.rawTitle} logo`, title: '', width: 200, height: 200, url: `${origin}${picturePaths.logo(p.nid)}` },
    ];
  }
  return doc;
}

/** One media record of `/media/{ids}`. */
export function mediaRecord(p: Place, mid: number, origin: string): Record<string, unknown> {
  // The name is numbered by the picture's position in the place's list, counting from 1, so mid
  // must be one of p.mediaIds. Only the thumbnail address carries a token.
  return {
    mid: String(mid),
    name: `${p.rawTitle} ${p.mediaIds.indexOf(mid) + 1}`,
    image: `${origin}${picturePaths.original(mid)}`,
    thumbnail: `${origin}${picturePaths.styled('thumbnail', mid)}?itok=${itok(mid)}`,
    field_media_image_alt: p.rawTitle,
  };
}

/**
 * The caller passes the row's position as i, which decides the shape of the name: rows 0, 3 and 6
 * are wrapped in a paragraph, 1 and 2 are not.
 */
export function topRegionRecord(r: Region, origin: string, i: number): Record<string, unknown> {
  return {
    // The home view sends names as rendered fields: some come wrapped in a paragraph.
    name: i % 3 === 0 ? `<p>${escapeHtml(r.name)}</p>` : escapeHtml(r.name),
    uuid: r.uuid,
    tid: String(r.tid),
    field_map_image: `${origin}${picturePaths.region(r.tid)}`,
    description__value: r.description,
  };
}

/** A region in the entity form of the paged regions listing. */
export function regionEntity(r: Region, origin: string): Record<string, unknown> {
  // A top region has no parent and reports target_id 0. A region without a picture keeps
  // field_map_image as an empty list.
  const rec: Record<string, unknown> = {
    tid: [{ value: r.tid }],
    uuid: [{ value: r.uuid }],
    langcode: [{ value: 'en' }],
    vid: [{ target_id: 'regions', target_type: 'taxonomy_vocabulary' }],
    name: [{ value: r.name }],
    description: [{ value: r.description, format: 'basic_html', processed: r.description }],
    weight: [{ value: 0 }],
    parent: [{ target_id: r.parent ?? 0 }],
    path: [{ alias: r.path, pid: r.tid, langcode: 'en' }],
    field_map_image: r.hasPicture ? [{ target_id: 800000 + r.tid, url: `${origin}${picturePaths.region(r.tid)}`, width: 800, height: 533 }] : [],
  };
  // Unlike the picture, a missing map point removes the key altogether.
  if (r.hasMap) rec.field_map = [{ value: `POINT (${num(r.lon)} ${num(r.lat)})`, geo_type: 'Point', lat: r.lat, lon: r.lon }];
  return rec;
}

/** The region tree: a keyed record of top-level nodes; children alternate between a keyed record and a list. */
export function regionTree(c: Catalogue, origin: string): Record<string, unknown> {
  // Calls itself for each child, so one call returns the region with everything below it.
  const node = (r: Region): Record<string, unknown> => {
    const out: Record<string, unknown> = {
      tid: String(r.tid),
      vid: 'regions',
      name: r.name,
    };
    if (r.hasPicture) out.image = `${origin}${picturePaths.region(r.tid)}`;
    out.description__value = r.description;
    if (r.children.length) {
      const kids = r.children.map((t) => c.regionByTid.get(t)!);
      // Even depths send children as a record keyed by tid, odd depths as a list. Integer-like
      // keys are enumerated in ascending order, so only the list form is sure to keep the order of
      // r.children.
      if (r.depth % 2 === 0) {
        const keyed: Record<string, unknown> = {};
        for (const k of kids) keyed[String(k.tid)] = node(k);
        out.children = keyed;
      } else {
        out.children = kids.map(node);
      }
    } else if (r.tid % 2 === 0) {
      // A leaf with an even tid sends an empty list and one with an odd tid has no children key,
      // so readers must accept both.
      out.children = [];
    }
    return out;
  };
  const tree: Record<string, unknown> = {};
  // Only parentless regions start a branch; the others are reached through their parents.
  for (const r of c.regions) if (r.parent === null) tree[String(r.tid)] = node(r);
  return tree;
}
