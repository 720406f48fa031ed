// The real-world backbone of the generated catalogue: wine regions (a tree up to three levels
// deep), the towns in them with their real coordinates and postal codes, a few big cities whose
// wine bars belong to no region, the countries, and the feature terms of the content server.

/** [name, latitude, longitude, postal code, weight, phone area code (North America only)] */
export type TownSeed = [string, number, number, string, number?, string?];

/**
 * One node of the region tree, holding nested nodes of the same type, so code that reads it has to
 * recurse. Depth varies: Champagne stands alone, while California, Central Coast, Santa Barbara
 * County, Sta. Rita Hills is a chain of four. In COUNTRIES, admin is set on the outermost regions
 * only, so a nested region takes it from its ancestor: Rutherford has none, nor does Napa Valley,
 * and the walk ends at California with 'CA'. A walker therefore has to carry the value down, and a
 * new outermost region needs its own admin or its whole branch has none.
 */
export type RegionSeed = {
  /**
   * Also the key by which EXTRA_REGIONS finds its parent, since seeds carry no id. Renaming 'Napa
   * Valley', 'Sonoma Valley' or 'Russian River Valley' here means changing the matching parent
   * string there, and the compiler will not notice a mismatch because both are plain strings.
   * Region names are unique across the whole of COUNTRIES, which keeps such a lookup unambiguous;
   * keep it so when adding one. A region may still share its name with a town or city, as Lodi,
   * Bordeaux and New York do, so a name alone does not tell which kind of place is meant.
   */
  name: string;
  /**
   * Decimal degrees, positive north of the equator and negative south of it: Napa Valley is
   * 38.5025, Mendoza -33.0. The type lets it be left out, though every region in COUNTRIES sets
   * both lat and lon. Test for undefined rather than truthiness, because 0 is a valid coordinate.
   * The point stands for the region, not for a town: Stags Leap District is at 38.399 while its
   * town Yountville is at 38.4016. Many regions with a single town simply repeat the town's point,
   * as Rutherford does with 38.4585, so the two markers would coincide on a map.
   */
  lat?: number;
  /**
   * Decimal degrees, positive east of Greenwich and negative west of it. The sign can differ
   * between neighbours, so it cannot be worked out from the country: within the Loire Valley,
   * Saumur is at -0.0769 and Vouvray at 0.798. Losing a minus sign still leaves a valid number, so
   * nothing fails; Napa Valley at 122.2654 instead of -122.2654 would just land on the other side
   * of the Pacific. The order is latitude first here and in the town tuples, whereas GeoJSON and
   * some map libraries expect longitude first.
   */
  lon?: number;
  /** Administrative area (state, province, department) of the region's towns. */
  admin?: string;
  /**
   * Only the towns listed directly on this region; those of nested regions are on the children.
   * Napa Valley lists Napa and St. Helena, while Oakville's town is found one level down, so a
   * full list needs a walk of the branch. Left out when there are none, as for Burgundy. Tuple
   * fields go by position, so an area code can only follow a weight. Weights here run from 1 to 4.
   * Postal codes are strings because some start with zero ('01300') or contain letters, and they
   * are not unique: Pauillac and Saint-Julien-Beychevelle share '33250'.
   */
  towns?: TownSeed[];
  /**
   * Nested regions, left out on a leaf rather than given as an empty array, so readers need a
   * fallback such as an empty list. A region may have both towns and children (Bordeaux), only
   * towns (Champagne) or only children (Tuscany); having one says nothing about the other. Being a
   * leaf here is not final either: Russian River Valley has no children in COUNTRIES, yet two
   * entries of EXTRA_REGIONS name it as their parent, so code that attaches them has to cope with
   * a missing array.
   */
  children?: RegionSeed[];
  /** Shown among the home screen's top regions. */
  top?: boolean;
  /**
   * A ready-made phrase for the middle of a sentence, not a list: it already contains its commas
   * and 'and', has no closing full stop, and starts in lower case where it is not a proper name
   * ('sparkling wine' for Sussex). Splitting it to get grape varieties would go wrong, since Douro
   * Valley has 'Touriga Nacional and port'. Many regions leave it out, and text built from it must
   * allow for that or it would print 'undefined'. A nested region can have a narrower phrase than
   * its parent: California names three grapes, Napa Valley two of them.
   */
  grapes?: string;
};

/**
 * cities and cityAdmin are parallel arrays joined by index: for the United States, cities[2] is
 * Chicago and cityAdmin[2] is 'IL'. The type does not enforce equal lengths, so add, remove or
 * reorder entries in both together; otherwise each later city gets its neighbour's area, or
 * undefined at the end. Repeats are normal, as San Francisco and Los Angeles both have 'CA'. The
 * country code is the two-letter ISO form, hence 'GB'. An admin value means something only within
 * its country: 'CA' is also the code of Canada, and 'WA' occurs in both the United States and
 * Australia.
 */
export type CountrySeed = { code: string; name: string; regions: RegionSeed[]; cities: TownSeed[]; cityAdmin: string[] };

/**
 * Treat the order as part of the data: extra regions are kept apart so that ids, places and
 * pictures stay as they were, so an entry inserted in the middle may shift what is generated after
 * it. The top flag does not follow depth. Bordeaux has it as an outermost region, but Napa Valley
 * and Barossa Valley have it one level below a parent without it, so finding the top regions takes
 * a walk of the tree. Only towns and cities in the United States and Canada fill the sixth tuple
 * field. const prevents reassignment only; changes made to the nested arrays would be seen by
 * every importer.
 */
