// The two row kinds of the place lists: a place, and a search-bar suggestion. Both are memoised:
// a list keeps every row it has drawn, and a new page, a footer or a state change above the list
// must not draw them all again.
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../services/displayText';
import type { SearchResult } from '../../services/types';
import Item from '../search/Item';
import PlaceIcon from '../search/PlaceIcon';
import type { SearchSuggestion } from '../search/searchUtils';
import { rowImages } from './listRules';

export const PlaceRow = memo(function PlaceRow({ place, city, regionId, onPress, testID }: {
  place: SearchResult;
  city: string;
  regionId?: unknown;
  onPress: (place: SearchResult) => void;
  testID?: string;
}) {
  return (
    <Item
      place={typeof place.title === 'string' ? place.title : String(place.title ?? '')}
      city={city}
      category={typeof place.type === 'string' ? place.type : ''}
      image={rowImages(place)}
      regionId={regionId}
      onPress={() => onPress(place)}
      testID={testID}
    />
  );
});

export const SuggestionRow = memo(function SuggestionRow({ suggestion, onPress, testID }: {
  suggestion: SearchSuggestion;
  onPress: (suggestion: SearchSuggestion) => void;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(suggestion)}
      accessibilityRole="button"
      // The icon beside the label would lead the name with a blank; the label is said as seen.
      accessibilityLabel={displayText(suggestion.label).replace(/\s+/g, ' ').trim()}
      testID={testID}
    >
      {suggestion.icon ? <Image source={suggestion.icon} style={styles.icon} /> : <PlaceIcon />}
      <View style={styles.labelBox}>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail" testID="suggestion-label">
          {displayText(suggestion.label)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  icon: { width: 40, height: 40, borderRadius: 8 },
  labelBox: { flex: 1, marginLeft: 14 },
  label: { color: '#6F7174', fontSize: 15 },
});
