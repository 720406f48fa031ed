// The screens the first screen does not show. On phones the whole app is one bundle, so they are
// the screens themselves; the browser fetches their code when they first show
// (lazyScreens.web.tsx).
export { default as Profile } from '../../screens/profile/Profile';
export { default as MyDay } from '../../screens/day/MyDay';
export { default as Region } from '../../screens/regions/Region';
export { default as Regions } from '../../screens/regions/Regions';
export { default as Countries } from '../../screens/regions/Countries';
export { default as ResultList } from '../../screens/search/ResultList';

/** Nothing to fetch ahead on phones. */
export function prefetchLazyScreens(): void {}
