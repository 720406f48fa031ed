// The profile's loading sequence against the stand-in services over loopback.
import { request } from 'node:http';

import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, Platform } from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';

import { startStandIn } from '../../../server';
import { listingRecord } from '../../../server/records';
import { JSONToGeoJSON } from '../../cache/placeFeatures';
import type { Place } from '../../../server/catalogue';
import { loadServices, serviceEnv, type Services } from '../../../testing/serviceTestSupport';
import { Toast } from '../../app/Toast';
import { queryClient } from '../../state/queryClient';
import Profile from './Profile';
import type { ProfileServices } from './useProfileDetails';

// Native views that cannot run under jest: the web view and the phone map kit.
jest.mock('react-native-webview', () => {
  // Jest hoists this factory above the imports, so it has to fetch `View` itself. The plain view
  // takes over the props of the web view, test id included, so queries still find it.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});
// Naming the file with its extension picks that implementation, whichever platform variant the
// bare path would resolve to.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/MapView.tsx'));
// PlaceMap takes exactly these three names from the Map screen, so supplying them here lets the
// small map render without loading the whole screen.
jest.mock('../map/Map', () => ({
  RASTER_SOURCE_ID: 'corkvale/mainLayer',
  RASTER_LAYER_ID: 'corkvale/rasterLayer',
  tileUrlTemplate: () => 'http://127.0.0.1/tiles/{z}/{x}/{y}',
}));

// The component environment swaps the global fetch for one over a mocked native request; the
// stand-in is real, so requests go out over loopback with node's own HTTP client.
function loopbackFetch(url: string, init?: { signal?: AbortSignal }): Promise<Response> {
  // Behaves as fetch does towards its caller: an HTTP error status still resolves, with `ok`
  // false, and only a failed or aborted request rejects. The tests that set a 500 or 503 fault
  // rely on that difference.
  return new Promise((resolve, reject) => {
    // The caller's signal goes straight to the request, so an abort surfaces as an `error` event
    // and rejects through the handler below.
    const req = request(url, { method: 'GET', signal: init?.signal }, (res) => {
      // The chunks stay as bytes until the end. Decoding them one by one would break a multi-byte
      // character that falls across two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        // Only these four members exist on the result, and the cast hides that from the compiler.
        // Code under test that starts to use `json()` or `headers` needs them added here.
        resolve({ status, statusText: res.statusMessage ?? '', ok: status >= 200 && status < 300, text: async () => body } as Response);
      });
    });
    req.on('error', reject);
    req.end();
  });
}

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
/**
 * One server, one catalogue and one set of services serve the whole run. The request log therefore
 * grows from test to test, which is why tests note its length before they open a page.
 */
let s: StandIn;
let svc: Services;
let services: ProfileServices;

beforeAll(async () => {
  // Replaced before the services are loaded, so a service that keeps a reference to fetch at load
  // time gets this one too.
  globalThis.fetch = loopbackFetch as typeof fetch;
  // The viewer measures each picture through the native image module.
  jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => ok(400, 300)) as never);
  // No port is fixed here; the services are given the address the server reports in `s.url`.
  s = await startStandIn({ port: 0, size: 600, seed: 1, fault: null });
  svc = loadServices(serviceEnv(s.url));
  services = { loadProfile: svc.api.loadProfile, getImage: svc.api.getImage, getPhotoByTerm: svc.places.getPhotoByTerm };
});

afterAll(async () => {
  await s.close();
});

afterEach(() => {
  // Clearing the fault here, and not only inside the tests, means a test that fails halfway cannot
  // leave the server broken for the next one.
  s.setFault(null);
  // Each test opens its pages afresh.
  queryClient.clear();
});

/**
 * Takes the first catalogue entry with a map point that meets the condition, so the pick follows
 * catalogue order. It throws when nothing matches, which reads better than a later failure on an
 * undefined place.
 */
function place(test: (p: Place) => boolean): Place {
  const found = s.catalogue.places.find((p) => p.map === 'point' && test(p));
  if (!found) throw new Error('no such place in the stand-in catalogue');
  return found;
}

/**
 * Renders the page for a place the way a list would open it, with the id as a string and the
 * title. Entries in `extra` replace single services, since they are spread last. Links are
 * recorded in `opened` instead of being opened, and the default array is new for each call, so
 * tests do not share it.
 */
