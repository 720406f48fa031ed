// What every information page shares: its entry row in the More menu and its own sheet, which
// opens above the menu and leaves the menu open when it closes.
import React, { createContext, useCallback, useContext, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import BgTitle from '../profile/BgTitle';
import EntryRow, { IconBox, INFO_RED, INFO_TITLE_COLOUR } from './EntryRow';
import Sheet from './Sheet';

export const PAGE_BACKDROP_OPACITY = 0.1;

export type InfoPageProps = {
  /** Short stable name used in test ids: "events", "about"... */
  id: string;
  entryTitle: string;
  pageTitle: string;
  icon: ImageSourcePropType;
  heightRatio: number;
  children: React.ReactNode;
};

/**
 * Which of the menu's pages shows. With `open` given, the menu's holder decides (the page follows
 * the navigation, so Back and Forward close and open it) and a press only asks `onChange`; without
 * it each page opens and closes by itself, `initial` at once, telling `onChange`.
 */
export type InfoPageControl = {
  open?: string | null;
  initial?: string;
  onChange?: (page: string | null) => void;
};

export const InfoPageControlContext = createContext<InfoPageControl>({});

export function useToggle(initial = false): [boolean, () => void] {
  const [on, setOn] = useState(initial);
  return [on, useCallback(() => setOn((v) => !v), [])];
}

export default function InfoPage({ id, entryTitle, pageTitle, icon, heightRatio, children }: InfoPageProps): React.JSX.Element {
  const { open, initial, onChange } = useContext(InfoPageControlContext);
  const [shown, toggle] = useToggle(initial === id);
  const controlled = open !== undefined;
  const isModalVisible = controlled ? open === id : shown;
  const toggleModal = useCallback(() => {
    onChange?.(isModalVisible ? null : id);
    if (!controlled) toggle();
  }, [onChange, isModalVisible, id, controlled, toggle]);
  return (
    <>
      <EntryRow title={entryTitle} icon={icon} onPress={toggleModal} testID={`more-entry-${id}`} />
      <Sheet
        visible={isModalVisible}
        heightRatio={heightRatio}
        backdropOpacity={PAGE_BACKDROP_OPACITY}
        onClose={toggleModal}
        testID={`page-${id}`}
        label={pageTitle}
      >
        {/* Focusable, so a keyboard can scroll a page that has no link in it; a named region, so
            the stop it makes says what it is. */}
        <ScrollView contentContainerStyle={styles.content} focusable role="region" aria-label={pageTitle} testID={`page-${id}-text`}>
          <View style={styles.heading}>
            <IconBox icon={icon} />
            <View style={styles.headingTitle}>
              <BgTitle bgTitle={pageTitle} color={INFO_TITLE_COLOUR} testID={`page-${id}-title`} />
            </View>
          </View>
          {children}
        </ScrollView>
      </Sheet>
    </>
  );
}

/** A body paragraph: plain text with room above and below. */
export function Paragraph({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Text style={styles.paragraph}>{children}</Text>;
}

export { INFO_RED };

const styles = StyleSheet.create({
  content: { paddingHorizontal: '7%', paddingBottom: 40 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headingTitle: { marginLeft: 16, flexShrink: 1 },
  paragraph: { marginTop: 10, marginBottom: 10, fontSize: 14, lineHeight: 21, color: '#2f374a' },
});
