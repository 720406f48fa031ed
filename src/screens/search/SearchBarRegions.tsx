// The region search bar: searches the region tree held in the store and hands the matches to the
// regions browser. The tree is read from the store at each search, so a tree that arrives after
// the bar first shows is searched too.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { coveredByLabel } from '../../platform/a11y';
import type { RegionNode } from '../../services/types';
import { selectFeatures, selectRegions } from '../../state/selectors';
import type { RootState } from '../../state/store';
import Autocomplete, { type AutocompleteHandle } from './Autocomplete';
import Search from './Search';
import { SUGGESTION_LIMIT, searchBarStyles } from './SearchBar';
import type { FeatureTermLike } from './searchUtils';

export type RegionResults = { data: RegionNode[]; switchResults: boolean };

export type SearchBarRegionsProps = {
  getResults: (results: RegionResults) => void;
  /** The feature terms; the store's by default (the region search does not use them). */
  featuresData?: readonly FeatureTermLike[] | null;
  /** The top-level regions; read from the store at each search by default. */
  regionsSub?: readonly RegionNode[] | null;
  style?: StyleProp<ViewStyle>;
};

const selectStoreFeatures = (state: RootState) => selectFeatures(state) as readonly FeatureTermLike[] | null | undefined;

export default function SearchBarRegions(props: SearchBarRegionsProps) {
  const storeFeatures = useSelector(selectStoreFeatures);
  const store = useStore<RootState>();
  const [text, setText] = useState('');
  const [editable, setEditable] = useState(false);
  const field = useRef<AutocompleteHandle>(null);
  const live = useRef(props);
  useEffect(() => {
    live.current = props;
  });

  const search = (value: string) => {
    const { getResults, regionsSub, featuresData } = live.current;
    if (value === '') {
      getResults({ data: [], switchResults: false });
      return;
    }
    const tree = regionsSub !== undefined ? regionsSub : (selectRegions(store.getState()) as RegionNode[] | null);
    const features = featuresData !== undefined ? featuresData : storeFeatures;
    new Search({ limit: SUGGESTION_LIMIT, features }).findRegions({ params: value, regions: tree }, (data) =>
      live.current.getResults({ data, switchResults: true }),
    );
  };

  useEffect(() => {
    // The field can be typed into once the bar has shown.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setEditable(true);
    search('');
    // Once, when the bar first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChangeText = (next: string) => {
    setText(next);
    search(next);
  };

  return (
    <View style={[searchBarStyles.bar, styles.bar, props.style]} testID="search-bar-regions">
      {/* A second way into the field for a finger; keyboards and screen readers go to the field. */}
      <Pressable onPress={() => field.current?.focus()} hitSlop={8} focusable={false} accessible={false}>
        <Image source={require('../map/images/magnifier.png')} style={searchBarStyles.magnifier} />
      </Pressable>
      <Autocomplete
        ref={field}
        containerStyle={searchBarStyles.container}
        style={searchBarStyles.input}
        value={text}
        editable={editable}
        onChangeText={onChangeText}
        onPressIn={() => field.current?.focus()}
        placeholder="Search"
        placeholderTextColor="#A0A0A0"
        autoCorrect={false}
        accessibilityLabel="Search regions"
        testID="search-regions-input"
      />
      {/* Drawn as a button; it has no action, so it is no control for screen readers or the keyboard. */}
      <View style={styles.fence} testID="search-regions-fence" {...coveredByLabel()}>
        <MaterialIcons name="fence" size={20} color="#A0A0A0" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingRight: 6 },
  fence: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
});
