// Back to a tab's first screen: every stack inside the tab, outermost first, pops to its top
// (the Home tab holds a stack inside its stack). Used when the user taps the tab they are on,
// and when a tab recovers from an error.
import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;
type Dispatcher = { dispatch(action: ReturnType<typeof StackActions.popToTop> & { target?: string }): void };

/** The keys of the stacks inside `state` that are not on their first screen, outermost first. */
export function stacksToPop(state: AnyState | undefined): string[] {
  const keys: string[] = [];
  let current: AnyState | undefined = state;
  while (current) {
    if (current.type === 'stack' && (current.index ?? 0) > 0 && current.key) keys.push(current.key);
    // After the pop the first screen shows, so its own nested stack is the next one to check.
    const first = current.routes?.[0] as { state?: AnyState } | undefined;
    current = first?.state;
  }
  return keys;
}

/** Pops every stack of the tab whose nested state is `tabState` back to its first screen. */
export function popTabToTop(navigation: Dispatcher, tabState: AnyState | undefined): boolean {
  const keys = stacksToPop(tabState);
  for (const target of keys) navigation.dispatch({ ...StackActions.popToTop(), target });
  return keys.length > 0;
}
