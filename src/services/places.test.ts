// The Google web-service client against the stand-in: exact query encodings and results.
import { startStandIn } from '../../server';
import { loadServices, observeRequests, rawBody, serviceEnv, startFixture, type Services } from '../../testing/serviceTestSupport';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/**
 * Filled in beforeAll, so a read at describe level, outside a test or hook, would still find
 * undefined.
 */
let s: StandIn;
let svc: Services;
let KEY: string;

beforeAll(async () => {
  // The address is taken from `s.url` once this resolves, which is why the services are loaded
  // after the server and not before it.
  s = await startStandIn({ port: 0, size: 300, seed: 1, fault: null });
  svc = loadServices(serviceEnv(s.url));
  KEY = svc.config.PLACES_API_KEY;
});

afterAll(async () => {
  await s.close();
});

const observe = <T,>(run: () => Promise<T>) => observeRequests(s, run);

const raw = (pathAndQuery: string) => rawBody(s.url, pathAndQuery);

/**
 * Version 4 only: the third group starts with 4 and the fourth with 8, 9, a or b, in lower case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('autocompleteSearch', () => {
  test('San Jose: key, Spanish, geocode results, fresh token, spaces as "+"', async () => {
    const { result, requests } = await observe(() => svc.places.autocompleteSearch('San Jose'));
    expect(requests).toHaveLength(1);
    const [req] = requests;
    expect(req.path).toBe('/maps/api/place/autocomplete/json');
    // The token is random, so it is read from the request and put into the expected string; the
    // pattern check is what constrains the token itself.
    const token = req.query.sessiontoken as string;
    expect(token).toMatch(UUID);
    // The raw query is compared because a parsed one would hide the parameter order and the choice
    // between "+" and "%20".
    expect(req.rawQuery).toBe(`key=${KEY}&language=es&types=geocode&sessiontoken=${token}&input=San+Jose`);
    expect(req.query.input).toBe('San Jose');
    const body = await raw(`/maps/api/place/autocomplete/json?${req.rawQuery}`);
    expect(Array.isArray(result)).toBe(true);
    expect(result).toEqual(body.predictions);
  });

  test('every request carries a new session token', async () => {
    const { requests } = await observe(async () => {
      await svc.places.autocompleteSearch('Napa');
      await svc.places.autocompleteSearch('Napa');
    });
    const [a, b] = requests.map((r) => r.query.sessiontoken);
    expect(a).toMatch(UUID);
    expect(b).toMatch(UUID);
    expect(a).not.toBe(b);
  });

  test('typed text is encoded: parentheses stay, "&", "+" and "%" cannot escape the input', async () => {
    // Each special character has its own outcome: "É" gives %C3%89, a space "+", the typed "+"
    // %2B, "&" %26, "%" %25 and "#" %23, while "(33)" is untouched.
    const typed = 'Saint-Émilion (33) & co + 100% #1';
    // A fixed token source replaces the default generator, so the whole query can be written out.
    const { requests } = await observe(() => svc.places.autocompleteSearch(typed, () => 'T'));
    expect(requests[0].rawQuery).toBe(
      `key=${KEY}&language=es&types=geocode&sessiontoken=T&input=Saint-%C3%89milion+(33)+%26+co+%2B+100%25+%231`,
    );
    expect(requests[0].query.input).toBe(typed);
  });
});

describe('find place, photos and position', () => {
  test('findPlaceByText sends the record in its order, key last, spaces as %20', async () => {
    const { result, requests } = await observe(() =>
      svc.places.findPlaceByText({ input: 'Napa Valley', inputtype: 'textquery', fields: 'photos,formatted_address,name' }),
    );
    const [req] = requests;
    expect(req.path).toBe('/maps/api/place/findplacefromtext/json');
    // The strict style is in use here: the space becomes %20 and the commas in `fields` become
    // %2C. The key is not in the caller's record; `withKey` appends it.
    expect(req.rawQuery).toBe(`input=Napa%20Valley&inputtype=textquery&fields=photos%2Cformatted_address%2Cname&key=${KEY}`);
    const body = await raw(`/maps/api/place/findplacefromtext/json?${req.rawQuery}`);
    // Without this, two empty lists would satisfy the comparison that follows.
    expect(body.candidates.length).toBeGreaterThan(0);
    expect(result).toEqual(body.candidates);
  });

  test('fetchPlacePhotoUri builds photo_reference=R&maxwidth=400&key=K and asks nothing', async () => {
    const { result, requests } = await observe(() => svc.places.fetchPlacePhotoUri({ photo_reference: 'R', maxwidth: 400 }));
    expect(requests).toHaveLength(0);
    expect(result).toBe(`${s.url}/maps/api/place/photo?photo_reference=R&maxwidth=400&key=${KEY}`);
  });

  test('getPhotoByTerm: the first photo of the first candidate, 400 wide, with the default fields', async () => {
    // Only `input` is given, so `inputtype` and `fields` in the expected query come from the
    // function's defaults.
    const { result, requests } = await observe(() => svc.places.getPhotoByTerm({ input: 'Napa Valley' }));
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toEqual({ input: 'Napa Valley', inputtype: 'textquery', fields: 'photos,formatted_address,name', key: KEY });
    const body = await raw(`/maps/api/place/findplacefromtext/json?${requests[0].rawQuery}`);
    const ref = body.candidates[0].photos[0].photo_reference;
    // `encodeURIComponent` agrees with the client's strict style except for ! ' ( ) and *, which
    // the client encodes too; the comparison holds for references without those characters.
    expect(result).toBe(`${s.url}/maps/api/place/photo?photo_reference=${encodeURIComponent(ref)}&maxwidth=400&key=${KEY}`);
    const photo = await fetch(result!);
    expect(photo.status).toBe(200);
  });

  test('getLocationPlace gives the first candidate\'s position', async () => {
    const { result, requests } = await observe(() => svc.places.getLocationPlace('Napa'));
    expect(requests[0].query).toEqual({ input: 'Napa', inputtype: 'textquery', fields: 'name,geometry,formatted_address', key: KEY });
    const body = await raw(`/maps/api/place/findplacefromtext/json?${requests[0].rawQuery}`);
    expect(result).toEqual(body.candidates[0].geometry.location);
    // Equality with the raw answer would also hold for coordinates sent as text; this pins a
    // number.
    expect(typeof result!.lat).toBe('number');
  });

  test('a name the service does not know: no position, no photo', async () => {
    expect(await svc.places.getLocationPlace('Qxzvw Nowhere')).toBeNull();
    expect(await svc.places.getPhotoByTerm({ input: 'Qxzvw Nowhere' })).toBeNull();
  });
});

describe('answers without the expected fields (small fixture)', () => {
  let fixture: Awaited<ReturnType<typeof startFixture>>;
  // Each test assigns this before it calls the client, since the fixture's callback reads the
  // variable when it runs.
  let answer: unknown;
  let fx: Services;

  beforeAll(async () => {
    fixture = await startFixture(() => ({ body: answer }));
    fx = loadServices(serviceEnv(fixture.url));
  });
  afterAll(() => fixture.close());

  test('a first candidate without photos gives no photo', async () => {
    // The second candidate does have a photo, so the test fails if the search ever moves on past
    // the first one.
    answer = { candidates: [{ name: 'Napa' }, { photos: [{ photo_reference: 'later' }] }] };
    expect(await fx.places.getPhotoByTerm({ input: 'Napa' })).toBeNull();
  });

  test('no candidates: findPlaceByText absent; no predictions: autocomplete gives []', async () => {
    // With neither list in the answer the two functions differ: find place returns undefined, the
    // same as after a failure, while autocomplete returns [] and keeps undefined for failures.
    answer = { status: 'ZERO_RESULTS' };
    expect(await fx.places.findPlaceByText({ input: 'x' })).toBeUndefined();
    expect(await fx.places.autocompleteSearch('x')).toEqual([]);
  });
});
