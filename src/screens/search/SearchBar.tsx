// The place search bar: every change of its text asks a new resolver for suggestions and hands
// each delivery to the host screen, which lists them and acts on the one tapped. Only the
// deliveries for the text now in the field reach the host; after the host has acted on a
// suggestion (`settle`), late ones are dropped until the text changes again.
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { dismissKeyboard, keyboardFollowsFocus, subscribeKeyboard } from '../../platform/keyboard';
import { selectFeatures } from '../../state/selectors';
import type { RootState } from '../../state/store';
import Autocomplete, { type AutocompleteHandle } from './Autocomplete';
import Search from './Search';
import { useListServices } from './SearchServicesContext';
import type { FeatureTermLike, SearchSuggestion } from './searchUtils';

export const SUGGESTION_LIMIT = 7;

export type SearchBarHandle = {
  /** The host acted on a suggestion: ignore deliveries until the text changes. */
  settle(): void;
  /** Closes the keyboard. */
  blur(): void;
};

export type SearchBarProps = {
  automaticFocus?: boolean;
  getResults: (results: { data: SearchSuggestion[] }) => void;
  /** Every change of the text, with the new text. */
  actionSearch?: (text: string) => void;
  getKeyboardStatus?: (shown: boolean) => void;
  /** The feature terms; the store's by default. */
  featuresData?: readonly FeatureTermLike[] | null;
  style?: StyleProp<ViewStyle>;
};

const selectStoreFeatures = (state: RootState) => selectFeatures(state) as readonly FeatureTermLike[] | null | undefined;

const SearchBar = forwardRef<SearchBarHandle, SearchBarProps>(function SearchBar(props, ref) {
  const { automaticFocus = false, style } = props;
  const storeFeatures = useSelector(selectStoreFeatures);
  const features = props.featuresData !== undefined ? props.featuresData : storeFeatures;
  const services = useListServices();
  const [text, setText] = useState('');
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const field = useRef<AutocompleteHandle>(null);
  // The number of the latest text; a delivery is passed on only while its number is current.
  const latest = useRef(0);
  const settled = useRef(false);
  const live = useRef(props);
  useEffect(() => {
    live.current = props;
  });

  useImperativeHandle(ref, () => ({
    settle: () => {
      settled.current = true;
    },
    blur: () => {
      field.current?.blur();
      dismissKeyboard();
    },
  }));

  useEffect(() => subscribeKeyboard(setKeyboardShown), []);

  useEffect(() => {
    live.current.getKeyboardStatus?.(keyboardShown);
  }, [keyboardShown]);

  const onChangeText = (next: string) => {
    setText(next);
    live.current.actionSearch?.(next);
    latest.current += 1;
    settled.current = false;
    if (next === '') return;
    const mine = latest.current;
    const resolver = new Search({ limit: SUGGESTION_LIMIT, features, services: services.search });
    void resolver.searchByAll(next, (data) => {
      if (mine !== latest.current || settled.current) return;
      live.current.getResults({ data });
    });
  };

  return (
    <View style={[styles.bar, focused ? styles.focused : null, style]} testID="search-bar">
      <Image source={require('../map/images/magnifier.png')} style={styles.magnifier} />
      <Autocomplete
        ref={field}
        automaticFocus={automaticFocus}
        containerStyle={styles.container}
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder="Search"
        placeholderTextColor="#A0A0A0"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        accessibilityLabel="Search"
        testID="search-input"
        onFocus={() => {
          setFocused(true);
          if (keyboardFollowsFocus) setKeyboardShown(true);
        }}
        onBlur={() => {
          setFocused(false);
          if (keyboardFollowsFocus) setKeyboardShown(false);
        }}
      />
    </View>
  );
});

export default SearchBar;

// A browser draws its own box around a focused field; the bar's border shows the focus instead.
// ("none" is a browser value the phone style types do not list; phones ignore it.)
const noFieldOutline = { outlineStyle: 'none' } as unknown as TextStyle;

export const searchBarStyles = StyleSheet.create({
  bar: {
    height: 40,
    borderRadius: 17,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.18,
    shadowRadius: 4,
    elevation: 4,
  },
  // The whole bar shows the focus, not a box drawn inside it.
  focused: { borderWidth: 1.5, borderColor: '#8F040D' },
  magnifier: { width: 15, height: 15 },
  container: { flex: 1, height: '100%' },
  input: { flex: 1, height: '100%', paddingLeft: 10, paddingRight: 12, fontSize: 15, color: '#2f374a', ...noFieldOutline },
});

const styles = searchBarStyles;
