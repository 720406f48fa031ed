/*
 * Shows a "Coming Soon" title as the whole body of the page that InfoPage opens under the id
 * "advertise".
 */
import React from 'react';

import { menuIcons } from '../../app/images';
import SmTitle from '../profile/SmTitle';
import InfoPage from './InfoPage';

export default function Advertise(): React.JSX.Element {
  return (
    <InfoPage id="advertise" entryTitle="Advertise" pageTitle="Advertise" icon={menuIcons.advertise} heightRatio={0.75}>
      <SmTitle smTitle="Coming Soon" color="black" />
    </InfoPage>
  );
}
