// Deterministic catalogue generator: the same seed and size always give the same regions, terms,
// places, media and listing rows. Places are kept compact; the server builds the JSON records the
// content server would send (listing rows, node documents) per request.
import Flatbush from 'flatbush';

import { COUNTRIES, EXTRA_REGIONS, EXTRA_TERMS, FEATURE_TERMS, type RegionSeed, type TownSeed } from './data';

export const DEFAULT_SIZE = 12000;
export const DEFAULT_SEED = 20240611;

export type Country = { code: string; name: string };

export type Region = {
  tid: number;
  uuid: string;
  name: string;
  slug: string;
  /** Address path of the region page, e.g. "/region/napa-valley". */
  path: string;
  parent: number | null;
  children: number[];
  depth: number;
  country: string;
  admin: string;
  lat: number;
  lon: number;
  /** Some regions have no map point in the listing, like real data. */
  hasMap: boolean;
  top: boolean;
  /** Markup description. */
  description: string;
  /** The places service finds the region by its name. */
  placesKnown: boolean;
  /** The region has a picture of its own. */
  hasPicture: boolean;
  /** This region and every region below it. */
  descendants: Set<number>;
};

export type Town = {
  id: number;
  name: string;
  lat: number;
  lon: number;
  postalCode: string;
  country: string;
  admin: string;
  /** Region the town lies in; null for big cities outside any wine region. */
  region: number | null;
  weight: number;
  areaCode: string | null;
  city: boolean;
  /** Some small towns have no photos on the places service. */
  hasPhotos: boolean;
};

export type Term = { tid: number; name: string; uuid: string; known: boolean };

export type PlaceType = 'winery' | 'wine_bars';

export type Place = {
  index: number;
  nid: number;
  uuid: string;
  type: PlaceType;
  /** The title as the server sends it in listings: may hold markup and character entities. */
  title: string;
  /** The stored title (node document): no entities, no markup. */
  rawTitle: string;
  /** Lower-case, accent-free plain title for matching. */
  foldedTitle: string;
  /** 'point' normal, 'zero' sent as POINT (0 0), 'none' without field_map. */
  map: 'point' | 'zero' | 'none';
  lat: number;
  lon: number;
  town: Town;
  country: string;
  admin: string;
  regions: number[];
  addressLine1: string;
  addressLine2: string;
  postalCode: string;
  phone: string | null;
  website: string | null;
  email: string | null;
  instagram: string | null;
  twitter: string | null;
  facebook: string | null;
  hours: string;
  body: string;
  features: number[];
  /** Feature references of the node document; may repeat a term or name one that does not exist. */
  featureRefs: number[];
  mediaIds: number[];
  /** The listing sends its image entries as bare media ids instead of image records. */
  bareMediaIds: boolean;
  hasExtraImages: boolean;
  hasLogo: boolean;
  /** The listing sends `nid` as text. */
  nidAsText: boolean;
};

/** What the text of a generated place is worked out from, kept in place of the texts themselves. */
type PlaceSeeds = {
  /** The five draws of each place's uuid, five entries per place. */
  uuids: Uint32Array;
  regionByTid: Map<number, Region>;
};

const LINK_WEBSITE = 1;
const LINK_EMAIL = 2;
const LINK_INSTAGRAM = 4;
const LINK_TWITTER = 8;
const LINK_FACEBOOK = 16;

/**
 * A generated place. A million of them must fit a small server, so the texts that follow from a
 * few draws (uuid, description, web and social addresses) are worked out when read, from the
 * draws and the place's slug, instead of being held by every place. The interface is the fields
 * each place holds; the class adds the texts worked out from them.
 */
interface GeneratedPlace {
  index: number;
  nid: number;
  type: PlaceType;
  title: string;
  rawTitle: string;
  foldedTitle: string;
  map: 'point' | 'zero' | 'none';
  lat: number;
  lon: number;
  town: Town;
  country: string;
  admin: string;
  regions: number[];
  addressLine1: string;
  addressLine2: string;
  postalCode: string;
  phone: string | null;
  hours: string;
  features: number[];
  featureRefs: number[];
  mediaIds: number[];
  bareMediaIds: boolean;
  hasExtraImages: boolean;
  hasLogo: boolean;
  nidAsText: boolean;
  slug: string;
  /** LINK_* bits: which addresses the place has. */
  links: number;
  /** Wines by the glass of a wine bar's description. */
  wines: number;
  seeds: PlaceSeeds;
}

