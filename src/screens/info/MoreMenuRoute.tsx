// The More menu registered as a route ("MoreModal"). Nothing navigates there; should anything
// do so, the menu shows at once and its close button leaves the route.
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import React from 'react';

import MoreMenu from './MoreMenu';
import { SHEET_SLIDE_MS } from './Sheet';

export default function MoreMenuRoute({ navigation }: { navigation: StackNavigationProp<ParamListBase> }): React.JSX.Element {
  return <MoreMenu initiallyVisible onClose={() => setTimeout(() => navigation.goBack(), SHEET_SLIDE_MS)} />;
}
