/*
 * Shows the privacy policy as an information page: an opening paragraph and thirteen titled
 * sections of fixed English text, all handed to InfoPage as its children. In the wording, only the
 * web addresses, the mail address and the date come from constants. The local Section wrapper puts
 * a heading above the paragraphs of each section. The order of the sections matters to the text
 * itself: the section on advertising cookies points back to an opt-out address given above, and
 * the one on changes points down to the date at the bottom. The page keeps no state and loads
 * nothing.
 */
import React from 'react';
import { View } from 'react-native';

import { menuIcons } from '../../app/images';
import { adOptOutUrl, makerContactEmail, makerWebsiteUrl } from '../../config';
import SmTitle from '../profile/SmTitle';
import { INFO_TITLE_COLOUR } from './EntryRow';
import InfoPage, { Paragraph } from './InfoPage';
import Link from './Link';

/**
 * Typed by hand and printed as it stands in the last sentence of the page; nothing here formats it
 * or derives it from the text. The policy tells its readers that this date changes whenever the
 * policy does, so an edit to the wording below has to come with a new value. It is a plain string
 * placed between "last updated on " and a full stop, so it needs no punctuation of its own and
 * must already read well in an English sentence.
 */
export const PRIVACY_LAST_UPDATED = '2 June 2025';

/**
 * Draws one titled block of the policy: the title goes to SmTitle as a heading in the title colour
 * of the information pages, and the children follow it in a plain View. Because that parent is a
 * View, the children must be elements such as Paragraph; React Native raises an error for bare
 * text placed directly in a View. Several children are fine, as in the section on how information
 * is used, which holds an introduction and six purpose items.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  // The top margin of 12 belongs to this wrapper, so each section brings its own gap and callers
  // add no spacing between blocks. The tests compare the thirteen titles word for word and in
  // order, so renaming or moving a section means changing their list too.
  return (
    <View style={{ marginTop: 12 }}>
      <SmTitle smTitle={title} color={INFO_TITLE_COLOUR} heading />
      {children}
    </View>
  );
}

/**
 * Lays out the whole policy in one pass, without props or hooks. The test ids of the links must
 * stay distinct: the maker's website is linked twice, near the top and under the contact details,
 * and a lookup by a shared id would find two elements and fail. The mail link puts "mailto:"
 * before the configured address, because Link does not open a target that has no scheme. The
 * explicit space before the opt-out link is needed since JSX drops the line break there, and the
 * link would otherwise touch the word "at".
 */
