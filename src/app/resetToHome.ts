import { CommonActions } from '@react-navigation/native';

type Dispatcher<R> = { dispatch(action: ReturnType<typeof CommonActions.reset>): R };

/**
 * Replaces the whole stack of `navigation` with the main tab navigator alone, so going back can
 * never return to what was there (the splash). Returns what the dispatch returns.
 */
export function resetToHome<R>(navigation: Dispatcher<R>): R {
  return navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'MainTabNavigator' }] }));
}