export const COUNTRIES: CountrySeed[] = [
  {
    code: 'US',
    name: 'United States',
    regions: [
      {
        name: 'California',
        lat: 37.5,
        lon: -121.2,
        admin: 'CA',
        grapes: 'Cabernet Sauvignon, Chardonnay and Zinfandel',
        children: [
          {
            name: 'Napa Valley',
            lat: 38.5025,
            lon: -122.2654,
            top: true,
            grapes: 'Cabernet Sauvignon and Chardonnay',
            towns: [
              ['Napa', 38.2975, -122.2869, '94558', 4, '707'],
              ['St. Helena', 38.5052, -122.4703, '94574', 3, '707'],
            ],
            children: [
              { name: 'Rutherford', lat: 38.4585, lon: -122.4205, towns: [['Rutherford', 38.4585, -122.4205, '94573', 2, '707']] },
              { name: 'Oakville', lat: 38.4374, lon: -122.4008, towns: [['Oakville', 38.4374, -122.4008, '94562', 2, '707']] },
              { name: 'Stags Leap District', lat: 38.399, lon: -122.322, towns: [['Yountville', 38.4016, -122.3608, '94599', 2, '707']] },
              { name: 'Calistoga', lat: 38.5788, lon: -122.5797, towns: [['Calistoga', 38.5788, -122.5797, '94515', 2, '707']] },
              { name: 'Howell Mountain', lat: 38.576, lon: -122.45, towns: [['Angwin', 38.576, -122.45, '94508', 1, '707']] },
            ],
          },
          {
            name: 'Sonoma County',
            lat: 38.5138,
            lon: -122.8,
            top: true,
            grapes: 'Pinot Noir, Chardonnay and Zinfandel',
            towns: [['Santa Rosa', 38.4405, -122.7144, '95401', 2, '707']],
            children: [
              {
                name: 'Russian River Valley',
                lat: 38.45,
                lon: -122.85,
                towns: [
                  ['Sebastopol', 38.4021, -122.8239, '95472', 2, '707'],
                  ['Forestville', 38.4735, -122.8903, '95436', 1, '707'],
                ],
              },
              { name: 'Alexander Valley', lat: 38.72, lon: -122.85, towns: [['Geyserville', 38.7063, -122.903, '95441', 1, '707']] },
              { name: 'Dry Creek Valley', lat: 38.65, lon: -122.93, towns: [['Healdsburg', 38.6102, -122.8694, '95448', 3, '707']] },
              {
                name: 'Sonoma Valley',
                lat: 38.33,
                lon: -122.5,
                towns: [
                  ['Sonoma', 38.2919, -122.458, '95476', 2, '707'],
                  ['Glen Ellen', 38.3641, -122.5241, '95442', 1, '707'],
                ],
              },
            ],
          },
          {
            name: 'Central Coast',
            lat: 35.6,
            lon: -120.7,
            children: [
              { name: 'Paso Robles', lat: 35.6266, lon: -120.691, towns: [['Paso Robles', 35.6266, -120.691, '93446', 3, '805']] },
              {
                name: 'Santa Barbara County',
                lat: 34.65,
                lon: -120.15,
                towns: [
                  ['Los Olivos', 34.6678, -120.1143, '93441', 1, '805'],
                  ['Solvang', 34.5958, -120.1376, '93463', 1, '805'],
                ],
                children: [{ name: 'Sta. Rita Hills', lat: 34.63, lon: -120.35, towns: [['Lompoc', 34.6391, -120.4579, '93436', 1, '805']] }],
              },
            ],
          },
          { name: 'Lodi', lat: 38.1302, lon: -121.2724, towns: [['Lodi', 38.1302, -121.2724, '95240', 2, '209']] },
        ],
      },
      {
        name: 'Oregon',
        lat: 44.0,
        lon: -120.5,
        admin: 'OR',
        children: [
          {
            name: 'Willamette Valley',
            lat: 45.07,
            lon: -123.1,
            top: true,
            grapes: 'Pinot Noir and Pinot Gris',
            towns: [['Salem', 44.9429, -123.0351, '97301', 1, '503']],
            children: [
              { name: 'Dundee Hills', lat: 45.2782, lon: -123.0101, towns: [['Dundee', 45.2782, -123.0101, '97115', 2, '503']] },
              { name: 'Eola-Amity Hills', lat: 45.1157, lon: -123.2073, towns: [['Amity', 45.1157, -123.2073, '97101', 1, '503']] },
              { name: 'McMinnville', lat: 45.2101, lon: -123.1987, towns: [['McMinnville', 45.2101, -123.1987, '97128', 2, '503']] },
            ],
          },
        ],
      },
      {
        name: 'Washington',
        lat: 47.4,
        lon: -120.5,
        admin: 'WA',
        towns: [['Woodinville', 47.7543, -122.1635, '98072', 2, '425']],
        children: [
          {
            name: 'Columbia Valley',
            lat: 46.5,
            lon: -119.5,
            towns: [['Prosser', 46.2068, -119.7689, '99350', 1, '509']],
            children: [
              { name: 'Walla Walla Valley', lat: 46.0646, lon: -118.343, towns: [['Walla Walla', 46.0646, -118.343, '99362', 2, '509']] },
              {
                name: 'Yakima Valley',
                lat: 46.45,
                lon: -120.3,
                towns: [
                  ['Yakima', 46.6021, -120.5059, '98901', 1, '509'],
                  ['Zillah', 46.4015, -120.262, '98953', 1, '509'],
                ],
              },
              { name: 'Red Mountain', lat: 46.2632, lon: -119.4878, towns: [['Benton City', 46.2632, -119.4878, '99320', 1, '509']] },
            ],
          },
        ],
      },
      {
        name: 'New York',
        lat: 42.9,
        lon: -75.5,
        admin: 'NY',
        children: [
          {
            name: 'Finger Lakes',
            lat: 42.66,
            lon: -77.05,
            grapes: 'Riesling and Cabernet Franc',
            towns: [
              ['Geneva', 42.8689, -76.9777, '14456', 1, '315'],
              ['Hammondsport', 42.4078, -77.2239, '14840', 1, '607'],
              ['Penn Yan', 42.6609, -77.0539, '14527', 1, '315'],
            ],
          },
          { name: 'North Fork of Long Island', lat: 41.0107, lon: -72.4851, towns: [['Cutchogue', 41.0107, -72.4851, '11935', 1, '631']] },
        ],
      },
      {
        name: 'Virginia',
        lat: 37.5,
        lon: -78.8,
        admin: 'VA',
        children: [{ name: 'Monticello', lat: 38.0293, lon: -78.4767, towns: [['Charlottesville', 38.0293, -78.4767, '22902', 1, '434']] }],
      },
    ],
    cities: [
      ['San Francisco', 37.7749, -122.4194, '94102', 3, '415'],
      ['New York', 40.7128, -74.006, '10001', 3, '212'],
      ['Chicago', 41.8781, -87.6298, '60601', 2, '312'],
      ['Los Angeles', 34.0522, -118.2437, '90012', 2, '213'],
      ['Seattle', 47.6062, -122.3321, '98101', 1, '206'],
      ['Portland', 45.5152, -122.6784, '97204', 1, '503'],
    ],
    cityAdmin: ['CA', 'NY', 'IL', 'CA', 'WA', 'OR'],
  },
  {
    code: 'CA',
    name: 'Canada',
    regions: [
      {
        name: 'Ontario',
        lat: 44.0,
        lon: -79.5,
        admin: 'ON',
        children: [
          {
            name: 'Niagara Peninsula',
            lat: 43.15,
            lon: -79.2,
            grapes: 'Riesling, Chardonnay and icewine',
            towns: [
              ['Niagara-on-the-Lake', 43.255, -79.0773, 'L0S 1J0', 2, '905'],
              ['Beamsville', 43.1658, -79.4754, 'L3J 0A1', 1, '905'],
              ['St. Catharines', 43.1594, -79.2469, 'L2R 3M2', 1, '905'],
            ],
          },
          { name: 'Prince Edward County', lat: 44.0083, lon: -77.1391, towns: [['Picton', 44.0083, -77.1391, 'K0K 2T0', 1, '613']] },
        ],
      },
      {
        name: 'British Columbia',
        lat: 53.7,
        lon: -127.6,
        admin: 'BC',
        children: [
          {
            name: 'Okanagan Valley',
            lat: 49.6,
            lon: -119.6,
            towns: [
              ['Kelowna', 49.888, -119.496, 'V1Y 1J4', 2, '250'],
              ['Penticton', 49.4991, -119.5937, 'V2A 5N1', 1, '250'],
              ['Oliver', 49.1829, -119.5509, 'V0H 1T0', 1, '250'],
              ['Osoyoos', 49.0323, -119.4682, 'V0H 1V0', 1, '250'],
            ],
          },
        ],
      },
    ],
    cities: [
      ['Toronto', 43.6532, -79.3832, 'M5V 2T6', 2, '416'],
      ['Vancouver', 49.2827, -123.1207, 'V6B 1A1', 2, '604'],
      ['Montreal', 45.5017, -73.5673, 'H2X 1Y4', 2, '514'],
    ],
    cityAdmin: ['ON', 'BC', 'QC'],
  },
  {
    code: 'FR',
    name: 'France',
    regions: [
      {
        name: 'Bordeaux',
        lat: 44.8378,
        lon: -0.5792,
        admin: 'Nouvelle-Aquitaine',
        top: true,
        grapes: 'Merlot, Cabernet Sauvignon and Sémillon',
        towns: [['Bordeaux', 44.8378, -0.5792, '33000', 3]],
        children: [
          {
            name: 'Médoc',
            lat: 45.1,
            lon: -0.8,
            towns: [['Lesparre-Médoc', 45.3069, -0.938, '33340', 1]],
            children: [
              { name: 'Pauillac', lat: 45.1992, lon: -0.7486, towns: [['Pauillac', 45.1992, -0.7486, '33250', 2]] },
              { name: 'Margaux', lat: 45.0355, lon: -0.6729, towns: [['Margaux-Cantenac', 45.0355, -0.6729, '33460', 2]] },
              { name: 'Saint-Julien', lat: 45.1564, lon: -0.7414, towns: [['Saint-Julien-Beychevelle', 45.1564, -0.7414, '33250', 1]] },
            ],
          },
          { name: 'Saint-Émilion', lat: 44.8944, lon: -0.1553, towns: [['Saint-Émilion', 44.8944, -0.1553, '33330', 3]] },
          { name: 'Pomerol', lat: 44.932, lon: -0.2, towns: [['Pomerol', 44.932, -0.2, '33500', 1]] },
          { name: 'Pessac-Léognan', lat: 44.7297, lon: -0.5986, towns: [['Léognan', 44.7297, -0.5986, '33850', 1]] },
          { name: 'Sauternes', lat: 44.5322, lon: -0.344, towns: [['Sauternes', 44.5322, -0.344, '33210', 1]] },
        ],
      },
      {
        name: 'Burgundy',
        lat: 47.05,
        lon: 4.38,
        admin: 'Bourgogne-Franche-Comté',
        top: true,
        grapes: 'Pinot Noir and Chardonnay',
        children: [
          {
            name: 'Côte de Nuits',
            lat: 47.18,
            lon: 4.96,
            towns: [
              ['Nuits-Saint-Georges', 47.1369, 4.95, '21700', 2],
              ['Gevrey-Chambertin', 47.226, 4.968, '21220', 1],
            ],
          },
          {
            name: 'Côte de Beaune',
            lat: 47.0,
            lon: 4.8,
            towns: [
              ['Beaune', 47.026, 4.84, '21200', 3],
              ['Meursault', 46.9795, 4.771, '21190', 1],
            ],
          },
          { name: 'Chablis', lat: 47.8143, lon: 3.7983, towns: [['Chablis', 47.8143, 3.7983, '89800', 1]] },
        ],
      },
      {
        name: 'Champagne',
        lat: 49.05,
        lon: 4.0,
        admin: 'Grand Est',
        top: true,
        grapes: 'Chardonnay, Pinot Noir and Pinot Meunier',
        towns: [
          ['Reims', 49.2583, 4.0317, '51100', 2],
          ['Épernay', 49.04, 3.959, '51200', 2],
          ['Aÿ-Champagne', 49.0546, 4.003, '51160', 1],
        ],
      },
      {
        name: 'Rhône Valley',
        lat: 44.9,
        lon: 4.8,
        admin: 'Auvergne-Rhône-Alpes',
        children: [
          {
            name: 'Northern Rhône',
            lat: 45.07,
            lon: 4.844,
            towns: [['Tain-l’Hermitage', 45.07, 4.844, '26600', 1]],
            children: [{ name: 'Côte-Rôtie', lat: 45.489, lon: 4.811, towns: [['Ampuis', 45.489, 4.811, '69420', 1]] }],
          },
          {
            name: 'Southern Rhône',
            lat: 44.05,
            lon: 4.85,
            towns: [['Avignon', 43.9493, 4.8055, '84000', 2]],
            children: [
              { name: 'Châteauneuf-du-Pape', lat: 44.056, lon: 4.832, towns: [['Châteauneuf-du-Pape', 44.056, 4.832, '84230', 2]] },
              { name: 'Gigondas', lat: 44.164, lon: 5.005, towns: [['Gigondas', 44.164, 5.005, '84190', 1]] },
            ],
          },
        ],
      },
      {
        name: 'Loire Valley',
        lat: 47.3,
        lon: 0.7,
        admin: 'Centre-Val de Loire',
        children: [
          { name: 'Sancerre', lat: 47.331, lon: 2.838, towns: [['Sancerre', 47.331, 2.838, '18300', 1]] },
          {
            name: 'Vouvray',
            lat: 47.411,
            lon: 0.798,
            towns: [
              ['Vouvray', 47.411, 0.798, '37210', 1],
              ['Tours', 47.3941, 0.6848, '37000', 1],
            ],
          },
          { name: 'Saumur', lat: 47.26, lon: -0.0769, towns: [['Saumur', 47.26, -0.0769, '49400', 1]] },
        ],
      },
      {
        name: 'Alsace',
        lat: 48.2,
        lon: 7.4,
        admin: 'Grand Est',
        grapes: 'Riesling and Gewürztraminer',
        towns: [
          ['Colmar', 48.0794, 7.3585, '68000', 2],
          ['Riquewihr', 48.1667, 7.2978, '68340', 1],
          ['Eguisheim', 48.0428, 7.306, '68420', 1],
        ],
      },
      {
        name: 'Provence',
        lat: 43.5,
        lon: 6.0,
        admin: 'Provence-Alpes-Côte d’Azur',
        towns: [
          ['Bandol', 43.136, 5.753, '83150', 1],
          ['Aix-en-Provence', 43.5297, 5.4474, '13100', 1],
        ],
      },
    ],
    cities: [
      ['Paris', 48.8566, 2.3522, '75001', 3],
      ['Lyon', 45.764, 4.8357, '69001', 2],
    ],
    cityAdmin: ['Île-de-France', 'Auvergne-Rhône-Alpes'],
  },
  {
    code: 'IT',
    name: 'Italy',
    regions: [
      {
        name: 'Tuscany',
        lat: 43.4,
        lon: 11.2,
        admin: 'Toscana',
        top: true,
        grapes: 'Sangiovese',
        children: [
          {
            name: 'Chianti Classico',
            lat: 43.5,
            lon: 11.3,
            towns: [
              ['Greve in Chianti', 43.584, 11.317, '50022', 2],
              ['Radda in Chianti', 43.487, 11.374, '53017', 1],
              ['Castellina in Chianti', 43.47, 11.287, '53011', 1],
            ],
          },
          { name: 'Montalcino', lat: 43.058, lon: 11.489, towns: [['Montalcino', 43.058, 11.489, '53024', 2]] },
          { name: 'Montepulciano', lat: 43.098, lon: 11.787, towns: [['Montepulciano', 43.098, 11.787, '53045', 1]] },
          { name: 'Bolgheri', lat: 43.161, lon: 10.611, towns: [['Castagneto Carducci', 43.161, 10.611, '57022', 1]] },
        ],
      },
      {
        name: 'Piedmont',
        lat: 44.7,
        lon: 8.0,
        admin: 'Piemonte',
        grapes: 'Nebbiolo and Barbera',
        children: [
          {
            name: 'Langhe',
            lat: 44.65,
            lon: 8.0,
            towns: [['Alba', 44.7, 8.035, '12051', 2]],
            children: [
              {
                name: 'Barolo',
                lat: 44.611,
                lon: 7.943,
                towns: [
                  ['Barolo', 44.611, 7.943, '12060', 2],
                  ['La Morra', 44.638, 7.934, '12064', 1],
                ],
              },
              { name: 'Barbaresco', lat: 44.725, lon: 8.081, towns: [['Barbaresco', 44.725, 8.081, '12050', 1]] },
            ],
          },
          { name: 'Asti', lat: 44.9, lon: 8.207, towns: [['Asti', 44.9, 8.207, '14100', 1]] },
        ],
      },
      {
        name: 'Veneto',
        lat: 45.5,
        lon: 11.5,
        admin: 'Veneto',
        children: [
          {
            name: 'Valpolicella',
            lat: 45.52,
            lon: 10.91,
            towns: [
              ['Negrar', 45.529, 10.939, '37024', 1],
              ['San Pietro in Cariano', 45.517, 10.886, '37029', 1],
            ],
          },
          { name: 'Soave', lat: 45.42, lon: 11.246, towns: [['Soave', 45.42, 11.246, '37038', 1]] },
          {
            name: 'Prosecco Superiore',
            lat: 45.89,
            lon: 12.16,
            towns: [
              ['Valdobbiadene', 45.9, 12.033, '31049', 1],
              ['Conegliano', 45.887, 12.297, '31015', 1],
            ],
          },
        ],
      },
      {
        name: 'Sicily',
        lat: 37.6,
        lon: 14.0,
        admin: 'Sicilia',
        children: [
          { name: 'Etna', lat: 37.881, lon: 15.122, towns: [['Castiglione di Sicilia', 37.881, 15.122, '95012', 1]] },
          { name: 'Marsala', lat: 37.798, lon: 12.437, towns: [['Marsala', 37.798, 12.437, '91025', 1]] },
        ],
      },
    ],
    cities: [
      ['Rome', 41.9028, 12.4964, '00184', 2],
      ['Milan', 45.4642, 9.19, '20121', 2],
      ['Florence', 43.7696, 11.2558, '50122', 2],
      ['Verona', 45.4384, 10.9916, '37121', 1],
    ],
    cityAdmin: ['Lazio', 'Lombardia', 'Toscana', 'Veneto'],
  },
  {
    code: 'ES',
    name: 'Spain',
    regions: [
      {
        name: 'Rioja',
        lat: 42.4,
        lon: -2.6,
        admin: 'La Rioja',
        top: true,
        grapes: 'Tempranillo and Garnacha',
        towns: [['Logroño', 42.4627, -2.445, '26001', 2]],
        children: [
          {
            name: 'Rioja Alta',
            lat: 42.56,
            lon: -2.82,
            towns: [
              ['Haro', 42.576, -2.847, '26200', 2],
              ['Briones', 42.544, -2.785, '26330', 1],
            ],
          },
          {
            name: 'Rioja Alavesa',
            lat: 42.54,
            lon: -2.6,
            towns: [
              ['Laguardia', 42.554, -2.585, '01300', 1],
              ['Elciego', 42.515, -2.619, '01340', 1],
            ],
          },
        ],
      },
      {
        name: 'Ribera del Duero',
        lat: 41.65,
        lon: -3.7,
        admin: 'Castilla y León',
        towns: [
          ['Peñafiel', 41.6, -4.117, '47300', 1],
          ['Aranda de Duero', 41.671, -3.689, '09400', 1],
        ],
      },
      {
        name: 'Catalonia',
        lat: 41.6,
        lon: 1.5,
        admin: 'Cataluña',
        children: [
          {
            name: 'Priorat',
            lat: 41.19,
            lon: 0.8,
            towns: [
              ['Gratallops', 41.193, 0.775, '43737', 1],
              ['Falset', 41.145, 0.819, '43730', 1],
            ],
          },
          {
            name: 'Penedès',
            lat: 41.38,
            lon: 1.74,
            towns: [
              ['Vilafranca del Penedès', 41.346, 1.698, '08720', 1],
              ['Sant Sadurní d’Anoia', 41.426, 1.785, '08770', 1],
            ],
          },
        ],
      },
      {
        name: 'Jerez',
        lat: 36.7,
        lon: -6.1,
        admin: 'Andalucía',
        towns: [
          ['Jerez de la Frontera', 36.685, -6.126, '11403', 2],
          ['Sanlúcar de Barrameda', 36.778, -6.352, '11540', 1],
        ],
      },
      { name: 'Rías Baixas', lat: 42.514, lon: -8.813, admin: 'Galicia', towns: [['Cambados', 42.514, -8.813, '36630', 1]] },
    ],
    cities: [
      ['Madrid', 40.4168, -3.7038, '28013', 2],
      ['Barcelona', 41.3874, 2.1686, '08002', 2],
      ['Seville', 37.3891, -5.9845, '41001', 1],
    ],
    cityAdmin: ['Madrid', 'Cataluña', 'Andalucía'],
  },
  {
    code: 'PT',
    name: 'Portugal',
    regions: [
      {
        name: 'Douro Valley',
        lat: 41.15,
        lon: -7.6,
        admin: 'Vila Real',
        top: true,
        grapes: 'Touriga Nacional and port',
        towns: [
          ['Pinhão', 41.19, -7.545, '5085-034', 2],
          ['Peso da Régua', 41.163, -7.789, '5050-237', 1],
        ],
      },
      {
        name: 'Alentejo',
        lat: 38.5,
        lon: -7.8,
        admin: 'Évora',
        towns: [
          ['Évora', 38.5714, -7.9135, '7000-509', 1],
          ['Reguengos de Monsaraz', 38.426, -7.535, '7200-370', 1],
        ],
      },
      { name: 'Vinho Verde', lat: 41.767, lon: -8.583, admin: 'Viana do Castelo', towns: [['Ponte de Lima', 41.767, -8.583, '4990-062', 1]] },
    ],
    cities: [
      ['Porto', 41.1579, -8.6291, '4050-253', 2],
      ['Lisbon', 38.7223, -9.1393, '1100-148', 2],
    ],
    cityAdmin: ['Porto', 'Lisboa'],
  },
  {
    code: 'DE',
    name: 'Germany',
    regions: [
      {
        name: 'Mosel',
        lat: 49.9,
        lon: 7.0,
        admin: 'Rheinland-Pfalz',
        grapes: 'Riesling',
        towns: [
          ['Bernkastel-Kues', 49.916, 7.071, '54470', 2],
          ['Piesport', 49.887, 6.918, '54498', 1],
          ['Trier', 49.749, 6.637, '54290', 1],
        ],
      },
      {
        name: 'Rheingau',
        lat: 50.0,
        lon: 8.0,
        admin: 'Hessen',
        towns: [
          ['Eltville am Rhein', 50.028, 8.118, '65343', 1],
          ['Rüdesheim am Rhein', 49.979, 7.924, '65385', 1],
        ],
      },
      {
        name: 'Pfalz',
        lat: 49.4,
        lon: 8.17,
        admin: 'Rheinland-Pfalz',
        towns: [
          ['Deidesheim', 49.407, 8.185, '67146', 1],
          ['Bad Dürkheim', 49.459, 8.168, '67098', 1],
        ],
      },
    ],
    cities: [
      ['Berlin', 52.52, 13.405, '10115', 2],
      ['Munich', 48.1351, 11.582, '80331', 1],
    ],
    cityAdmin: ['Berlin', 'Bayern'],
  },
  {
    code: 'AT',
    name: 'Austria',
    regions: [
      {
        name: 'Wachau',
        lat: 48.37,
        lon: 15.45,
        admin: 'Niederösterreich',
        grapes: 'Grüner Veltliner and Riesling',
        towns: [
          ['Dürnstein', 48.395, 15.52, '3601', 1],
          ['Spitz', 48.366, 15.415, '3620', 1],
          ['Krems an der Donau', 48.41, 15.61, '3500', 1],
        ],
      },
      {
        name: 'Burgenland',
        lat: 47.8,
        lon: 16.7,
        admin: 'Burgenland',
        towns: [
          ['Rust', 47.801, 16.672, '7071', 1],
          ['Neusiedl am See', 47.948, 16.843, '7100', 1],
        ],
      },
    ],
    cities: [['Vienna', 48.2082, 16.3738, '1010', 2]],
    cityAdmin: ['Wien'],
  },
  {
    code: 'AR',
    name: 'Argentina',
    regions: [
      {
        name: 'Mendoza',
        lat: -33.0,
        lon: -68.8,
        admin: 'Mendoza',
        top: true,
        grapes: 'Malbec',
        towns: [['Mendoza', -32.8895, -68.8458, 'M5500', 2]],
        children: [
          { name: 'Luján de Cuyo', lat: -33.036, lon: -68.879, towns: [['Luján de Cuyo', -33.036, -68.879, 'M5507', 2]] },
          { name: 'Maipú', lat: -32.983, lon: -68.783, towns: [['Maipú', -32.983, -68.783, 'M5515', 1]] },
          {
            name: 'Uco Valley',
            lat: -33.55,
            lon: -69.1,
            towns: [
              ['Tupungato', -33.371, -69.147, 'M5561', 1],
              ['Tunuyán', -33.576, -69.015, 'M5560', 1],
              ['San Carlos', -33.774, -69.047, 'M5569', 1],
            ],
          },
        ],
      },
      { name: 'Salta', lat: -26.073, lon: -65.976, admin: 'Salta', towns: [['Cafayate', -26.073, -65.976, 'A4427', 1]] },
    ],
    cities: [['Buenos Aires', -34.6037, -58.3816, 'C1002', 2]],
    cityAdmin: ['Buenos Aires'],
  },
  {
    code: 'CL',
    name: 'Chile',
    regions: [
      {
        name: 'Central Valley',
        lat: -34.5,
        lon: -71.0,
        admin: 'Región Metropolitana',
        children: [
          {
            name: 'Maipo Valley',
            lat: -33.7,
            lon: -70.65,
            towns: [
              ['Pirque', -33.636, -70.574, '9480000', 1],
              ['Buin', -33.732, -70.742, '9500000', 1],
            ],
          },
          { name: 'Colchagua Valley', lat: -34.639, lon: -71.365, towns: [['Santa Cruz', -34.639, -71.365, '3130000', 2]] },
        ],
      },
      { name: 'Casablanca Valley', lat: -33.32, lon: -71.411, admin: 'Valparaíso', towns: [['Casablanca', -33.32, -71.411, '2480000', 1]] },
    ],
    cities: [
      ['Santiago', -33.4489, -70.6693, '8320000', 2],
      ['Valparaíso', -33.0472, -71.6127, '2340000', 1],
    ],
    cityAdmin: ['Región Metropolitana', 'Valparaíso'],
  },
  {
    code: 'AU',
    name: 'Australia',
    regions: [
      {
        name: 'South Australia',
        lat: -34.9,
        lon: 138.6,
        admin: 'SA',
        children: [
          {
            name: 'Barossa Valley',
            lat: -34.53,
            lon: 138.96,
            top: true,
            grapes: 'Shiraz',
            towns: [
              ['Tanunda', -34.523, 138.959, '5352', 2],
              ['Angaston', -34.501, 139.045, '5353', 1],
              ['Nuriootpa', -34.47, 138.997, '5355', 1],
            ],
          },
          { name: 'McLaren Vale', lat: -35.219, lon: 138.543, towns: [['McLaren Vale', -35.219, 138.543, '5171', 2]] },
          { name: 'Clare Valley', lat: -33.833, lon: 138.61, towns: [['Clare', -33.833, 138.61, '5453', 1]] },
          { name: 'Adelaide Hills', lat: -35.029, lon: 138.808, towns: [['Hahndorf', -35.029, 138.808, '5245', 1]] },
        ],
      },
      {
        name: 'Hunter Valley',
        lat: -32.8,
        lon: 151.3,
        admin: 'NSW',
        towns: [
          ['Pokolbin', -32.793, 151.29, '2320', 2],
          ['Cessnock', -32.834, 151.356, '2325', 1],
        ],
      },
      { name: 'Margaret River', lat: -33.955, lon: 115.075, admin: 'WA', towns: [['Margaret River', -33.955, 115.075, '6285', 2]] },
      { name: 'Yarra Valley', lat: -37.654, lon: 145.517, admin: 'VIC', towns: [['Healesville', -37.654, 145.517, '3777', 1]] },
    ],
    cities: [
      ['Sydney', -33.8688, 151.2093, '2000', 2],
      ['Melbourne', -37.8136, 144.9631, '3000', 2],
      ['Adelaide', -34.9285, 138.6007, '5000', 1],
    ],
    cityAdmin: ['NSW', 'VIC', 'SA'],
  },
  {
    code: 'NZ',
    name: 'New Zealand',
    regions: [
      {
        name: 'Marlborough',
        lat: -41.51,
        lon: 173.9,
        admin: 'Marlborough',
        grapes: 'Sauvignon Blanc',
        towns: [
          ['Blenheim', -41.513, 173.961, '7201', 2],
          ['Renwick', -41.508, 173.828, '7204', 1],
        ],
      },
      {
        name: 'Central Otago',
        lat: -45.04,
        lon: 169.2,
        admin: 'Otago',
        towns: [
          ['Cromwell', -45.038, 169.2, '9310', 1],
          ['Queenstown', -45.0312, 168.6626, '9300', 1],
        ],
      },
      {
        name: 'Hawke’s Bay',
        lat: -39.6,
        lon: 176.85,
        admin: 'Hawke’s Bay',
        towns: [
          ['Napier', -39.4928, 176.912, '4110', 1],
          ['Havelock North', -39.67, 176.88, '4130', 1],
        ],
      },
    ],
    cities: [['Auckland', -36.8485, 174.7633, '1010', 2]],
    cityAdmin: ['Auckland'],
  },
  {
    code: 'ZA',
    name: 'South Africa',
    regions: [
      {
        name: 'Cape Winelands',
        lat: -33.85,
        lon: 19.0,
        admin: 'Western Cape',
        grapes: 'Chenin Blanc and Pinotage',
        children: [
          { name: 'Stellenbosch', lat: -33.9321, lon: 18.8602, towns: [['Stellenbosch', -33.9321, 18.8602, '7600', 3]] },
          { name: 'Franschhoek', lat: -33.913, lon: 19.121, towns: [['Franschhoek', -33.913, 19.121, '7690', 2]] },
          { name: 'Paarl', lat: -33.734, lon: 18.962, towns: [['Paarl', -33.734, 18.962, '7646', 1]] },
        ],
      },
      {
        name: 'Swartland',
        lat: -33.42,
        lon: 18.8,
        admin: 'Western Cape',
        towns: [
          ['Riebeek-Kasteel', -33.383, 18.897, '7307', 1],
          ['Malmesbury', -33.461, 18.727, '7300', 1],
        ],
      },
    ],
    cities: [['Cape Town', -33.9249, 18.4241, '8001', 2]],
    cityAdmin: ['Western Cape'],
  },
  {
    code: 'GR',
    name: 'Greece',
    regions: [
      {
        name: 'Santorini',
        lat: 36.42,
        lon: 25.43,
        admin: 'South Aegean',
        grapes: 'Assyrtiko',
        towns: [
          ['Oia', 36.4618, 25.3753, '84702', 1],
          ['Fira', 36.4167, 25.4318, '84700', 1],
        ],
      },
      { name: 'Nemea', lat: 37.82, lon: 22.66, admin: 'Peloponnese', towns: [['Nemea', 37.82, 22.66, '20500', 1]] },
    ],
    cities: [['Athens', 37.9838, 23.7275, '10552', 2]],
    cityAdmin: ['Attica'],
  },
  {
    code: 'HU',
    name: 'Hungary',
    regions: [
      {
        name: 'Tokaj',
        lat: 48.12,
        lon: 21.41,
        admin: 'Borsod-Abaúj-Zemplén',
        grapes: 'Furmint',
        towns: [
          ['Tokaj', 48.12, 21.41, '3910', 1],
          ['Tállya', 48.235, 21.225, '3907', 1],
        ],
      },
      { name: 'Villány', lat: 45.87, lon: 16.44, admin: 'Baranya', towns: [['Villány', 45.87, 16.44, '7773', 1]] },
    ],
    cities: [['Budapest', 47.4979, 19.0402, '1051', 2]],
    cityAdmin: ['Budapest'],
  },
  {
    code: 'GB',
    name: 'United Kingdom',
    regions: [
      {
        name: 'Sussex',
        lat: 50.9,
        lon: -0.3,
        admin: 'West Sussex',
        grapes: 'sparkling wine',
        towns: [
          ['Ditchling', 50.921, -0.114, 'BN6 8TS', 1],
          ['Arundel', 50.855, -0.553, 'BN18 9AA', 1],
        ],
      },
    ],
    cities: [['London', 51.5072, -0.1276, 'EC1A 1BB', 3]],
    cityAdmin: ['England'],
  },
];

