import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { StandIn } from '../../../server';
import * as shownText from '../../services/displayText';
import type { ListServices } from '../search/SearchServicesContext';
import { renderList, searchQueries, startServices } from '../../../testing/listTestSupport';
import { queryClient } from '../../state/queryClient';
import { NO_RESULTS } from './listRules';

/**
 * Both are filled in beforeAll and shared by all the tests, so nothing may read them while the
 * file is still loading.
 */
let standIn: StandIn;
let services: ListServices;

/**
 * The query client is shared, so its options are kept here and put back at the end. The override
 * below builds a new object by spreading and leaves this one unchanged.
 */
const defaults = queryClient.getDefaultOptions();
beforeAll(async () => {
  ({ standIn, services } = await startServices());
  // The client's own tries follow at once here (1 s, then 2 s apart in the app).
  queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retryDelay: () => 10 } });
});
afterAll(() => {
  queryClient.setDefaultOptions(defaults);
  // Returned so that Jest waits for the server to finish closing.
  return standIn.close();
});
// A fault or a request left over from the previous test would change the next one's result.
// Setting the length to 0 empties the log in place, so queries() then sees only what the current
// test sends. Setting LIST_DEBUG in the environment keeps the console output visible.
beforeEach(() => {
  standIn.setFault(null);
  standIn.requests.length = 0;
  if (!process.env.LIST_DEBUG) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the displayText spy that one of the paging tests installs.
afterEach(() => jest.restoreAllMocks());

const c = () => standIn.catalogue;
const queries = () => searchQueries(standIn.requests);
const placeRows = () => screen.queryAllByTestId(/^place-row-/);
const suggestionLabels = () => screen.queryAllByTestId('suggestion-label').map((label) => textOf(label));
/** The rows the place list holds (the test renderer draws only the first ones: it has no layout). */
const placeData = () => {
  // Several nodes of the tree can carry the same test id, so only one that also holds a data array
  // counts, and the first is enough. With no list on screen the result is empty, and placeCount
  // gives 0 instead of throwing.
  const lists = screen.UNSAFE_root.findAll((n) => n.props.testID === 'place-list' && Array.isArray(n.props.data));
  return lists.length ? (lists[0].props.data as { nid: unknown; title: string }[]) : [];
};
const placeCount = () => placeData().length;
/**
 * The names a title search should find. Only the case of the search text is folded here, so it
 * suits plain words such as "Bluff" or "Napa".
 */
const matching = (title: string) => c().places.filter((p) => p.foldedTitle.includes(title.toLowerCase()));

/**
 * Collects the strings of a rendered node depth first, so a label split over nested elements still
 * reads as one text.
 */
function textOf(node: { props: { children?: unknown }; children?: unknown[] }): string {
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n) for (const child of (n as { children: unknown[] }).children ?? []) walk(child);
  };
  walk(node);
  return parts.join('');
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
  });
}

/** Waits for the second delivery: a suggestion list that holds `label`. */
async function suggestionsWith(label: string) {
  await waitFor(() => expect(suggestionLabels()).toContain(label), { timeout: 5000 });
}

async function choose(label: string) {
  // The position among the labels is also the number in the row's test id. An unknown label gives
  // -1 and fails on the next line, before any press.
  const index = suggestionLabels().indexOf(label);
  expect(index).toBeGreaterThanOrEqual(0);
  await act(async () => {
    fireEvent.press(screen.getByTestId(`suggestion-row-${index}`));
  });
}

async function scrollToRest() {
  await act(async () => {
    // The list asks for its next page when this event arrives; the tests need no scroll position,
    // so the event is empty.
    fireEvent(screen.getByTestId('place-list'), 'momentumScrollEnd', { nativeEvent: {} });
  });
}

async function rowsSettled() {
  // Passes at once if no load has started yet. Where a load begins late, wait for its request or
  // its rows first.
  await waitFor(() => {
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
  });
}