function open(p: Place, extra: Partial<ProfileServices> = {}, opened: { url: string; schemes: readonly string[] }[] = []) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const ui = render(
    <Profile
      navigation={navigation as never}
      route={{ name: 'Profile', params: { item: { nid: String(p.nid), title: p.title } as never } }}
      services={{ ...services, ...extra }}
      openUrl={(url, schemes) => opened.push({ url, schemes })}
      copy={async () => true}
    />,
  );
  return { ui, navigation, opened };
}

/**
 * The paths requested after the log had `n` entries, in the order they were logged.
 */
const since = (n: number) => s.requests.slice(n).map((r) => r.path);

test('a place with a logo: avatar from the logo, header photo from the region term, no gallery', async () => {
  // Having no media ids rules out a gallery and an avatar from an image, so the logo is the one
  // source left. The region and the town's photos are needed for the header photo lookup.
  const p = place((q) => q.hasLogo && q.mediaIds.length === 0 && q.regions.length > 0 && q.town.hasPhotos);
  const before = s.requests.length;
  const { ui } = open(p);
  await waitFor(() => expect(ui.getByTestId('profile-header-photo')).toBeTruthy());
  const region = s.catalogue.regionByTid.get(p.regions[0])!;
  const find = s.requests.slice(before).find((r) => r.path.endsWith('/findplacefromtext/json'))!;
  // The search text is the town, the last segment of the region's path and the word "city". A town
  // "Alder" with the region path "/regions/hill" gives "Alder hill city".
  expect(find.query.input).toBe(`${p.town.name} ${region.path.slice(region.path.lastIndexOf('/') + 1)} city`);
  expect(ui.getByTestId('profile-header-photo').props.source.uri).toContain('/maps/api/place/photo');
  expect(ui.getByTestId('avatar-0').findByProps({ accessibilityLabel: 'Logo' })).toBeTruthy();
  // The tree search meets the same source on several nested components, so the check is for at
  // least one match and not for an exact count.
  expect(ui.UNSAFE_root.findAll((n) => n.props.source?.uri === `${s.url}/sites/default/files/logos/logo-${p.nid}.png`).length).toBeGreaterThan(0);
  expect(ui.getByTestId('profile-title').props.children).toBe(p.rawTitle);
  expect(ui.queryByTestId('gallery')).toBeNull();
  expect(since(before).filter((x) => x.startsWith('/media/'))).toEqual([]);
  // A header photo that cannot load gives way to the default picture.
  fireEvent(ui.getByTestId('profile-header-photo'), 'error', { nativeEvent: { error: 'offline' } });
  // Profile remembers the address that failed and switches both the source and the test id, so the
  // old id has to be gone as well as the new one present.
  expect(ui.queryByTestId('profile-header-photo')).toBeNull();
  expect(ui.getByTestId('profile-header-default')).toBeTruthy();
});

test('a place with images and no logo: avatar and header from the first image, gallery of all, fetched one by one', async () => {
  const p = place((q) => !q.hasLogo && q.mediaIds.length >= 3);
  const before = s.requests.length;
  const { ui } = open(p);
  // The gallery is drawn only once loading has ended, so after this wait the request log for the
  // pictures is complete.
  await waitFor(() => expect(ui.getByTestId('gallery')).toBeTruthy());
  // The first picture is asked for twice: once for the avatar and header, then again as the
  // gallery is walked in order. For media ids 11, 12 and 13 the paths are the node, 11, 11, 12,
  // 13.
  expect(since(before).filter((x) => x.startsWith('/media/') || x.startsWith('/node/'))).toEqual([
    `/node/${p.nid}`,
    `/media/${p.mediaIds[0]}`,
    ...p.mediaIds.map((m) => `/media/${m}`),
  ]);
  const original = (m: number) => `${s.url}/sites/default/files/places/media-${m}.png`;
  expect(ui.getByTestId('profile-header-photo').props.source.uri).toBe(original(p.mediaIds[0]));
  for (let i = 0; i < p.mediaIds.length; i++) expect(ui.getByTestId(`gallery-${i}`)).toBeTruthy();
  expect(ui.queryByTestId('profile-gallery-loading')).toBeNull();
  // A header taken from the place's own picture needs no search for a town photo.
  expect(since(before).some((x) => x.endsWith('/findplacefromtext/json'))).toBe(false);

  // Third picture in the viewer, closed, then the avatar: the viewer shows the avatar's picture.
  fireEvent.press(ui.getByTestId('gallery-2'));
  // Looks the viewer up afresh on each call, because closing the modal removes it and a later tap
  // mounts another one.
  const viewer = () => {
    const { index, imageUrls } = ui.UNSAFE_getByType(ImageViewer).props as { index: number; imageUrls: { url: string }[] };
    return { index, urls: imageUrls.map((u) => u.url) };
  };
  expect(viewer()).toEqual({ index: 2, urls: p.mediaIds.map(original) });
  fireEvent.press(ui.getByTestId('profile-viewer-close'));
  expect(ui.UNSAFE_queryByType(ImageViewer)).toBeNull();
  fireEvent.press(ui.getByTestId('avatar-0'));
  // The earlier index of 2 must not survive: opening from the avatar replaces both the list and
  // the index.
  expect(viewer()).toEqual({ index: 0, urls: [original(p.mediaIds[0])] });
});

