// The Map tab's screen. On phones the whole app is one bundle already, so it is used directly.
export { default } from '../../screens/map/Map';

/** Nothing to fetch ahead on phones. */
export function prefetchMapScreen(): void {}
