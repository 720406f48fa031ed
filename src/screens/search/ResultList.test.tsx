/*
 * Renders the result list with fake services and checks which service its route params choose,
 * with what arguments, and what appears for an answer or a failure. The services go in as a prop,
 * so no request leaves the test. Loading happens in an effect, so the checks on screen text wait
 * for it.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { SearchPage } from '../../services/types';
import ResultList, { type ResultListServices } from './ResultList';

const page = (titles: string[]): SearchPage => ({
  results: titles.map((title, i) => ({ nid: i, title, type: 'Winery', field_address_administrative_area: 'CA' })),
  pager: { count: titles.length },
});

function renderResultList(params: object, services: ResultListServices) {
  render(<ResultList route={{ name: 'ResultList', params }} services={services} />);
}

test.each([
  ['a search query', { query: 'title=Napa&' }, 'search'],
  ['a term', { type: 'term', termId: 78 }, 'getByTerm'],
])('lists one page of %s', async (_what, params, used) => {
  // The two services answer with different titles, so the row on screen shows whose answer was
  // used.
  const services = { search: jest.fn(async () => page(['Napa Cellars'])), getByTerm: jest.fn(async () => page(['Tasting Room Co'])) };
  renderResultList(params, services);
  await waitFor(() => expect(screen.getByText(used === 'search' ? 'Napa Cellars' : 'Tasting Room Co')).toBeTruthy());
  // The search is asked for page 0 explicitly, the term lookup by its id alone.
  if (used === 'search') expect(services.search).toHaveBeenCalledWith('title=Napa&', 0);
  else expect(services.getByTerm).toHaveBeenCalledWith(78);
  expect(screen.getByText('CA')).toBeTruthy();
});

// With no `type` in the params the search is used, and its undefined answer stands for the
// failure.
test('a failed load shows "No data found"', async () => {
  renderResultList({ query: 'title=Napa&' }, { search: async () => undefined, getByTerm: async () => null });
  await waitFor(() => expect(screen.getByText('No data found')).toBeTruthy());
});
