/*
 * Checks the conversions between an address, a `Screen` value and a navigation state, first one at
 * a time and then through the linking object used at launch. `TABLE` feeds three tests, so one row
 * covers writing an address, reading it back and passing through a state. Separate tables hold
 * input that converts in one direction, such as odd spellings and refused values. The launch tests
 * depend on state kept outside the linking object and on the order of their calls.
 */
import { addressOf, safeListQuery, screenOf, type Screen } from './addresses';
import { resetLaunch, takeLaunchState } from './launch';
import { createAppLinking, pathForState } from './linkingCore';
import { findTabFor, nestedParams } from './routing';
import { menuPageOfState, menuPageRoute, screenOfState, stateOfScreen } from './screenStates';

const tours = { featureId: '12', featureName: 'Tours' };

/**
 * Each row must hold in both directions, so an address belongs here in exactly the form the app
 * writes. "/HOME" also opens the home screen but is written back as "/home", which is why it sits
 * in the one-way table further down.
 */
const TABLE: [Screen, string][] = [
  [{ name: 'Home' }, '/home'],
  [{ name: 'ListWineries' }, '/wineries'],
  [{ name: 'ListWinebars' }, '/winebars'],
  [{ name: 'ListDiscover' }, '/discover'],
  [{ name: 'Regions' }, '/regions'],
  [{ name: 'Countries' }, '/countries'],
  [{ name: 'Map' }, '/map'],
  [{ name: 'Map', at: { latitude: 38.2975, longitude: -122.2869, zoom: 10.5 } }, '/map?lat=38.2975&lon=-122.2869&zoom=10.5'],
  [{ name: 'Profile', tab: 'Home', nid: '123' }, '/place/123'],
  [{ name: 'Profile', tab: 'Map', nid: '123' }, '/map/place/123'],
  [{ name: 'ProfileWinery', nid: '7' }, '/wineries/place/7'],
  [{ name: 'ProfileWinebar', nid: '8' }, '/winebars/place/8'],
  [{ name: 'ProfileModal', nid: '9' }, '/search/place/9'],
  [{ name: 'Region', regionId: '5', title: 'Napa Valley' }, '/region/5?name=Napa%20Valley'],
  [{ name: 'Region', regionId: '5' }, '/region/5'],
  [
    { name: 'List', query: 'term[]=12&type[]=winery&type[]=wine_bars&', params: tours },
    '/list?query=term%5B%5D%3D12%26type%5B%5D%3Dwinery%26type%5B%5D%3Dwine_bars%26&feature=12&featureName=Tours',
  ],
  [{ name: 'List', query: 'title=Napa Valley&' }, '/list?query=title%3DNapa%20Valley%26'],
  [{ name: 'SearchModal', params: { goBackType: 'Map' } }, '/search?back=Map'],
  [{ name: 'ResultList', query: 'napa', type: 'term', termId: '4' }, '/results?query=napa&type=term&term=4'],
  [{ name: 'MoreModal' }, '/more'],
  [{ name: 'MoreModal', page: 'about' }, '/about'],
  [{ name: 'MoreModal', page: 'terms' }, '/terms'],
];

describe('the address of every screen', () => {
  test.each(TABLE)('%j is at %s', (screen, address) => {
    expect(addressOf(screen)).toBe(address);
  });

  // `toEqual` ignores properties that are undefined, so a parser may leave an optional field out
  // or set it to undefined.
  test.each(TABLE)('%j comes back from its address', (screen, address) => {
    expect(screenOf(address)).toEqual(screen);
  });

  // Leaves addresses out of it: a field lost while nesting the screen into navigators, or while
  // reading it out again, fails here even if the address tests pass.
  test.each(TABLE)('%j survives its navigation state', (screen) => {
    expect(screenOfState(stateOfScreen(screen) as never)).toEqual(screen);
  });

  // Reading is more lenient than writing: case, extra parameters and leading zeros are accepted,
  // so "/place/0012" gives id "12". A bad optional value is dropped while the screen still opens,
  // as with latitude 999, but a bad region id leaves no screen at all and gives null.
  test.each<[string, Screen | null]>([
    ['/', { name: 'Home' }],
    ['/HOME', { name: 'Home' }],
    ['/Wineries?x=1#top', { name: 'ListWineries' }],
    ['/place/0012', { name: 'Profile', tab: 'Home', nid: '12' }],
    // Not an id: the profile opens on what was typed, and says the place was not found.
    ['/place/..%2F..%2Fadmin', { name: 'Profile', tab: 'Home', nid: '../../admin' }],
    ['/region/5%20OR%201', null],
    ['/map?lat=999&lon=0&zoom=3', { name: 'Map' }],
    ['/list?query=term%5B%5D%3D1%26key%3Dabc%26type%5B%5D%3Devil', { name: 'List', query: 'term[]=1' }],
    ['/list?feature=12abc&back=Elsewhere', { name: 'List' }],
    ['/splash', null],
    ['/no/such/page', null],
    ['/nowhere', null],
  ])('%s opens %j', (address, screen) => {
    expect(screenOf(address)).toEqual(screen);
  });
});