class GeneratedPlace {
  get uuid(): string {
    const u = this.seeds.uuids;
    const k = this.index * 5;
    return uuidText(u[k], u[k + 1], u[k + 2], u[k + 3], u[k + 4]);
  }

  private get site(): string {
    return `${this.slug.replace(/-/g, '')}.${this.country === 'US' ? 'com' : this.country.toLowerCase()}`;
  }

  get website(): string | null {
    if (!(this.links & LINK_WEBSITE)) return null;
    const i = this.index;
    // Real records hold addresses without a scheme and, rarely, a script address pasted by mistake.
    return i % 37 === 4 ? `www.${this.site}` : i % 157 === 40 ? 'javascript:alert(document.cookie)' : `https://www.${this.site}`;
  }

  get email(): string | null {
    return this.links & LINK_EMAIL ? `info@${this.site}` : null;
  }

  get instagram(): string | null {
    return this.links & LINK_INSTAGRAM ? `https://www.instagram.com/${this.slug.replace(/-/g, '')}` : null;
  }

  get twitter(): string | null {
    return this.links & LINK_TWITTER ? `https://twitter.com/${this.slug.replace(/-/g, '').slice(0, 15)}` : null;
  }

  get facebook(): string | null {
    return this.links & LINK_FACEBOOK ? `https://www.facebook.com/${this.slug}` : null;
  }

  get body(): string {
    const i = this.index;
    const regionName = this.regions.length ? this.seeds.regionByTid.get(this.regions[0])!.name : this.town.name;
    const kind = this.type === 'winery' ? 'winery' : 'wine bar';
    return (
      (i % 31 === 8 ? '' : `${i % 19 === 4 ? '<p class="lead">' : '<p>'}${escapeHtml(this.rawTitle)} is a ${kind} in ${escapeHtml(this.town.name)}, ${escapeHtml(regionName)}.</p>`) +
      (this.type === 'winery'
        ? `<p>Taste our estate wines in the cellar &amp; enjoy the view over the vineyards.</p>`
        : `<p>Over ${this.wines} wines by the glass, small plates &amp; local cheese.</p>`) +
      (i % 17 === 3 ? '<P>Ask about our harvest events.</P>' : '')
    );
  }
}

export type Catalogue = {
  seed: number;
  size: number;
  countries: Country[];
  regions: Region[];
  regionByTid: Map<number, Region>;
  towns: Town[];
  terms: Term[];
  termByTid: Map<number, Term>;
  places: Place[];
  placeByNid: { get(nid: number): Place | undefined };
  /** Owner place index of each media id, from FIRST_MEDIA_ID on. */
  mediaOwner: Int32Array;
  firstMediaId: number;
  /** Place indexes of the all-locations listing, in order; a place in several regions repeats. */
  listingRows: Int32Array;
  /** Place indexes sorted by plain title (the default order of listings). */
  titleOrder: Int32Array;
  /** Spatial index over places with a position (item i = mappedPlaces[i]). */
  index: Flatbush;
  mappedPlaces: Int32Array;
  /** Positions of the mapped places, by index item, kept apart for fast distance scans. */
  mappedLat: Float64Array;
  mappedLon: Float64Array;
};

export const FIRST_NID = 1001;
export const FIRST_MEDIA_ID = 20001;
const FIRST_REGION_TID = 301;

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/** mulberry32: small, fast, good enough for generated data. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Lower case without accents, for matching typed text. */
export function fold(text: string): string {
  // Most titles are plain ASCII: skip the Unicode decomposition for them.
  const lower = /[^\x00-\x7f]/.test(text) ? text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase() : text.toLowerCase();
  return lower.includes('’') ? lower.replace(/’/g, "'") : lower;
}