describe('paging', () => {
  test('next pages load when a scroll comes to rest, and nothing is asked for past the count', async () => {
    const count = matching('Bluff').length;
    // More than 30 matches means at least four pages, so the loop below turns at least three
    // times.
    expect(count).toBeGreaterThan(30);
    renderList(services, standIn, { routeName: 'List', params: { queryParams: 'title=Bluff&' } });
    await waitFor(() => expect(placeCount()).toBe(10));
    // With 34 matches, for example, shown runs 10, 20, 30 and the rows expected after each scroll
    // are 20, 30 and 34. The loop then ends, because shown has reached the count.
    for (let shown = 10; shown < count; shown = Math.min(count, shown + 10)) {
      await scrollToRest();
      await waitFor(() => expect(placeCount()).toBe(Math.min(count, shown + 10)));
    }
    // Two scrolls past the end must add no request to the list compared below; for 34 matches that
    // list is pages 0 to 3.
    await scrollToRest();
    await scrollToRest();
    const pages = Math.ceil(count / 10);
    expect(queries()).toEqual(Array.from({ length: pages }, (_, p) => `title=Bluff&page=${p}`));
  });

  test('a page that lands draws only its own rows: the rows already drawn are not drawn again', async () => {
    // Every drawn row passes its name through displayText.
    const drawn = jest.spyOn(shownText, 'displayText');
    renderList(services, standIn, { routeName: 'List', params: { queryParams: 'title=Bluff&' } });
    await waitFor(() => expect(placeCount()).toBe(10));
    await rowsSettled();
    const firstPage = placeData().map((r) => r.title);
    // Marks how many names had been drawn before the second page was asked for, which splits the
    // recorded calls into before and after.
    const mark = drawn.mock.calls.length;
    await scrollToRest();
    await waitFor(() => expect(placeCount()).toBe(20));
    await rowsSettled();
    const secondPage = new Set(placeData().slice(10).map((r) => r.title));
    // A title that also occurs on the second page may rightly be drawn again, so only titles
    // unique to the first page are compared.
    const onlyFirst = new Set(firstPage.filter((t) => !secondPage.has(t)));
    // Shows that the spy does see names of the first page; without this, the empty result expected
    // next would prove nothing.
    expect(drawn.mock.calls.slice(0, mark).some(([t]) => onlyFirst.has(String(t)))).toBe(true);
    expect(drawn.mock.calls.slice(mark).filter(([t]) => onlyFirst.has(String(t)))).toEqual([]);
  });

  test('a failed next page keeps the rows under the failure line and is asked for again at the next scroll', async () => {
    renderList(services, standIn, { routeName: 'List', params: { queryParams: 'title=Bluff&' } });
    await waitFor(() => expect(placeCount()).toBe(10));
    // Set after the first page has landed, so only the request for the next page fails.
    standIn.setFault({ mode: 'error', status: 503, match: '/api/1/search' });
    await scrollToRest();
    await waitFor(() => expect(screen.getByTestId('list-more-failed')).toBeTruthy());
    expect(placeCount()).toBe(10);
    standIn.setFault(null);
    await scrollToRest();
    await waitFor(() => expect(placeCount()).toBe(20));
    expect(screen.queryByTestId('list-more-failed')).toBeNull();
    // The page is asked for three times while it fails (the first try and two more), then once.
    expect(queries()).toEqual(['title=Bluff&page=0', ...Array(4).fill('title=Bluff&page=1')]);
  });

  test('paging ends at the pager\'s last page even when a page repeats a place', async () => {
    const rows = c().places.slice(0, 11).map((p) => ({ nid: p.nid, title: p.rawTitle, type: 'Winery' }));
    // Twelve rows but eleven different places, since the second page repeats the first row. A list
    // that compared its 11 rows with the pager's count of 12 would go on asking; the pager's 2
    // pages have to end it.
    const pages = [rows.slice(0, 10), [rows[10], rows[0]]];
    const asked: string[] = [];
    const repeating = {
      ...services,
      getPlacesByQuery: async (q: string) => {
        asked.push(q);
        const page = Number(/page=(\d+)/.exec(q)![1]);
        // A page past the end would get an empty answer rather than an error, and its query would
        // still show up in asked.
        return { results: pages[page] ?? [], pager: { count: 12, pages: 2 } };
      },
    };
    renderList(repeating, standIn, { routeName: 'List', params: { queryParams: 'title=Bluff&' } });
    await waitFor(() => expect(placeCount()).toBe(10));
    // Only the first of these four scrolls may send a request.
    for (let i = 0; i < 4; i += 1) {
      await scrollToRest();
      await rowsSettled();
    }
    expect(placeCount()).toBe(11);
    expect(asked).toEqual(['title=Bluff&page=0', 'title=Bluff&page=1']);
  });

  test.each([
    ['ends with "&"', 'title=Cork Room&'],
    ['typed into an address, without the "&"', 'title=Cork Room'],
  ])('a route query that %s is completed, never glued to the page', async (_what, queryParams) => {
    renderList(services, standIn, { routeName: 'List', params: { queryParams } });
    await waitFor(() => expect(queries()).toHaveLength(1));
    // Both spellings must end in the same query, with exactly one "&" between the name and the
    // page.
    expect(queries()).toEqual(['title=Cork Room&page=0']);
  });

  test('a ready list of places with no query asks for no further pages', async () => {
    const places = c().places.slice(0, 3).map((p) => ({ nid: p.nid, title: p.rawTitle, type: 'Winery' }));
    renderList(services, standIn, { routeName: 'List', params: { places } });
    // Checked without waiting, because the rows come with the route and not from the server.
    expect(placeCount()).toBe(3);
    await scrollToRest();
    expect(queries()).toEqual([]);
  });

  test('a changed route query starts over: rows replaced, from page 0', async () => {
    const { ref } = renderList(services, standIn, { routeName: 'List', params: { queryParams: 'title=Bluff&' } });
    await waitFor(() => expect(placeCount()).toBe(10));
    await scrollToRest();
    await waitFor(() => expect(placeCount()).toBe(20));
    const bench = matching('Bench').length;
    // Going to the route that is already open, with other params, changes the query under the
    // mounted list. The cast is there because the ref's own type does not accept these arguments.
    await act(async () => {
      (ref.navigate as (name: string, params: object) => void)('List', { queryParams: 'title=Bench&' });
    });
    // The new request is awaited first, since rowsSettled could pass before the new load has
    // begun.
    await waitFor(() => expect(queries()).toContain('title=Bench&page=0'));
    await rowsSettled();
    expect(placeCount()).toBe(Math.min(10, bench));
  });
});