// Odd place addresses stay in the address bar: the profile (and not the home tab) is what shows.
test.each([
  ['/place/-1', '-1', '/place/-1'],
  ['/place/abc', 'abc', '/place/abc'],
  ['/place/%3Cscript%3E', '<script>', '/place/%3Cscript%3E'],
  ['/wineries/place/x%0Ay', 'xy', '/wineries/place/xy'],
  ['/place/987654321', '987654321', '/place/987654321'],
])('%s opens a profile and keeps its address', (address, nid, shown) => {
  const screen = screenOf(address);
  expect(screen).toMatchObject({ nid });
  // Takes the long way round, from screen to state to screen to address. "%3Cscript%3E" is decoded
  // to "<script>" for the profile and encoded again for the address bar, while the line break in
  // "x%0Ay" is gone for good.
  expect(addressOf(screenOfState(stateOfScreen(screen!) as never)!)).toBe(shown);
});

// A query made up of accepted pairs comes back character for character, with its leading or
// trailing "&". Otherwise the refused pairs go and the rest stays: "term[]=12&key=abc&type[]=evil"
// leaves "term[]=12", and a query whose single pair is refused becomes empty.
describe('list queries from an address keep only what the app sends', () => {
  const origin = 'map[source_configuration][origin][lat]=37.7749&map[source_configuration][origin][lon]=-122.4194';
  test.each([
    ['title=Napa Valley&page=0', 'title=Napa Valley'],
    ['&body[]=Santa%20Rita&', '&body[]=Santa%20Rita&'],
    [`${origin}&map[value]=100&`, `${origin}&map[value]=100&`],
    ['region[]=5&type[]=winery&', 'region[]=5&type[]=winery&'],
    ['country[]=FR&postal_code=94574&', 'country[]=FR&postal_code=94574&'],
    ['term[]=12&key=abc&type[]=evil', 'term[]=12'],
    ['region[]=5 OR 1', ''],
    ['title=a#b', ''],
    ['title=a+b', ''],
    [`map[source_configuration][origin][lat]=1e9`, ''],
  ])('%s gives %s', (query, safe) => {
    expect(safeListQuery(query)).toBe(safe);
  });
});