export function slugify(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#039': "'", '#39': "'" };

/** Markup to plain text: tags removed, common character entities decoded. */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#?\w+);/g, (m, name: string) => {
      if (ENTITIES[name] !== undefined) return ENTITIES[name];
      if (/^#\d+$/.test(name)) return String.fromCodePoint(Number(name.slice(1)));
      return m;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

export function escapeHtml(text: string): string {
  if (!/[&<>"']/.test(text)) return text;
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#039;');
}

/** The five draws a uuid is made of, in the order they are drawn. */
function uuidDraws(next: () => number): [number, number, number, number, number] {
  const word = () => Math.floor(next() * 4294967296);
  const a = word();
  const b = word();
  const d = word();
  const variant = Math.floor(next() * 4);
  return [a, b, d, variant, word()];
}

function uuidText(a: number, b: number, d: number, variant: number, e: number): string {
  const hex = (n: number) => n.toString(16).padStart(8, '0');
  const [hb, hd] = [hex(b), hex(d)];
  return `${hex(a)}-${hb.slice(0, 4)}-4${hb.slice(5, 8)}-${'89ab'[variant]}${hd.slice(0, 3)}-${hd.slice(3, 7)}${hex(e)}`;
}

function uuidFrom(next: () => number): string {
  return uuidText(...uuidDraws(next));
}

function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)];
}

type Lang = 'en' | 'fr' | 'it' | 'es' | 'pt' | 'de' | 'hu' | 'el';
const LANG: Record<string, Lang> = {
  US: 'en', CA: 'en', GB: 'en', AU: 'en', NZ: 'en', ZA: 'en', FR: 'fr', IT: 'it', ES: 'es', AR: 'es', CL: 'es',
  PT: 'pt', DE: 'de', AT: 'de', HU: 'hu', GR: 'el',
};

const SURNAMES: Record<Lang, string[]> = {
  en: ['Hawthorne', 'Whitaker', 'Mercer', 'Calloway', 'Ashford', 'Bennett', 'Harlan', 'Sinclair', 'Fairchild', 'Langley', 'Prescott', 'Holloway', 'McAllister', 'Donnelly', "O'Brien", 'Sutter', 'Kellerman', 'Winslow', 'Brightwater', 'Thornton'],
  fr: ['Morel', 'Lafleur', 'Dubois', 'Girard', 'Rousseau', 'Fontaine', 'Chevalier', 'Lambert', 'Beaumont', "d'Aubigny", 'Laroche', 'Mercier', 'Benoît', 'Delaunay', 'Vidal'],
  it: ['Rossi', 'Bianchi', 'Conti', 'Ferrari', 'Marchesi', 'Galli', 'Moretti', 'Lombardi', 'Ricci', 'Bellini', 'Serafini', 'Fabbri', 'Gentile', 'Orsini'],
  es: ['García', 'Martínez', 'Fernández', 'López', 'Ruiz', 'Navarro', 'Ortega', 'Castillo', 'Herrera', 'Medina', 'Ibáñez', 'Muñoz', 'Vargas'],
  pt: ['Silva', 'Santos', 'Ferreira', 'Oliveira', 'Costa', 'Sousa', 'Almeida', 'Carvalho', 'Pereira', 'Macedo'],
  de: ['Müller', 'Schneider', 'Weber', 'Becker', 'Hoffmann', 'Schäfer', 'Bauer', 'Keller', 'Hirsch', 'Schmitt', 'Vogel', 'Zöbl'],
  hu: ['Szepsy', 'Kovács', 'Nagy', 'Tóth', 'Szabó', 'Horváth', 'Király', 'Balogh'],
  el: ['Papadakis', 'Sigalas', 'Gaia', 'Hatzidakis', 'Argyros', 'Karamolegos', 'Boutari'],
};

const NATURE = ['Oak', 'Willow', 'Stone', 'Raven', 'Silver', 'Red Tail', 'Cedar', 'Granite', 'Meadow', 'Fog', 'Coyote', 'Iron', 'Copper', 'Black Sheep', 'Wild Horse', 'Elk', 'Quail', 'Sparrow', 'Juniper', 'Moon'];
const LANDFORM = ['Creek', 'Ridge', 'Hill', 'Valley', 'Springs', 'Canyon', 'Bluff', 'Hollow', 'Bench', 'Knoll'];
const EN_SUFFIX = ['Vineyards', 'Cellars', 'Winery', 'Estate', 'Wine Co.', 'Family Wines', 'Wines', 'Vineyard & Winery'];
const EN_BARS = ['The Cork Room', 'Vine & Barrel', 'The Tasting Bar', 'Uncorked', 'Decant', 'The Wine Cellar', 'Barrel Room', 'Sip', 'The Grape Escape', 'Pour Decisions', 'Corkscrew', 'The Vintner’s Table', 'Bottle & Glass'];

function placeTitle(next: () => number, lang: Lang, type: PlaceType, town: string): string {
  const sur = pick(next, SURNAMES[lang]);
  if (type === 'wine_bars') {
    switch (lang) {
      case 'fr':
        return pick(next, [`Le Bar à Vin ${sur}`, `La Cave de ${town}`, `Les Caves ${sur}`, `Le Comptoir des Vignes`, `Bistrot du Vin`]);
      case 'it':
        return pick(next, [`Enoteca ${sur}`, `Vineria ${sur}`, `Enoteca di ${town}`, `Il Calice`, `Wine Bar ${sur}`]);
      case 'es':
        return pick(next, [`Vinoteca ${sur}`, `Bar de Vinos ${town}`, `La Bodeguita`, `Taberna ${sur}`]);
      case 'pt':
        return pick(next, [`Garrafeira ${sur}`, `Wine Bar ${town}`, `Taberna do Vinho`]);
      case 'de':
        return pick(next, [`Weinbar ${sur}`, `Weinstube ${town}`, `Vinothek ${sur}`]);
      case 'hu':
        return pick(next, [`Borbár ${sur}`, `${town} Borozó`]);
      case 'el':
        return pick(next, [`Oinopoleio ${sur}`, `${town} Wine Bar`]);
      default:
        return next() < 0.3 ? `${pick(next, EN_BARS)} ${town}` : pick(next, EN_BARS);
    }
  }
  switch (lang) {
    case 'fr':
      return pick(next, [`Château ${sur}`, `Domaine ${sur}`, `Clos ${sur}`, `Château ${pick(next, ['Belle-Rive', 'Haut-Brion', 'Les Ormes', 'La Tour', 'Beau-Site'])}`, `Domaine des ${pick(next, ['Vignes', 'Coteaux', 'Pierres', 'Tilleuls'])}`]);
    case 'it':
      return pick(next, [`Tenuta ${sur}`, `Cantina ${sur}`, `Podere ${sur}`, `Fattoria ${sur}`, `Castello di ${town}`]);
    case 'es':
      return pick(next, [`Bodegas ${sur}`, `Viñedos ${sur}`, `Finca ${sur}`, `Bodega ${sur} e Hijos`]);
    case 'pt':
      return pick(next, [`Quinta do ${sur}`, `Herdade ${sur}`, `Adega ${sur}`, `Quinta da ${pick(next, ['Pedra', 'Vinha', 'Serra', 'Ribeira'])}`]);
    case 'de':
      return pick(next, [`Weingut ${sur}`, `Winzerhof ${sur}`, `Schloss ${town}`, `Weingut ${sur} & Söhne`]);
    case 'hu':
      return `${sur} Pincészet`;
    case 'el':
      return pick(next, [`Ktima ${sur}`, `${sur} Estate`, `${sur} Winery`]);
    default:
      return next() < 0.5
        ? `${sur} ${pick(next, EN_SUFFIX)}`
        : `${pick(next, NATURE)} ${pick(next, LANDFORM)} ${pick(next, EN_SUFFIX)}`;
  }
}

const STREETS: Record<Lang, string[]> = {
  en: ['Silverado Trail', 'Main Street', 'Vineyard Road', 'Old Winery Lane', 'Highway 29', 'Oak Knoll Avenue', 'Cellar Drive', 'River Road', 'Church Street', 'Hillside Avenue'],
  fr: ['Route des Vins', 'Rue des Vignerons', 'Chemin du Moulin', 'Place de l’Église', 'Avenue de Champagne', 'Rue Nationale'],
  it: ['Via del Chianti', 'Strada Provinciale 3', 'Via Roma', 'Località Poggio', 'Via dei Vigneti', 'Piazza Garibaldi'],
  es: ['Calle Mayor', 'Carretera de Logroño', 'Avenida de la Rioja', 'Camino de las Viñas', 'Calle Real', 'Ruta 40'],
  pt: ['Rua Direita', 'Estrada Nacional 222', 'Rua do Douro', 'Largo da Igreja'],
  de: ['Weinstraße', 'Hauptstraße', 'Rheinallee', 'Moselweinstraße', 'Kirchgasse'],
  hu: ['Fő utca', 'Rákóczi út', 'Bajcsy-Zsilinszky utca'],
  el: ['Odos Oia', 'Leoforos Nemeas', 'Odos Firon'],
};

const HOURS = [
  'Daily 10am - 5pm',
  'Mon-Fri 11:00-18:00, Sat-Sun 10:00-19:00',
  'Thursday to Monday, 11 AM to 6 PM. By appointment only on Tuesdays.',
  '<p>Open daily from 10:00 to 17:30</p>',
  'Tue-Sun 12pm - 10pm',
  'By appointment only',
  '',
  'Summer: daily 9:30-18:00; Winter: Fri-Sun 10:00-16:00',
];

/** North American phone numbers in the many ways people type them; a few do not fit at all. */
function naPhone(next: () => number, area: string, i: number): string {
  const ex = String(200 + Math.floor(next() * 700));
  const line = String(Math.floor(next() * 10000)).padStart(4, '0');
  switch (i % 9) {
    case 0:
      return `(${area}) ${ex}-${line}`;
    case 1:
      return `${area}-${ex}-${line}`;
    case 2:
      return `+1 ${area} ${ex} ${line}`;
    case 3:
      return `1.${area}.${ex}.${line}`;
    case 4:
      return `${area}${ex}${line}`;
    case 5:
      return `${area}.${ex}.${line}`;
    case 6:
      return `+1 (${area}) ${ex}-${line}`;
    case 7:
      return i % 4 === 3 ? `${ex}-${line}` : `${area} ${ex} ${line}`; // a few lack the area code
    default:
      return `1-${area}-${ex}-${line}`;
  }
}

const DIAL: Record<string, string> = { FR: '+33', IT: '+39', ES: '+34', PT: '+351', DE: '+49', AT: '+43', AR: '+54', CL: '+56', AU: '+61', NZ: '+64', ZA: '+27', GR: '+30', HU: '+36', GB: '+44' };

function otherPhone(next: () => number, country: string): string {
  const digits = String(Math.floor(next() * 1e9)).padStart(9, '0');
  return `${DIAL[country] ?? '+00'} ${digits.slice(0, 1)} ${digits.slice(1, 3)} ${digits.slice(3, 5)} ${digits.slice(5, 7)} ${digits.slice(7)}`;
}

// Weighted feature pools: wine bars and wineries tend to have different amenities.
const WINERY_FEATURES = [78, 78, 78, 5344, 5344, 5342, 5342, 5357, 5357, 230, 230, 37, 15, 16, 163, 5345, 5348, 5349, 5350, 5351, 5352, 5353, 5354, 5355, 14, 5356, 5358, 10, 5341, 5343, 5346, 5347, 26, 12, 226, 11, 5359, 5360, 5361, 5362];
const BAR_FEATURES = [52, 52, 12, 12, 11, 11, 236, 236, 71, 26, 188, 163, 37, 10, 226, 5345, 5348, 5359, 5359, 5360, 5362, 78];

export type CatalogueOptions = { size?: number; seed?: number };

type TreeBuild = { regions: Region[]; towns: Town[] };

/** A uuid worked out from a name, so added regions draw nothing from the catalogue's generator. */
function uuidOfName(name: string): string {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619) >>> 0;
  return uuidFrom(rng(h));
}