test('a node that fails ends the loading with the title it was opened with and a short line', async () => {
  // The title must hold an entity or a tag, so that the checks below can tell cleaned text from
  // raw text.
  const p = place((q) => q.title.includes('&amp;') || q.title.includes('<'));
  s.setFault({ mode: 'error', status: 500, match: '/node/' });
  const { ui } = open(p);
  // A failed load is tried three times (1 s and 2 s apart) before the page says so.
  await waitFor(() => expect(ui.getByTestId('profile-load-failed')).toBeTruthy(), { timeout: 8000 });
  expect(ui.queryByTestId('profile-gallery-loading')).toBeNull();
  const shown = ui.getByTestId('profile-title').props.children as string;
  // The failed page falls back to the title from the route, which is raw, so this shows that it
  // went through the text cleaning first.
  expect(shown).not.toMatch(/&amp;|<\/?[a-z]/);
  expect(shown).toContain(p.rawTitle.slice(0, 6));
  // Without a loaded node there is no map point, so the hotel map is absent, while the heading for
  // hotels depends only on the place not being "not found".
  expect(ui.queryByTestId('stay22-map')).toBeNull();
  expect(ui.getByText('Nearby Hotels')).toBeTruthy();

  // The fault has to go before the press, or the retry would meet the same error.
  s.setFault(null);
  fireEvent.press(ui.getByText('Try again'));
  await waitFor(() => expect(ui.queryByTestId('profile-load-failed')).toBeNull());
  await waitFor(() => expect(ui.getByTestId('stay22-map')).toBeTruthy());
}, 20000);

test('a node that cannot load shows what the places file saved: title, type, directions, features; then the full page', async () => {
  const p = place((q) => q.features.length > 0 && q.mediaIds.length > 0);
  // The saved place is built by running a listing record through the app's own conversion, so it
  // has the shape the cache would hold.
  const saved = JSONToGeoJSON([listingRecord(s.catalogue, p)]).features[0];
  // Answers for this one place and gives undefined for other ids, so a lookup with the wrong id
  // would not bring up the saved page.
  const getSavedPlace = jest.fn(async (id: string | number) => (String(id) === String(p.nid) ? saved : undefined));
  s.setFault({ mode: 'error', status: 503, match: '/node/' });
  const opened: { url: string; schemes: readonly string[] }[] = [];
  const { ui } = open(p, { getSavedPlace, baseUrl: s.url }, opened);
  await waitFor(() => expect(ui.getByTestId('profile-saved')).toBeTruthy(), { timeout: 8000 });
  expect(ui.queryByTestId('profile-load-failed')).toBeNull();
  expect(getSavedPlace).toHaveBeenCalledWith(String(p.nid));
  expect(ui.getByTestId('profile-title').props.children).not.toMatch(/&amp;|<\/?[a-z]/);
  expect(ui.getByTestId('profile-type')).toHaveTextContent(p.type === 'winery' ? 'Winery' : 'Wine Bar');
  fireEvent.press(ui.getByTestId('profile-directions'));
  // Latitude comes first in the link, although the page keeps its centre as longitude, latitude.
  // Checking only the pair lets the same line hold for both platforms' addresses.
  expect(opened[0].url).toContain(`${p.lat},${p.lon}`);
  expect(ui.getAllByTestId(/^profile-feature-/).length).toBeGreaterThan(0);
  // The saved picture is asked for; when it cannot load, the default picture shows in its place.
  expect(ui.getByTestId('avatar-0-picture').props.source).toEqual({ uri: `${s.url}${saved.properties.media as string}` });
  // The event is raised on the image itself; ImageLoader then swaps in its fallback and adds
  // "-default" to the test id.
  fireEvent(ui.getByTestId('avatar-0-picture'), 'error', { nativeEvent: { error: 'offline' } });
  expect(ui.getByTestId('avatar-0-picture-default')).toBeTruthy();

  s.setFault(null);
  fireEvent.press(ui.getByText('Try again'));
  // The page drawn from the saved place holds the small map and the hotel view, which take a
  // while to give way under the test renderer.
  await waitFor(() => expect(ui.queryByTestId('profile-saved')).toBeNull(), { timeout: 10000 });
  await waitFor(() => expect(ui.getByTestId('stay22-map')).toBeTruthy());
}, 20000);