/** The feature terms the app knows by id, and a few it does not (new terms on the server). */
export const FEATURE_TERMS: [number, string][] = [
  [12, 'WiFi'],
  [15, 'Wedding Space'],
  [16, 'Meeting Space'],
  [26, 'Restaurant'],
  [52, 'Bar'],
  [71, 'Beer'],
  [230, 'Wine Club'],
  [37, 'Wine Store'],
  [163, 'Events'],
  [188, 'Entertainment'],
  [236, 'Cocktails'],
  [10, 'Wheelchair Accessible'],
  [11, 'Food'],
  [226, 'Hospitality'],
  [5341, 'Limos'],
  [5342, 'Picnic Policy'],
  [5343, 'Buses'],
  [5344, 'Tours'],
  [5345, 'Family'],
  [5346, 'Bocce Courts'],
  [5347, 'Pool'],
  [5348, 'Dog Ok'],
  [5349, 'Caves'],
  [5350, 'Gardens'],
  [5351, 'Organic'],
  [5352, 'Biodynamic'],
  [5353, 'Sustainable'],
  [5354, 'Solar Panels'],
  [5355, 'Wind Mill'],
  [14, 'Historic'],
  [5356, 'Art Exhibit'],
  [5357, 'Tasting Charge'],
  [5358, 'Group Size Requiring Reservation'],
  [78, 'Tasting Room'],
];