/** Adds the extra regions after the main tree, with the next free ids; their towns move into them. */
function addExtraRegions(regions: Region[], towns: Town[], firstTid: number): void {
  let tid = firstTid;
  for (const seed of EXTRA_REGIONS) {
    const parent = regions.find((r) => r.name === seed.parent);
    if (!parent) throw new Error(`extra region ${seed.name}: no parent region ${seed.parent}`);
    const countryName = COUNTRIES.find((k) => k.code === parent.country)?.name ?? parent.country;
    const r: Region = {
      tid: tid++,
      uuid: uuidOfName(seed.name),
      name: seed.name,
      slug: slugify(seed.name),
      path: `/region/${slugify(countryName)}/${slugify(seed.name)}`,
      parent: parent.tid,
      children: [],
      depth: parent.depth + 1,
      country: parent.country,
      admin: parent.admin,
      lat: seed.lat,
      lon: seed.lon,
      hasMap: seed.hasMap ?? true,
      top: false,
      description: seed.description,
      placesKnown: seed.placesKnown ?? true,
      hasPicture: seed.hasPicture ?? true,
      descendants: new Set(),
    };
    regions.push(r);
    parent.children.push(r.tid);
    for (const name of seed.towns ?? []) {
      const town = towns.find((t) => t.name === name && t.region === parent.tid);
      if (!town) throw new Error(`extra region ${seed.name}: no town ${name} in ${seed.parent}`);
      town.region = r.tid;
    }
  }
}