// Directions go to the system maps app on iOS and to the web directions page on Android.
const DIRECTIONS: Record<string, (lat: number, lon: number) => string> = {
  // Keyed by `Platform.OS`, so the tests that use the table hold under either platform's jest
  // setup.
  ios: (lat, lon) => `maps://?saddr=Current%20Location&daddr=${lat},${lon}&dirflg=d`,
  android: (lat, lon) => `https://www.google.com/maps/dir/?api=1&destination=${lat},${lon}&travelmode=driving`,
};

test('contact buttons open safe links; features open "List"; the address section follows the map point', async () => {
  const p = place((q) => !!q.website && q.website.startsWith('www.') && !!q.phone && q.features.length > 0);
  const { ui, navigation, opened } = open(p);
  await waitFor(() => expect(ui.getByTestId('profile-website')).toBeTruthy());
  fireEvent.press(ui.getByTestId('profile-website'));
  expect(opened.pop()).toEqual({ url: `https://${p.website}`, schemes: ['http', 'https'] });
  fireEvent.press(ui.getByTestId('profile-phone'));
  // Everything but the digits is dropped and a leading plus is put back: "+1 555-0100" becomes
  // "tel:+15550100".
  const digits = p.phone!.replace(/\D/g, '');
  expect(opened.pop()).toEqual({ url: `tel:${p.phone!.startsWith('+') ? '+' : ''}${digits}`, schemes: ['tel'] });
  fireEvent.press(ui.getByTestId('profile-directions'));
  expect(opened.pop()!.url).toBe(DIRECTIONS[Platform.OS](p.lat, p.lon));

  // Waits again, since the feature names may arrive after the contacts have been drawn.
  await waitFor(() => expect(ui.getByTestId(`profile-feature-${p.features[0]}`)).toBeTruthy());
  fireEvent.press(ui.getByTestId(`profile-feature-${p.features[0]}`));
  const name = s.catalogue.termByTid.get(p.features[0])!.name;
  expect(navigation.navigate).toHaveBeenCalledWith('List', {
    featureId: p.features[0],
    featureName: expect.any(String),
    queryParams: `term[]=${p.features[0]}&type[]=winery&type[]=wine_bars&`,
  });
  expect(navigation.navigate.mock.calls[0][1].featureName).toBe(name);
  expect(ui.getByTestId('stay22-map')).toBeTruthy();
  expect(ui.getByTestId('profile-address-section')).toBeTruthy();
});

test('a place at 0, 0 has no address, small map or hotel map; the hotels heading stays', async () => {
  // Searched directly, because `place` accepts only entries whose map is a point.
  const p = s.catalogue.places.find((q) => q.map === 'zero')!;
  const { ui } = open(p);
  await waitFor(() => expect(ui.getByTestId('profile-title').props.children).toBe(p.rawTitle));
  await waitFor(() => expect(ui.queryByTestId('profile-gallery-loading')).toBeNull());
  expect(ui.queryByTestId('profile-address-section')).toBeNull();
  expect(ui.queryByTestId('stay22-map')).toBeNull();
  expect(ui.getByText('Find the best hotels in the area.')).toBeTruthy();
});