/** Terms the server has that the app's built-in catalogue lacks. */
export const EXTRA_TERMS: [number, string][] = [
  [5359, 'Live Music'],
  [5360, 'Vegan Friendly'],
  [5361, 'EV Charging'],
  [5362, 'Sparkling Wine'],
];

/**
 * Regions added below existing ones after the main tree is built, so the rest of the catalogue
 * (ids, places, pictures) stays as it was. They give the tree grandchildren under a top region and
 * the awkward cases of real data: a region the places service cannot find, a region without a
 * picture, descriptions in rich markup or made only of markup.
 */
export type ExtraRegionSeed = {
  /**
   * Should differ from every region name in COUNTRIES as well as from the other extra regions,
   * because parents are identified by name alone and a duplicate would make that ambiguous. None
   * of the present entries names another extra region as its parent, so their order does not
   * matter for finding parents. An entry that did so would have to come after the one it refers to
   * if the regions are attached one by one in array order.
   */
  name: string;
  /** Name of the existing region it lies in. */
  parent: string;
  /**
   * Required here, unlike in RegionSeed, and still given when the flags below say the point is
   * hidden or the name is unknown: Chalk Hill has hasMap and placesKnown both false, yet keeps
   * 38.58. The flags thus describe what is exposed, while the coordinate says where the region is.
   * Where an entry takes over a town, it reuses that town's point: Green Valley has Forestville's
   * 38.4735, and Moon Mountain District has Glen Ellen's 38.3641. If the town is moved, change
   * both places, since nothing links the two numbers.
   */
  lat: number;
  /**
   * Same sign rule as in RegionSeed: negative is west, and all present entries are in California,
   * so all are negative. It forms a pair with lat and has to be edited with it: Moon Mountain
   * District matches Glen Ellen only while both 38.3641 and -122.5241 agree. Regions without a
   * town of their own, Chalk Hill and Wild Horse Valley, have points that appear nowhere in
   * COUNTRIES.
   */
  lon: number;
  /** Towns of the parent that lie in this region instead. */
  towns?: string[];
  /** The places service knows the name (default true). */
  placesKnown?: boolean;
  /** The listing carries its map point (default true). */
  hasMap?: boolean;
  /** The region has a picture (default true). */
  hasPicture?: boolean;
  /** Description markup as the CMS stores it. */
  description: string;
};

