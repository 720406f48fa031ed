/*
 * Supplies the text of the About page and hands it to InfoPage, which draws both the menu row and
 * the sheet that the row opens. The id "about" is what the menu's holder passes to show this page,
 * and what it is told when a press opens it. The link's text and its target both come from
 * makerWebsiteUrl, so changing that setting changes the two together.
 */
import React from 'react';

import { menuIcons } from '../../app/images';
import { makerWebsiteUrl } from '../../config';
import InfoPage, { Paragraph } from './InfoPage';
import Link from './Link';
import { siteName } from './siteName';

export default function About(): React.JSX.Element {
  // The explicit {' '} after the link keeps a space before "is where"; JSX drops whitespace that
  // contains a line break, so the words would otherwise run together.
  return (
    <InfoPage id="about" entryTitle="About" pageTitle="About" icon={menuIcons.about} heightRatio={0.75}>
      <Paragraph>
        Corkvale is a travel companion for people who love wine. It puts the wineries and wine bars of the world
        on one map, shows you the places closest to where you are standing, and helps you plan a day among the
        vines, whether you are crossing a famous region or stumbling on a cellar door in a valley you had never
        heard of.
      </Paragraph>
      <Paragraph>
        <Link url={makerWebsiteUrl} testID="about-site-link">
          {siteName(makerWebsiteUrl)}
        </Link>{' '}
        is where the Corkvale catalogue is kept. Every place has its own page with its address, opening hours,
        ways to get in touch, pictures and what it offers visitors: tastings, tours, food, picnic spots, places to
        stay nearby. Wineries and bars can ask to be listed or correct their own details there.
      </Paragraph>
      <Paragraph>
        Search by a place&apos;s name, a town, a postal code, a country or a feature, or browse the wine regions
        and their subregions to see what each one has to offer. The home screen greets you with the weather where
        you are and the places nearest to you, so it is easy to decide where to go next.
      </Paragraph>
      <Paragraph>
        Corkvale is free to use. We are always adding places and regions; if you know of a winery or a wine bar
        that is missing, tell us and we will be glad to add it. Please enjoy wine responsibly, and never drink and
        drive.
      </Paragraph>
    </InfoPage>
  );
}