test('the viewer opened while pictures load shows a close control', async () => {
  const p = place((q) => q.hasLogo && q.mediaIds.length > 0);
  // This promise never settles, so the page stays in its loading state for the whole test, while
  // the logo still gives an avatar to tap.
  const { ui } = open(p, { getImage: () => new Promise(() => undefined) });
  await waitFor(() => expect(ui.getByTestId('avatar-0')).toBeTruthy());
  expect(ui.getByTestId('profile-gallery-loading')).toBeTruthy();
  fireEvent.press(ui.getByTestId('avatar-0'));
  expect(ui.getByTestId('profile-viewer-close')).toBeTruthy();
  // While loading, the viewer draws its own close button and a spinner in place of the picture
  // component.
  expect(ui.UNSAFE_queryByType(ImageViewer)).toBeNull();
  fireEvent.press(ui.getByTestId('profile-viewer-close'));
  await act(async () => undefined);
  expect(ui.queryByTestId('profile-viewer-close')).toBeNull();
});

test('a screen reader finds the sections, contacts, pictures and directions by role and name', async () => {
  // Each condition puts one of the controls or headings checked below on the page; two pictures
  // are the least that give a "Picture 2".
  const p = place((q) => !!q.website && !!q.phone && !!q.email && q.mediaIds.length >= 2 && q.hours !== '');
  const { ui, opened } = open(p);
  await waitFor(() => expect(ui.getByRole('button', { name: `Picture 2 of ${p.mediaIds.length}` })).toBeTruthy());
  for (const heading of ['Hours', 'Images', 'Address', 'Nearby Hotels']) expect(ui.getByRole('header', { name: heading })).toBeTruthy();
  expect(ui.getByRole('header', { name: p.rawTitle })).toBeTruthy();
  // The label carries the number after "Call", so only its start is matched.
  expect(ui.getByRole('link', { name: /^Call / })).toBeTruthy();
  fireEvent.press(ui.getByRole('link', { name: 'E-mail' }));
  expect(opened.pop()?.schemes).toEqual(['mailto']);
  fireEvent.press(ui.getByRole('link', { name: 'Website' }));
  expect(opened.pop()?.schemes).toEqual(['http', 'https']);
  fireEvent.press(ui.getByRole('link', { name: 'Get Directions' }));
  expect(opened.pop()?.url).toBe(DIRECTIONS[Platform.OS](p.lat, p.lon));
  expect(ui.getByRole('button', { name: 'Back' })).toBeTruthy();
  fireEvent.press(ui.getByRole('button', { name: `Picture 2 of ${p.mediaIds.length}` }));
  fireEvent.press(ui.getByRole('button', { name: 'Close the pictures' }));
  expect(ui.UNSAFE_queryByType(ImageViewer)).toBeNull();
});

test('the share control offers the place by its address: the share sheet, else a copy', async () => {
  const p = place(() => true);
  for (const sheet of ['shared', 'unavailable'] as const) {
    // Reports the outcome without opening anything, so one loop covers both the sheet and the
    // fallback to copying.
    const share = jest.fn(async () => sheet);
    const copied: string[] = [];
    const ui = render(
      <Profile
        navigation={{ goBack: jest.fn(), navigate: jest.fn() } as never}
        route={{ name: 'ProfileWinery', params: { item: { nid: String(p.nid), title: p.title } as never } }}
        services={services}
        openUrl={() => undefined}
        copy={async (text) => {
          copied.push(text);
          return true;
        }}
        share={share}
      />,
    );
    // The hotel map appears once the node has given a map point, so by now the page's own title is
    // there to be shared.
    await waitFor(() => expect(ui.getByTestId('stay22-map')).toBeTruthy());
    await act(async () => {
      fireEvent.press(ui.getByTestId('profile-share'));
    });
    // One address for the place, whichever tab it was opened in.
    // Phones share the public web address, which opens for someone without the app.
    const url = `https://www.corkvale.app/place/${p.nid}`;
    expect(share).toHaveBeenCalledWith({ title: expect.stringContaining(p.rawTitle.slice(0, 4)), url });
    // A shared place must leave the clipboard alone; only a missing share sheet leads to one copy
    // of the address.
    expect(copied).toEqual(sheet === 'shared' ? [] : [url]);
    ui.unmount();
  }
});