describe('screens as navigation states', () => {
  // Reduces a state to its route names: a route with a nested state becomes an object keyed by its
  // name, and one without stays a string. Parameters are left out, so the rows compare nesting and
  // order alone.
  const names = (state: { routes: { name: string; state?: unknown }[] }): unknown =>
    state.routes.map((r) => (r.state ? { [r.name]: names(r.state as never) } : r.name));

  // The order of routes in a stack decides where Back leads. "ListWineries" lies under
  // "ProfileWinery", so a place opened by address can still be closed onto its list.
  test.each<[Screen, unknown]>([
    [{ name: 'ProfileWinery', nid: '7' }, [{ MainTabNavigator: [{ Wineries: ['ListWineries', 'ProfileWinery'] }] }]],
    [{ name: 'Profile', tab: 'Map', nid: '7' }, [{ MainTabNavigator: [{ Map: ['Map', 'Profile'] }] }]],
    [{ name: 'Profile', tab: 'Home', nid: '7' }, [{ MainTabNavigator: [{ Home: [{ Main: ['Home', 'Profile'] }] }] }]],
    [{ name: 'SearchModal' }, [{ MainTabNavigator: [{ Home: ['Main', 'SearchModal'] }] }]],
    [{ name: 'Home' }, [{ MainTabNavigator: [{ Home: [{ Main: ['Home'] }] }] }]],
    [{ name: 'MoreModal', page: 'privacy' }, [{ MainTabNavigator: ['Home'] }, { ModalStack: ['MoreModal'] }]],
  ])('%j opens over the first screen of its tab', (screen, expected) => {
    expect(names(stateOfScreen(screen) as never)).toEqual(expected);
  });

  // Index 1 is the opened screen, above the first screen of its stack at index 0. The region path
  // is one level longer because its stack is nested inside the home tab's own stack.
  test('a place opened by address carries its node id; a region its query', () => {
    const place = stateOfScreen({ name: 'ProfileWinery', nid: '7' }) as never as { routes: [{ state: { routes: [{ state: { routes: { params?: unknown }[] } }] } }] };
    expect(place.routes[0].state.routes[0].state.routes[1].params).toEqual({ item: { nid: '7' } });
    const region = stateOfScreen({ name: 'Region', regionId: '5' }) as never as {
      routes: [{ state: { routes: [{ state: { routes: [{ state: { routes: { params?: unknown }[] } }] } }] } }];
    };
    expect(region.routes[0].state.routes[0].state.routes[0].state.routes[1].params).toEqual({
      regionId: '5',
      queryParams: 'region[]=5&type[]=winery&type[]=wine_bars&',
    });
  });

  // Where a state has no `index`, the last route counts as the one showing: "Home" followed by
  // "Region" gives the region's address. The rows also show that a place's `id` and a region's
  // `tid` serve as ids when taken from an item.
  test.each<[object, string]>([
    [{ routes: [{ name: 'Splash' }] }, '/'],
    [{ index: 0, routes: [{ name: 'MainTabNavigator', state: { index: 2, routes: [{ name: 'Map' }, { name: 'Home' }, { name: 'Wineries' }] } }] }, '/wineries'],
    [{ routes: [{ name: 'MainTabNavigator', state: { index: 0, routes: [{ name: 'Map', state: { routes: [{ name: 'Map' }, { name: 'Profile', params: { item: { id: 42, title: 'x' } } }] } }] } }] }, '/map/place/42'],
    [{ routes: [{ name: 'MainTabNavigator', state: { routes: [{ name: 'Home', state: { routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }, { name: 'Region', params: { item: { tid: 9, name: 'Sonoma' } } }] } }] } }] } }] }, '/region/9?name=Sonoma'],
    [{ routes: [{ name: 'MainTabNavigator', state: { routes: [{ name: 'Home', state: { routes: [{ name: 'Main', state: { routes: [{ name: 'Home' }, { name: 'List', params: { places: [] } }] } }] } }] } }] }, '/discover'],
    // A page of the tab bar's menu open over a tab: a route on top, before and after the modal
    // stack has a state of its own.
    [{ index: 1, routes: [{ name: 'MainTabNavigator' }, { name: 'ModalStack', state: { routes: [{ name: 'MoreModal', params: { page: 'privacy', overMenu: true } }] } }] }, '/privacy'],
    [{ index: 1, routes: [{ name: 'MainTabNavigator' }, menuPageRoute('terms')] }, '/terms'],
    // A profile without any id cannot be addressed: its tab's first screen stands for it.
    [{ routes: [{ name: 'MainTabNavigator', state: { routes: [{ name: 'WineBars', state: { routes: [{ name: 'ListWinebars' }, { name: 'ProfileWinebar' }] } }] } }] }, '/winebars'],
  ])('the state %j is at %s', (state, path) => {
    expect(pathForState(state as never)).toBe(path);
  });
});

test('the page open over the tab bar\'s menu is the one its route on top names, and only that route names one', () => {
  // Puts the given route on top of the tabs and focuses it with index 1.
  const over = (route: object) => ({ index: 1, routes: [{ name: 'MainTabNavigator' }, route] }) as never;
  expect(menuPageOfState(over(menuPageRoute('about')))).toBe('about');
  expect(menuPageOfState(over({ name: 'ModalStack', state: { routes: [{ name: 'MoreModal', params: { page: 'events', overMenu: true } }] } }))).toBe('events');
  // The menu opened by address draws its own page; a page the app does not have is none.
  expect(menuPageOfState(stateOfScreen({ name: 'MoreModal', page: 'about' }) as never)).toBeNull();
  expect(menuPageOfState(over({ name: 'ModalStack', params: { screen: 'MoreModal', params: { page: 'nonsense', overMenu: true } } }))).toBeNull();
  // The same menu route is present here, but index 0 focuses the tabs, so no page counts as open.
  expect(menuPageOfState({ index: 0, routes: [{ name: 'MainTabNavigator' }, menuPageRoute('about')] } as never)).toBeNull();
});

