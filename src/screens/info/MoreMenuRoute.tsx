// The More menu registered as a route ("MoreModal"). The app's own screens never navigate there;
// an address does ("/more", or "/about" and the other pages with the page open over the menu):
// the menu shows at once and its close button leaves the route.
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import React from 'react';

import MoreMenu from './MoreMenu';
import { SHEET_SLIDE_MS } from './Sheet';

type Props = { navigation: StackNavigationProp<ParamListBase>; route?: { params?: { page?: unknown } } };

export default function MoreMenuRoute({ navigation, route }: Props): React.JSX.Element {
  const page = route?.params?.page;
  return (
    <MoreMenu
      initiallyVisible
      initialPage={typeof page === 'string' ? page : undefined}
      onClose={() => setTimeout(() => navigation.goBack(), SHEET_SLIDE_MS)}
    />
  );
}