function buildRegionsAndTowns(next: () => number): TreeBuild {
  const regions: Region[] = [];
  const towns: Town[] = [];
  let tid = FIRST_REGION_TID;
  const addTown = (t: TownSeed, country: string, admin: string, region: number | null, city: boolean) => {
    const [name, lat, lon, postalCode, weight = 1, areaCode] = t;
    towns.push({
      id: towns.length,
      name,
      lat,
      lon,
      postalCode,
      country,
      admin,
      region,
      weight,
      areaCode: areaCode ?? null,
      city,
      hasPhotos: towns.length % 6 !== 5,
    });
  };
  const walk = (seed: RegionSeed, parent: Region | null, country: string, countryName: string, admin: string) => {
    const here = seed.admin ?? admin;
    const r: Region = {
      tid: tid++,
      uuid: uuidFrom(next),
      name: seed.name,
      slug: slugify(seed.name),
      path: '',
      parent: parent ? parent.tid : null,
      children: [],
      depth: parent ? parent.depth + 1 : 0,
      country,
      admin: here,
      lat: seed.lat ?? 0,
      lon: seed.lon ?? 0,
      hasMap: seed.lat !== undefined && (tid % 11 !== 4),
      top: !!seed.top,
      description: '',
      placesKnown: true,
      hasPicture: true,
      descendants: new Set(),
    };
    r.path = parent ? `/region/${slugify(countryName)}/${r.slug}` : `/region/${r.slug}`;
    const grapes = seed.grapes ?? (parent ? 'its own small-lot wines' : 'a wide range of wines');
    r.description =
      `<p><strong>${escapeHtml(seed.name)}</strong> is a wine region of ${escapeHtml(countryName)}` +
      (parent ? `, within ${escapeHtml(parent.name)}` : '') +
      `, known for ${escapeHtml(grapes)}.</p>\n` +
      `<p>Visitors find tasting rooms, cellar doors and wine bars in its towns &amp; villages.</p>\n`;
    regions.push(r);
    if (parent) parent.children.push(r.tid);
    for (const t of seed.towns ?? []) addTown(t, country, here, r.tid, false);
    for (const c of seed.children ?? []) walk(c, r, country, countryName, here);
  };
  for (const c of COUNTRIES) {
    for (const r of c.regions) walk(r, null, c.code, c.name, r.admin ?? '');
    c.cities.forEach((t, i) => addTown(t, c.code, c.cityAdmin[i] ?? '', null, true));
  }
  addExtraRegions(regions, towns, tid);
  const byTid = new Map(regions.map((r) => [r.tid, r]));
  const fill = (r: Region): Set<number> => {
    r.descendants.add(r.tid);
    for (const c of r.children) for (const d of fill(byTid.get(c)!)) r.descendants.add(d);
    return r.descendants;
  };
  for (const r of regions) if (r.parent === null) fill(r);
  return { regions, towns };
}