test.each([
  ['a copy the platform took', true, '✓ Address copied to clipboard'],
  ['a copy the platform refused', false, "Couldn't copy the address"],
])('a tap on the address: %s gives its own toast', async (_case, took, shown) => {
  const p = place((q) => q.addressLine1 !== '');
  // The page holds a single toast made when its module loads, out of a test's reach, so the spy
  // sits on the prototype.
  const toasts = jest.spyOn(Toast.prototype, 'show').mockImplementation(() => undefined);
  const copied: string[] = [];
  const ui = render(
    <Profile
      navigation={{ goBack: jest.fn(), navigate: jest.fn() } as never}
      route={{ name: 'Profile', params: { item: { nid: String(p.nid) } as never } }}
      services={services}
      openUrl={() => undefined}
      copy={async (text) => {
        copied.push(text);
        return took;
      }}
    />,
  );
  await waitFor(() => expect(ui.getByTestId('profile-address')).toBeTruthy());
  // The toast comes after the awaited copy, so the press is wrapped in an async act that lets the
  // promise finish.
  await act(async () => {
    fireEvent.press(ui.getByTestId('profile-address'));
  });
  expect(copied).toHaveLength(1);
  expect(copied[0]).toContain(p.addressLine1.slice(0, 6));
  // Comparing the whole call list also proves that no second toast followed.
  expect(toasts.mock.calls).toEqual([[shown]]);
  toasts.mockRestore();
  ui.unmount();
});

// An id that is no place id is never asked for; one the server does not know is asked once.
test.each([
  ['-1', []],
  ['abc', []],
  ['<script>alert(1)</script>', []],
  ['12.5', []],
  ['', []],
  ['987654321', ['/node/987654321']],
])('place %j: "This place was not found", a way home, no hotels and no "Try again"', async (nid, asked) => {
  const before = s.requests.length;
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const ui = render(
    <Profile
      navigation={navigation as never}
      route={{ name: 'Profile', params: { item: { nid, title: 'Shown title' } as never } }}
      services={services}
      openUrl={() => undefined}
    />,
  );
  await waitFor(() => expect(ui.getByText('This place was not found')).toBeTruthy());
  // Long enough for a retry to have been made, had there been one.
  await act(async () => {
    // Real time, set longer than the one second before a first retry.
    await new Promise((r) => setTimeout(r, 1200));
  });
  // For malformed ids the expected list is empty, so the check happens before any request. The
  // well-formed unknown id gives one path, which shows that "not found" is not retried.
  expect(since(before).filter((x) => x.startsWith('/node/'))).toEqual(asked);
  expect(ui.queryByText('Nearby Hotels')).toBeNull();
  expect(ui.queryByText('Try again')).toBeNull();
  expect(ui.queryByTestId('profile-gallery-loading')).toBeNull();
  expect(ui.queryByTestId('profile-share')).toBeNull();
  // The route's title stands in only after a failed load, so a place that does not exist does not
  // show the name it was opened with.
  expect(ui.queryByText('Shown title')).toBeNull();
  fireEvent.press(ui.getByRole('button', { name: 'Go to Home' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Home');
  ui.unmount();
});

test('a server error is no "not found": the page offers "Try again"', async () => {
  const p = place(() => true);
  // Left in place to the end, so each attempt fails; the hook after each test lifts it.
  s.setFault({ mode: 'error', status: 503, match: '/node/' });
  const { ui } = open(p);
  await waitFor(() => expect(ui.getByTestId('profile-load-failed')).toBeTruthy(), { timeout: 8000 });
  expect(ui.queryByText('This place was not found')).toBeNull();
  expect(ui.getByText('Try again')).toBeTruthy();
}, 20000);

test('a page given another place shows that place', async () => {
  // Both places need a map point and an address, because the address section is drawn only with a
  // known centre and is compared at the end.
  const [a, b] = s.catalogue.places.filter((q) => q.map === 'point' && q.addressLine1 !== '').slice(0, 2);
  // The id goes in as a number here, where `open` passes a string, so both forms are exercised.
  const props = (p: Place) => ({
    navigation: { goBack: jest.fn(), navigate: jest.fn() } as never,
    route: { name: 'Profile', params: { item: { nid: p.nid } as never } },
    services,
    openUrl: () => undefined,
  });
  const ui = render(<Profile {...props(a)} />);
  await waitFor(() => expect(ui.getByTestId('profile-title').props.children).toBe(a.rawTitle));
  // The same mounted page receives the new route, so its state has to follow the id without help
  // from a remount.
  ui.rerender(<Profile {...props(b)} />);
  await waitFor(() => expect(ui.getByTestId('profile-title').props.children).toBe(b.rawTitle));
  expect(ui.getByTestId('profile-address')).toHaveTextContent(new RegExp(b.addressLine1.slice(0, 6)));
  ui.unmount();
});