/**
 * The entries differ on purpose. Moving Forestville to Green Valley leaves Sebastopol in Russian
 * River Valley; town strings must match the tuple's name exactly. Chalk Hill turns off all three
 * flags, while Wild Horse Valley turns off placesKnown only and so keeps its map point and
 * picture. An absent flag means true, so compare with false instead of testing truthiness. Chalk
 * Hill's description is a non-empty string that holds no text once tags are removed, so check for
 * emptiness after stripping. The others cover lists, links and entities: '&nbsp;&ndash;' becomes a
 * non-breaking space and a dash.
 */
export const EXTRA_REGIONS: ExtraRegionSeed[] = [
  {
    name: 'Green Valley',
    parent: 'Russian River Valley',
    lat: 38.4735,
    lon: -122.8903,
    towns: ['Forestville'],
    description:
      '<p>The <em>Green Valley</em> is the coolest corner of the Russian River Valley&nbsp;&ndash; morning fog, Pinot Noir &amp; sparkling wine.</p>\n' +
      '<ul>\n<li>Apple orchards and redwoods</li>\n<li>Tasting rooms along Highway&nbsp;116</li>\n</ul>\n',
  },
  {
    name: 'Chalk Hill',
    parent: 'Russian River Valley',
    lat: 38.58,
    lon: -122.78,
    placesKnown: false,
    hasMap: false,
    hasPicture: false,
    description: '<p><br /></p>\n',
  },
  {
    name: 'Moon Mountain District',
    parent: 'Sonoma Valley',
    lat: 38.3641,
    lon: -122.5241,
    towns: ['Glen Ellen'],
    description:
      '<p>Steep volcanic slopes above the <a href="https://example.org/sonoma-valley">Sonoma Valley</a>, planted since the 1880s.</p>\n' +
      '<p>Cabernet Sauvignon &amp; Zinfandel from the &quot;Moon&quot; side of the Mayacamas.</p>\n',
  },
  {
    name: 'Wild Horse Valley',
    parent: 'Napa Valley',
    lat: 38.2408,
    lon: -122.1336,
    placesKnown: false,
    description: '<p>A small, high valley on the eastern edge of Napa Valley.</p>\n',
  },
];