export default function Privacy(): React.JSX.Element {
  // The id ties the page to its test ids: the tests open it through "more-entry-privacy" and find
  // it as "page-privacy", so a new id breaks both lookups. The purpose items are ordinary
  // paragraphs that start with a typed hyphen and space; the tests count the texts starting that
  // way and expect six, so a seventh item changes that number. Quotes and apostrophes written as
  // entities reach the screen as plain characters.
  return (
    <InfoPage id="privacy" entryTitle="Privacy Policy" pageTitle="Privacy Policy" icon={menuIcons.privacy} heightRatio={0.9}>
      <Paragraph>
        This Privacy Policy explains how Corkvale collects, uses, keeps and discloses information from the people
        who use the Corkvale app and the website <Link url={makerWebsiteUrl} testID="privacy-site-link" /> (together,
        the &quot;Service&quot;). It applies to the Service and to every product and service Corkvale offers.
      </Paragraph>

      <Section title="Personal identification information">
        <Paragraph>
          We may collect personal identification information from you when you contact us, ask for a place to be
          listed or corrected, subscribe to news from us, or use other features of the Service. You may be asked
          for your name and e-mail address. You can use the app without giving us any of these; we collect them
          only when you choose to give them to us. You can always refuse, although some features may then not be
          available to you.
        </Paragraph>
      </Section>

      <Section title="Non-personal identification information">
        <Paragraph>
          We may collect non-personal identification information whenever you use the Service: the type and
          version of your device and its operating system, the app version, the browser name, and technical
          information about how you connect, such as your network provider. When you allow the app to use your
          location, your position is used on your device to find the places and the weather near you; it is sent
          only with the requests that need it and we do not keep a history of where you have been.
        </Paragraph>
      </Section>

      <Section title="Web browser cookies">
        <Paragraph>
          Our website may use cookies to improve your experience. A cookie is a small file your web browser stores
          on your device to remember your visits. You can set your browser to refuse cookies or to warn you when
          cookies are being sent. If you do, some parts of the website may not work properly. The app itself keeps
          a copy of the places catalogue on your device so the map opens quickly; it contains no personal
          information.
        </Paragraph>
      </Section>

      <Section title="How we use collected information">
        <Paragraph>Corkvale may collect and use your information for the following purposes:</Paragraph>
        <Paragraph>
          - To improve customer service: what you tell us helps us answer your questions and requests more
          efficiently.
        </Paragraph>
        <Paragraph>
          - To personalise your experience: we use information in aggregate to understand how our users as a group
          use the Service.
        </Paragraph>
        <Paragraph>
          - To improve the Service: we use your feedback and aggregate usage to improve the catalogue, the map and
          our features.
        </Paragraph>
        <Paragraph>
          - To show you what is near you: your location, when you allow it, is used to list nearby places and to
          show the local weather.
        </Paragraph>
        <Paragraph>
          - To process listing requests: information you give when asking for a place to be added or corrected is
          used only to handle that request.
        </Paragraph>
        <Paragraph>
          - To send periodic e-mails: if you have asked to hear from us, we may send you news and updates. You can
          unsubscribe at any time through the link at the bottom of each e-mail or by writing to us.
        </Paragraph>
      </Section>

      <Section title="How we protect your information">
        <Paragraph>
          We adopt appropriate data collection, storage and processing practices and security measures to protect
          against unauthorised access, alteration, disclosure or destruction of your personal information and of
          the data stored on our servers.
        </Paragraph>
        <Paragraph>
          Data exchanged between the app and our servers travels over encrypted connections. No method of
          transmission or storage is completely secure, however, and we cannot guarantee absolute security.
        </Paragraph>
      </Section>

      <Section title="Sharing your personal information">
        <Paragraph>
          We do not sell, trade or rent your personal identification information to others. We may share generic
          aggregated demographic information, not linked to any personal identification information, with our
          business partners, trusted affiliates and advertisers for the purposes described above. We may use
          service providers to help us operate the Service, such as hosting, maps, weather and place information;
          they receive only what they need to provide their service.
        </Paragraph>
      </Section>

      <Section title="Third party websites">
        <Paragraph>
          You may find content in the Service that links to the websites and services of our partners, suppliers,
          advertisers, sponsors, licensors and other third parties, such as a winery&apos;s own website, a booking
          page for nearby hotels or a maps app for directions. We do not control the content or links on these
          sites and are not responsible for their practices.
        </Paragraph>
        <Paragraph>
          Browsing and interaction on any other website, including websites that link to ours, is subject to that
          website&apos;s own terms and policies. Some advertising partners use cookies to show ads based on your
          visits; you can opt out of personalised advertising from many of them at{' '}
          <Link url={adOptOutUrl} testID="privacy-opt-out-link" />
        </Paragraph>
      </Section>

      <Section title="Advertising">
        <Paragraph>
          Ads appearing in the Service may be delivered by advertising partners, who may set cookies or use
          similar technologies to recognise your device each time it shows an online advertisement, and so compile
          non-personal identification information about you or others who use your device. This Privacy Policy
          does not cover the use of cookies by any advertisers.
        </Paragraph>
      </Section>

      <Section title="Google Adsense">
        <Paragraph>
          Some of the ads may be served by Google. Google&apos;s use of advertising cookies lets it and its partners
          serve ads based on your visits to our website and to other sites on the Internet. These cookies do not
          tell Google your name, e-mail address or physical address. You can turn off personalised advertising from
          Google in its Ads Settings, or opt out of many third-party vendors at the address given above.
        </Paragraph>
      </Section>

      <Section title="Compliance with children's online privacy protection act">
        <Paragraph>
          Protecting the privacy of the very young is especially important. The Service is about wine and is meant
          for adults of legal drinking age in their country. We never knowingly collect or keep information from
          anyone under the age of 13, and no part of the Service is designed to attract anyone under 13.
        </Paragraph>
      </Section>

      <Section title="Changes to this privacy policy">
        <Paragraph>
          Corkvale may update this Privacy Policy at any time. When we do, we will change the date at the bottom of
          this page. We encourage you to check this page regularly to stay informed about how we protect the
          information we collect. You acknowledge that it is your responsibility to review this Privacy Policy
          periodically and to become aware of changes.
        </Paragraph>
      </Section>

      <Section title="Your acceptance of these terms">
        <Paragraph>
          By using the Service, you signify your acceptance of this policy. If you do not agree with it, please do
          not use the Service. Your continued use of the Service after changes to this policy have been posted will
          be taken as your acceptance of those changes.
        </Paragraph>
      </Section>

      <Section title="Contacting us">
        <Paragraph>
          If you have any questions about this Privacy Policy, the practices of the Service, or your dealings with
          it, please contact us at:
        </Paragraph>
        <Paragraph>Corkvale</Paragraph>
        <Paragraph>
          <Link url={makerWebsiteUrl} testID="privacy-contact-site-link" />
        </Paragraph>
        <Paragraph>
          <Link url={`mailto:${makerContactEmail}`} testID="privacy-mail-link" />
        </Paragraph>
        <Paragraph>This document was last updated on {PRIVACY_LAST_UPDATED}.</Paragraph>
      </Section>
    </InfoPage>
  );
}