describe('suggestions', () => {
  test('typing clears the list, then shows the two deliveries; opened as "SearchModal" nothing loads first', async () => {
    renderList(services, standIn, { params: { goBackType: 'Home' } });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Search');
    expect(screen.getByTestId('list-blank')).toBeTruthy();
    await type('Napa');
    await suggestionsWith('Napa, CA, EE. UU.');
    // The typed text itself comes first, and the places found for it follow with the second
    // delivery.
    expect(suggestionLabels()).toEqual(['Napa', 'Napa, CA, EE. UU.', 'Napa Valley, Estados Unidos']);
    // Each row is named by its label alone: no blank at its ends (the icon gives none).
    expect(screen.getByTestId('suggestion-row-1').props.accessibilityLabel).toBe('Napa, CA, EE. UU.');
    // Clearing the text gives the message for no results, and typing alone has sent no search.
    await type('');
    expect(screen.getByTestId('list-message')).toHaveTextContent(NO_RESULTS);
    expect(queries()).toEqual([]);
  });

  test('choosing the free text lists the places by name under an address of their own; a row opens "ProfileModal" with its record', async () => {
    const { opened, ref } = renderList(services, standIn, { params: { goBackType: 'Home' } });
    await type('Napa');
    await suggestionsWith('Napa Valley, Estados Unidos');
    await choose('Napa');
    await rowsSettled();
    expect(queries()).toEqual(['title=Napa&page=0']);
    // The results' address: the route holds the chosen query.
    expect(ref.getCurrentRoute()?.params).toEqual({ goBackType: 'Home', queryParams: 'title=Napa&' });
    const titles = matching('Napa').map((p) => p.rawTitle);
    // All matches are expected from page 0 alone, which works while the catalogue holds at most
    // ten places named "Napa".
    expect(placeCount()).toBe(titles.length);
    await act(async () => {
      fireEvent.press(placeRows()[0]);
    });
    expect(opened.at(-1)).toMatchObject({ route: 'ProfileModal', params: { item: { title: expect.stringContaining('Napa') } } });
  });

  test.each([
    ['a town', 'Napa', 'Napa, CA, EE. UU.', 'Napa'],
    ['a postal code', '94558', '94558', 'Napa'],
  ])('choosing %s searches 300 around its geocoded position', async (_what, text, label, townName) => {
    renderList(services, standIn, { params: { goBackType: 'Home' } });
    await type(text);
    await suggestionsWith(label);
    await choose(label);
    await waitFor(() => expect(queries()).toHaveLength(1));
    await rowsSettled();
    // Both cases lead to the same town, one by its label and one by its postal code, so one set of
    // coordinates serves for both.
    const town = c().towns.find((t) => t.name === townName)!;
    expect(queries()).toEqual([
      `map[source_configuration][origin][lat]=${town.lat}&map[source_configuration][origin][lon]=${town.lon}&map[value]=300&page=0`,
    ]);
    expect(placeCount()).toBeGreaterThan(0);
    const geocoded = standIn.requests.filter((r) => r.path === '/maps/api/geocode/json').map((r) => r.query.address);
    // The geocoder is asked once, and with the full label chosen: "Napa, CA, EE. UU.", not the
    // typed "Napa".
    expect(geocoded).toEqual([label]);
  });

  test('choosing a country lists only that country, by its ISO code', async () => {
    renderList(services, standIn, { params: { goBackType: 'Home' } });
    await type('Espa');
    await suggestionsWith('España');
    await choose('España');
    await rowsSettled();
    expect(queries()).toEqual(['country[]=ES&page=0']);
    expect(placeCount()).toBe(10);
    const spanish = new Set(c().places.filter((p) => p.country === 'ES').map((p) => String(p.nid)));
    // The ids are compared as strings, so a number on one side and a string on the other still
    // match.
    expect(placeData().every((row) => spanish.has(String(row.nid)))).toBe(true);
  });

  test('typed text reaches the server exactly as typed and cannot add parameters', async () => {
    renderList(services, standIn, { params: { goBackType: 'Home' } });
    await type('Vine & Co=1#x');
    await waitFor(() => expect(suggestionLabels()[0]).toBe('Vine & Co=1#x'));
    await choose('Vine & Co=1#x');
    await waitFor(() => expect(standIn.requests.some((r) => r.path === '/api/1/search')).toBe(true));
    const request = standIn.requests.find((r) => r.path === '/api/1/search')!;
    // Sent unescaped, this text would break apart: the "&" would end the title after "Vine ", "
    // Co" would become a parameter of its own, and everything from "#" on would be lost. The
    // parsed query must hold the title whole and nothing else but the page.
    expect(request.query).toEqual({ title: 'Vine & Co=1#x', page: '0' });
  });

  test('a postal code the geocoder does not know is not searched at (0, 0)', async () => {
    renderList(services, standIn, { params: { goBackType: 'Home' } });
    await type('00000');
    await waitFor(() => expect(suggestionLabels()).toEqual(['00000']));
    await choose('00000');
    await waitFor(() => expect(screen.getByTestId('list-message')).toHaveTextContent(NO_RESULTS));
    // No position was found, so no search may be sent at all, neither around a default point nor
    // by name.
    expect(queries()).toEqual([]);
  });

  test('a geocoder that fails leaves the suggestions on screen and loads nothing', async () => {
    renderList(services, standIn, { params: { goBackType: 'Home' } });
    await type('Napa');
    await suggestionsWith('Napa, CA, EE. UU.');
    // Only the geocoder's path fails, and only after the suggestions are on screen, so they stay
    // available to be checked.
    standIn.setFault({ mode: 'error', status: 500, match: '/maps/api/geocode' });
    await choose('Napa, CA, EE. UU.');
    expect(suggestionLabels()).toContain('Napa, CA, EE. UU.');
    expect(queries()).toEqual([]);
  });

  test('suggestions of an outdated text are dropped', async () => {
    renderList(services, standIn, { params: { goBackType: 'Home' } });
    // The places of "Napa" answer after those of "Nap", typed after it.
    standIn.setFault({ mode: 'slow', ms: 600, match: '/maps/api/place/autocomplete', query: 'input=Napa' });
    await type('Napa');
    await type('Nap');
    await suggestionsWith('Napa Valley, Estados Unidos');
    expect(suggestionLabels()[0]).toBe('Nap');
    // Waits past the 600 ms delay, so the answer for "Napa" has had time to arrive before the
    // labels are checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(suggestionLabels()[0]).toBe('Nap');
  });

  test('after a suggestion is chosen, late deliveries do not bring suggestions back', async () => {
    renderList(services, standIn, { params: { goBackType: 'Home' } });
    standIn.setFault({ mode: 'slow', ms: 600, match: '/maps/api/place/autocomplete' });
    await type('Napa');
    // With the places held back for 600 ms, the typed text is the only suggestion, and it is
    // chosen before the rest can arrive.
    await waitFor(() => expect(suggestionLabels()).toEqual(['Napa']));
    await choose('Napa');
    await rowsSettled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    // Proves that the delayed request was sent, so the empty suggestions below mean its answer was
    // dropped and not that it was never asked for.
    expect(standIn.requests.some((r) => r.path === '/maps/api/place/autocomplete/json')).toBe(true);
    expect(suggestionLabels()).toEqual([]);
    expect(placeCount()).toBe(matching('Napa').length);
  });

  test('a slow first page that arrives after a newer one is dropped', async () => {
    renderList(services, standIn, { params: { goBackType: 'Home' } });
    // Only the search for "Bluff" is held back, so the later search for "Bench" overtakes it.
    standIn.setFault({ mode: 'slow', ms: 700, match: '/api/1/search', query: 'title=Bluff' });
    await type('Bluff');
    await waitFor(() => expect(suggestionLabels()[0]).toBe('Bluff'));
    await choose('Bluff');
    await type('Bench');
    await waitFor(() => expect(suggestionLabels()[0]).toBe('Bench'));
    await choose('Bench');
    await rowsSettled();
    const bench = Math.min(10, matching('Bench').length);
    expect(placeCount()).toBe(bench);
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    // Both searches went out, and after 900 ms the slower answer has had its 700 ms. The rows must
    // still be those of "Bench", with no loading sign left behind.
    expect(queries()).toEqual(['title=Bluff&page=0', 'title=Bench&page=0']);
    expect(placeCount()).toBe(bench);
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  test('a feature list searched for a name shows that name\'s places', async () => {
    const tours = c().terms.find((t) => t.name === 'Tours')!;
    renderList(services, standIn, {
      routeName: 'List',
      params: { featureId: tours.tid, featureName: 'Tours', queryParams: `term[]=${tours.tid}&type[]=winery&type[]=wine_bars&` },
    });
    await waitFor(() => expect(placeCount()).toBeGreaterThan(0));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Tours');
    await type('Napa');
    await suggestionsWith('Napa');
    await choose('Napa');
    await rowsSettled();
    // The name replaces the route's feature query: neither its term nor its types may appear in
    // the last request.
    expect(queries().at(-1)).toBe('title=Napa&page=0');
    expect(placeCount()).toBe(matching('Napa').length);
  });
});

describe('filter', () => {
  test('saving wineries narrows the list, ends suggestion mode, pages on; "Clear All" brings the route\'s list back', async () => {
    const tours = c().terms.find((t) => t.name === 'Tours')!;
    // Ends with "&", so the page can be added directly, as the check after "Clear All" expects.
    const base = `term[]=${tours.tid}&type[]=winery&type[]=wine_bars&`;
    renderList(services, standIn, { routeName: 'List', params: { featureId: tours.tid, featureName: 'Tours', queryParams: base } });
    await waitFor(() => expect(placeCount()).toBe(10));
    // Suggestions showing when the filter is saved.
    await type('Wine');
    await waitFor(() => expect(suggestionLabels()[0]).toBe('Wine'));
    fireEvent.press(screen.getByTestId('filter-open'));
    fireEvent.press(screen.getByTestId('filter-category-winery'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-save'));
    });
    await waitFor(() => expect(placeCount()).toBe(10));
    expect(suggestionLabels()).toEqual([]);
    // The first filtered request carries no page at all, while the next one adds "&page=1" to the
    // same text.
    const filter = `&type[]=winery&term[]=${tours.tid}`;
    expect(queries().at(-1)).toBe(filter);
    const wineries = c().places.filter((p) => p.type === 'winery' && p.features.includes(Number(tours.tid))).length;
    // Guards the paging step that follows: ten wineries or fewer would leave no second page. With
    // 14 the next scroll must show 14 rows, with 27 it must show 20.
    expect(wineries).toBeGreaterThan(10);
    await scrollToRest();
    await waitFor(() => expect(placeCount()).toBe(Math.min(20, wineries)));
    expect(queries().at(-1)).toBe(`${filter}&page=1`);
    fireEvent.press(screen.getByTestId('filter-open'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('filter-clear-all'));
    });
    // The filter is gone from the query and the route's own query starts again from page 0.
    await waitFor(() => expect(queries().at(-1)).toBe(`${base}page=0`));
    await waitFor(() => expect(placeCount()).toBe(10));
  });
});

describe('region lists', () => {
  test('no search bar and no filter; a place in several regions shows this region as its town', async () => {
    const multi = c().places.find((p) => p.regions.length > 1)!;
    // The second of the place's regions is used, so a row that simply showed the first one would
    // not satisfy the test.
    const region = c().regionByTid.get(multi.regions[1])!;
    const { opened } = renderList(services, standIn, {
      routeName: 'List',
      params: { regionId: region.tid, name: region.name, queryParams: `region[]=${region.tid}&type[]=winery&type[]=wine_bars&` },
    });
    // Waiting for rows first makes the two absences below meaningful, since by then the screen has
    // been drawn.
    await waitFor(() => expect(placeCount()).toBeGreaterThan(0));
    expect(screen.queryByTestId('search-bar')).toBeNull();
    expect(screen.queryByTestId('filter-open')).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent(region.name);
    // The header accounts for one of these texts, so more than one means that at least one row
    // shows the region too.
    expect(screen.getAllByText(region.name).length).toBeGreaterThan(1);
    // A row of "List" opens "Profile" with its record.
    await act(async () => {
      fireEvent.press(placeRows()[0]);
    });
    // The record is compared in full with the first row's data, so the profile must receive it
    // unchanged.
    expect(opened.at(-1)).toEqual({ route: 'Profile', params: { item: placeData()[0] } });
  });
});