describe('linking', () => {
  // The launch address outlives the linking object that received it. Without this reset the second
  // test would start after the first one's hand-over and get a state where it expects undefined.
  beforeEach(() => resetLaunch());

  test('a launch starts on the splash, shows its address meanwhile, and hands over to the addressed screen', () => {
    const linking = createAppLinking([]);
    const fromPath = linking.getStateFromPath!;
    // Undefined leaves the navigator to start on its initial route, while the address is
    // remembered for later.
    expect(fromPath('/wineries/place/7', undefined)).toBeUndefined();
    expect(linking.getPathFromState!({ routes: [{ name: 'Splash' }] } as never, undefined)).toBe('/wineries/place/7');
    // Taking the launch state is what ends the launch, so this must come before the loop: from
    // here on the same function answers with states.
    expect(screenOfState(takeLaunchState() as never)).toEqual({ name: 'ProfileWinery', nid: '7' });
    // After the hand-over, addresses open their screens, and none leads to the splash.
    for (const path of ['/', '/wineries', '/anything', '/splash']) {
      expect(fromPath(path, undefined)?.routes.map((r) => r.name)).toEqual(['MainTabNavigator']);
    }
    expect(screenOfState(fromPath('/region/3', undefined) as never)).toEqual({ name: 'Region', regionId: '3' });
  });

  test('a launch at an address that names no screen hands over to the home tab', () => {
    const linking = createAppLinking([]);
    expect(linking.getStateFromPath!('/no/such/page', undefined)).toBeUndefined();
    expect(linking.getPathFromState!({ routes: [{ name: 'Splash' }] } as never, undefined)).toBe('/');
    // Null tells the caller that no addressed screen is waiting.
    expect(takeLaunchState()).toBeNull();
  });
});

describe('routes across tabs', () => {
  test.each([
    ['List', 0, 'Home', ['Main', 'List']],
    ['SearchModal', 0, 'Home', ['SearchModal']],
    ['ProfileWinebar', 1, 'WineBars', ['ProfileWinebar']],
    // "Profile" is in the map tab and in the home tab's main stack: the active tab wins...
    ['Profile', 1, 'Home', ['Main', 'Profile']],
    // ...and from a tab without it, the first in tab order.
    ['Profile', 2, 'Map', ['Profile']],
  ])('%s from tab %i goes to %s by %j', (name, active, tab, path) => {
    // The number is an index into this tab order, so 1 means "Home" is active. The returned path
    // starts below the tab and lists each navigator level down to the route.
    expect(findTabFor(name as string, ['Map', 'Home', 'Wineries', 'WineBars'], active as number)).toEqual({ tab, path });
  });

  test('an unknown route goes nowhere', () => {
    expect(findTabFor('Nowhere', ['Map', 'Home', 'Wineries', 'WineBars'], 0)).toBeUndefined();
  });

  // `initial: false` makes each stack put its first screen beneath the target, so Back has
  // somewhere to go. The caller's parameters end up at the innermost level, on "List" and not on
  // "Main".
  test('nested parameters keep the screens below the target', () => {
    expect(nestedParams(['Main', 'List'], { featureId: 1 })).toEqual({
      screen: 'Main',
      initial: false,
      params: { screen: 'List', initial: false, params: { featureId: 1 } },
    });
  });
});

// One unusable stop refuses the whole plan instead of shortening it, and an empty list is refused
// too. A missing stay becomes 60 minutes, while a missing start is simply left out.
describe('the day planner address', () => {
  test.each([
    ['/day', { name: 'Day' }],
    ['/day?stops=12,34&start=2026-07-04T10:00&stay=45', { name: 'Day', shared: { stops: ['12', '34'], start: '2026-07-04T10:00', stayMinutes: 45 } }],
    ['/day?stops=12', { name: 'Day', shared: { stops: ['12'], stayMinutes: 60 } }],
    ['/day?stops=12,javascript:alert(1)', { name: 'Day', refused: true }],
    ['/day?stops=', { name: 'Day', refused: true }],
    ['/day/12', null],
  ])('%s', (address, screen) => {
    expect(screenOf(address)).toEqual(screen);
  });

  // The stops keep their order, 7 before 3, since it is part of the plan. Commas stay readable in
  // the address, but the colon in the time is written as "%3A".
  test('a shared plan reads back from its address', () => {
    const screen = { name: 'Day' as const, shared: { stops: ['7', '3'], start: '2026-01-09T09:30', stayMinutes: 90 } };
    expect(addressOf(screen)).toBe('/day?stops=7,3&start=2026-01-09T09%3A30&stay=90');
    expect(screenOf(addressOf(screen))).toEqual(screen);
  });
});
