/*
 * Shows a "Coming Soon" title in an InfoPage whose id is the plural "events", unlike the
 * component's name.
 */
import React from 'react';

import { menuIcons } from '../../app/images';
import SmTitle from '../profile/SmTitle';
import InfoPage from './InfoPage';

export default function Event(): React.JSX.Element {
  return (
    <InfoPage id="events" entryTitle="Events" pageTitle="Events" icon={menuIcons.events} heightRatio={0.75}>
      <SmTitle smTitle="Coming Soon" color="black" />
    </InfoPage>
  );
}
