/*
 * Shows the terms of service as a static information page in two parts, each under its own SmTitle
 * heading. The first part is eight numbered clauses built with the local Clause helper, and the
 * second is a run of plain paragraphs about personal information. All the wording is fixed in the
 * code, so the page loads nothing and holds no state. Unlike the privacy page it contains no
 * links, and the tests check that.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { menuIcons } from '../../app/images';
import SmTitle from '../profile/SmTitle';
import { INFO_TITLE_COLOUR } from './EntryRow';
import InfoPage, { Paragraph } from './InfoPage';

/**
 * Sets one clause as a single paragraph: a semi-bold title, a line break, then the body. Title and
 * body share one Paragraph, so the children must be text or elements that may sit inside text,
 * whereas Section on the privacy page takes whole paragraphs. A clause that needs a second
 * paragraph therefore continues in a separate Paragraph after it, as the license clause does. The
 * number is part of the title string, so inserting a clause means renumbering the later ones by
 * hand.
 */
function Clause({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  // The line break has to be an expression: JSX folds the line breaks of the source into spaces or
  // drops them, so pressing Enter after the title would not start a new line on screen. For the
  // same reason the long bodies can be wrapped freely in the code.
  return (
    <Paragraph>
      <Text style={{ fontWeight: '600' }}>{title}</Text>
      {'\n'}
      {children}
    </Paragraph>
  );
}

/**
 * Builds the page from InfoPage with two different names: the menu lists it as "Terms and
 * conditions", while the opened page is titled "Terms of Service". The tests rely on both, and
 * they also expect the second name as the accessible label of the text block. Keep the two apart
 * when editing, since one is found in the menu and the other only once the page is open.
 */
export default function Terms(): React.JSX.Element {
  // The two SmTitle strings are looked up by their exact text in the tests, including the full
  // stop that ends the second. That second heading sits in a View with a margin of 12 because it
  // follows other text, while the first opens the page and needs no gap.
  return (
    <InfoPage id="terms" entryTitle="Terms and conditions" pageTitle="Terms of Service" icon={menuIcons.terms} heightRatio={0.9}>
      <SmTitle smTitle="Web Site Terms and Conditions of Use" color={INFO_TITLE_COLOUR} heading />

      <Clause title="1. Terms">
        By using the Corkvale app or website, you agree to be bound by these terms of service, by all applicable laws
        and regulations, and you agree that you are responsible for complying with any applicable local laws. If you
        do not agree with any of these terms, you are not permitted to use the Service. The materials in the Service
        are protected by applicable copyright and trademark law.
      </Clause>

      <Clause title="2. Use License">
        Permission is granted to view and use the materials (information and software) of the Service for personal,
        non-commercial use only. This is the grant of a license, not a transfer of title, and under this license you
        may not: modify or copy the materials; use the materials for any commercial purpose or for any public
        display; attempt to decompile or reverse engineer any software contained in the Service; remove any
        copyright or other proprietary notations from the materials; or transfer the materials to another person or
        &quot;mirror&quot; them on any other server, including by automated collection of the catalogue.
      </Clause>
      <Paragraph>
        This license ends automatically if you break any of these restrictions and may be ended by Corkvale at any
        time. When it ends, or when you stop using the Service, you must destroy any downloaded materials in your
        possession, whether in electronic or printed form.
      </Paragraph>

      <Clause title="3. Disclaimer">
        The materials in the Service are provided &quot;as is&quot;. Opening hours, addresses, features and other
        details of the places listed are gathered with care but may change without notice; please check with the
        place before you travel. Corkvale makes no warranties, expressed or implied, and disclaims all other
        warranties, including implied warranties of merchantability, fitness for a particular purpose, or
        non-infringement of intellectual property or other violation of rights.
      </Clause>

      <Clause title="4. Limitations">
        In no event shall Corkvale or its suppliers be liable for any damages (including damages for loss of data or
        profit, or due to business interruption) arising out of the use of or inability to use the Service, even if
        Corkvale has been told of the possibility of such damage. Some jurisdictions do not allow limitations on
        implied warranties or on liability for incidental or consequential damages, so these limitations may not
        apply to you.
      </Clause>

      <Clause title="5. Revisions and Errata">
        The materials in the Service may include technical, typographical or photographic errors. Corkvale does not
        warrant that any of them are accurate, complete or current. Corkvale may change the materials at any time
        without notice, but makes no commitment to update them.
      </Clause>

      <Clause title="6. Links">
        Corkvale has not reviewed all of the sites linked from the Service, such as the websites of wineries, wine
        bars and hotels, and is not responsible for their contents. A link does not imply endorsement of the site by
        Corkvale. Use of any linked website is at your own risk.
      </Clause>

      <Clause title="7. Site Terms of Use Modifications">
        Corkvale may revise these terms of service at any time without notice. By using the Service you agree to be
        bound by the then current version of these terms.
      </Clause>

      <Clause title="8. Governing Law">
        Any claim relating to the Service shall be governed by the laws of the country in which Corkvale is
        established, without regard to its conflict of law provisions.
      </Clause>

      <View style={{ marginTop: 12 }}>
        <SmTitle smTitle="General Terms and Conditions applicable to Use of a Web Site." color={INFO_TITLE_COLOUR} heading />
      </View>

      <Paragraph>Privacy Policy</Paragraph>
      <Paragraph>
        Your privacy is very important to us. We have set out the principles below so that you can understand how we
        collect, use, communicate, disclose and otherwise make use of personal information.
      </Paragraph>
      <Paragraph>
        Before or at the time of collecting personal information, we will identify the purposes for which it is
        being collected.
      </Paragraph>
      <Paragraph>
        We will collect and use personal information solely for the purposes we have specified and for other
        compatible purposes, unless we obtain the consent of the person concerned or as required by law.
      </Paragraph>
      <Paragraph>
        We will only keep personal information as long as necessary for the fulfilment of those purposes.
      </Paragraph>
      <Paragraph>
        We will collect personal information by lawful and fair means and, where appropriate, with the knowledge or
        consent of the person concerned.
      </Paragraph>
      <Paragraph>
        Personal data should be relevant to the purposes for which it is to be used and, to the extent necessary for
        those purposes, should be accurate, complete and up to date.
      </Paragraph>
      <Paragraph>
        We will protect personal information by reasonable security safeguards against loss or theft, as well as
        unauthorised access, disclosure, copying, use or modification.
      </Paragraph>
      <Paragraph>
        We will make readily available to customers information about our policies and practices relating to the
        management of personal information.
      </Paragraph>
      <Paragraph>
        We are committed to conducting our business in accordance with these principles in order to ensure that the
        confidentiality of personal information is protected and maintained.
      </Paragraph>
    </InfoPage>
  );
}
