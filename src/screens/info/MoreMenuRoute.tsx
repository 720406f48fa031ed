// The More menu registered as a route ("MoreModal"). An address opens it ("/more", or "/about"
// and the other pages with the page open over the menu): the menu shows at once, the address
// follows the page it shows, and its close button leaves the route. A page opened from the tab
// bar's menu is this route too, with `overMenu`: it only stands for the page in the history (so
// Back closes the page and Forward opens it again), and the tab bar's menu draws the page.
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import React from 'react';

import MoreMenu from './MoreMenu';
import { SHEET_SLIDE_MS } from './Sheet';

type Props = { navigation: StackNavigationProp<ParamListBase>; route?: { params?: { page?: unknown; overMenu?: unknown } } };

export default function MoreMenuRoute({ navigation, route }: Props): React.JSX.Element | null {
  const page = route?.params?.page;
  if (route?.params?.overMenu === true) return null;
  return (
    <MoreMenu
      initiallyVisible
      page={typeof page === 'string' ? page : null}
      onPageChange={(next) => navigation.setParams({ page: next ?? undefined })}
      onClose={() => setTimeout(() => navigation.goBack(), SHEET_SLIDE_MS)}
    />
  );
}