export function generateCatalogue(options: CatalogueOptions = {}): Catalogue {
  const size = Math.max(0, Math.floor(options.size ?? DEFAULT_SIZE));
  const seed = Math.floor(options.seed ?? DEFAULT_SEED);
  const next = rng(seed);
  const { regions, towns } = buildRegionsAndTowns(next);
  const regionByTid = new Map(regions.map((r) => [r.tid, r]));

  const terms: Term[] = [
    ...FEATURE_TERMS.map(([tid, name]) => ({ tid, name, uuid: uuidFrom(next), known: true })),
    ...EXTRA_TERMS.map(([tid, name]) => ({ tid, name, uuid: uuidFrom(next), known: false })),
  ];
  const termByTid = new Map(terms.map((t) => [t.tid, t]));

  // Cumulative town weights: wine towns carry most wineries, cities most wine bars.
  const cumulative: number[] = [];
  let total = 0;
  for (const t of towns) {
    total += t.weight;
    cumulative.push(total);
  }
  const pickTown = (u: number): Town => {
    const target = u * total;
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] > target) hi = mid;
      else lo = mid + 1;
    }
    return towns[lo];
  };
  // Neighbouring regions of the same country, for places listed in more than one region.
  const regionsByCountry = new Map<string, Region[]>();
  for (const r of regions) {
    const list = regionsByCountry.get(r.country) ?? [];
    list.push(r);
    regionsByCountry.set(r.country, list);
  }

  const places: Place[] = new Array(size);
  const seeds: PlaceSeeds = { uuids: new Uint32Array(size * 5), regionByTid };
  let mediaId = FIRST_MEDIA_ID;
  const mediaOwnerList: number[] = [];
  for (let i = 0; i < size; i++) {
    const town = pickTown(next());
    const lang = LANG[town.country] ?? 'en';
    const type: PlaceType = town.city ? (next() < 0.85 ? 'wine_bars' : 'winery') : next() < 0.82 ? 'winery' : 'wine_bars';
    const rawTitle = placeTitle(next, lang, type, town.name);
    // Listings escape entities the way the CMS renders them; a few titles carry markup too.
    let title = escapeHtml(rawTitle);
    if (i % 53 === 5) title = `<strong>${title}</strong>`;
    else if (i % 71 === 9) title = `${title} <em>(new)</em>`;
    const spread = town.city ? 6 : 14;
    const dist = Math.sqrt(next()) * spread;
    const angle = next() * 2 * Math.PI;
    // Six decimals, like a geofield stores them.
    const lat = round6(town.lat + (dist * Math.cos(angle)) / 111.32);
    const lon = round6(town.lon + (dist * Math.sin(angle)) / (111.32 * Math.cos((town.lat * Math.PI) / 180)));
    const map: Place['map'] = i % 97 === 13 ? 'zero' : i % 89 === 7 ? 'none' : 'point';

    const placeRegions: number[] = [];
    if (town.region !== null && i % 47 !== 3) {
      placeRegions.push(town.region);
      const r = regionByTid.get(town.region)!;
      const u = next();
      if (u < 0.05 && r.parent !== null) placeRegions.push(r.parent);
      else if (u < 0.07) {
        const other = pick(next, regionsByCountry.get(town.country)!);
        if (other.tid !== town.region) placeRegions.push(other.tid);
      }
    }

    const slug = slugify(rawTitle).slice(0, 40) || `place-${i}`;
    const featureCount = Math.floor(next() * 9);
    const pool = type === 'winery' ? WINERY_FEATURES : BAR_FEATURES;
    const features: number[] = [];
    for (let k = 0; k < featureCount; k++) {
      const f = pick(next, pool);
      if (!features.includes(f)) features.push(f);
    }
    const featureRefs = [...features];
    if (features.length > 1 && i % 13 === 2) featureRefs.splice(1, 0, features[0]);
    if (i % 29 === 11) featureRefs.push(9999);

    // A few places have a long gallery (eight pictures), as busy estates do.
    const imageCount = i % 7 === 6 ? 0 : i % 250 === 3 ? (next(), 8) : 1 + Math.floor(next() * 4);
    const mediaIds: number[] = [];
    for (let k = 0; k < imageCount; k++) {
      mediaIds.push(mediaId++);
      mediaOwnerList.push(i);
    }

    const street = `${1 + Math.floor(next() * 9800)} ${pick(next, STREETS[lang])}`;
    const addressLine1 = lang === 'en' ? street : `${pick(next, STREETS[lang])} ${1 + Math.floor(next() * 120)}`;
    const addressLine2 = next() < 0.12 ? (lang === 'en' ? `Suite ${100 + Math.floor(next() * 400)}` : 'Bâtiment B') : '';
    const phone =
      next() < 0.06 ? null : town.areaCode ? naPhone(next, town.areaCode, i) : otherPhone(next, town.country);
    // The same draws, in the same order, as the texts they decide (see GeneratedPlace).
    let links = 0;
    if (next() >= 0.1) links |= LINK_WEBSITE;
    if (!(next() < 0.15)) links |= LINK_EMAIL;
    if (next() < 0.6) links |= LINK_INSTAGRAM;
    if (next() < 0.3) links |= LINK_TWITTER;
    if (next() < 0.5) links |= LINK_FACEBOOK;
    const wines = type === 'winery' ? 0 : 20 + Math.floor(next() * 300);

    const place = new GeneratedPlace();
    place.index = i;
    place.nid = FIRST_NID + i;
    seeds.uuids.set(uuidDraws(next), i * 5);
    place.type = type;
    place.title = title;
    place.rawTitle = rawTitle;
    place.foldedTitle = fold(rawTitle);
    place.map = map;
    place.lat = map === 'zero' ? 0 : lat;
    place.lon = map === 'zero' ? 0 : lon;
    place.town = town;
    place.country = town.country;
    place.admin = town.admin;
    // Arrays at their own length: grown by push they keep room for 17.
    place.regions = placeRegions.slice();
    place.addressLine1 = addressLine1;
    place.addressLine2 = addressLine2;
    place.postalCode = town.postalCode;
    place.phone = phone;
    place.hours = pick(next, HOURS);
    place.features = features.slice();
    // Most places refer to their features as they are: one array serves both.
    place.featureRefs = featureRefs.length === features.length && featureRefs.every((f, k) => f === features[k]) ? place.features : featureRefs;
    place.mediaIds = mediaIds.slice();
    place.bareMediaIds = imageCount > 0 && i % 61 === 20;
    place.hasExtraImages = imageCount > 1 && next() < 0.4;
    place.hasLogo = next() < 0.7;
    place.nidAsText = i % 5 === 1;
    place.slug = slug;
    place.links = links;
    place.wines = wines;
    place.seeds = seeds;
    places[i] = place;
  }

  const rows: number[] = [];
  for (const p of places) {
    rows.push(p.index);
    for (let k = 1; k < p.regions.length; k++) rows.push(p.index);
  }

  // Titles repeat a lot (a few names per town): sort the distinct ones, places of one title in
  // their own order.
  const byTitle = new Map<string, number[]>();
  for (const p of places) {
    const same = byTitle.get(p.foldedTitle);
    if (same) same.push(p.index);
    else byTitle.set(p.foldedTitle, [p.index]);
  }
  const titleOrder = new Int32Array(size);
  let at = 0;
  for (const title of [...byTitle.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) for (const i of byTitle.get(title)!) titleOrder[at++] = i;

  const mapped = places.filter((p) => p.map !== 'none');
  const index = new Flatbush(Math.max(1, mapped.length));
  for (const p of mapped) index.add(p.lon, p.lat, p.lon, p.lat);
  if (mapped.length === 0) index.add(0, 0, 0, 0);
  index.finish();

  return {
    seed,
    size,
    countries: COUNTRIES.map((c) => ({ code: c.code, name: c.name })),
    regions,
    regionByTid,
    towns,
    terms,
    termByTid,
    places,
    // Node ids follow the places' order: no map of a million entries is needed to find one.
    placeByNid: { get: (nid: number) => (Number.isInteger(nid) && nid >= FIRST_NID && nid < FIRST_NID + size ? places[nid - FIRST_NID] : undefined) },
    mediaOwner: Int32Array.from(mediaOwnerList),
    firstMediaId: FIRST_MEDIA_ID,
    listingRows: Int32Array.from(rows),
    titleOrder,
    index,
    mappedPlaces: Int32Array.from(mapped.map((p) => p.index)),
    mappedLat: Float64Array.from(mapped.map((p) => p.lat)),
    mappedLon: Float64Array.from(mapped.map((p) => p.lon)),
  };
}

const foldedBodies = new WeakMap<Place, string>();

/** Lower-case, accent-free plain text of a place's description, worked out on first use. */
export function foldedBody(p: Place): string {
  let text = foldedBodies.get(p);
  if (text === undefined) {
    text = fold(plainText(p.body));
    foldedBodies.set(p, text);
  }
  return text;
}

/** The place that owns a media id, if any. */
export function mediaPlace(c: Catalogue, mid: number): Place | undefined {
  const k = mid - c.firstMediaId;
  if (!Number.isInteger(k) || k < 0 || k >= c.mediaOwner.length) return undefined;
  return c.places[c.mediaOwner[k]];
}
