// Placeholder for the home screen (route "Home"): it shows its route name, and already starts the
// app-wide loads that the home screen owns, so the map and the lists have a position, feature
// terms, regions and nearest places.
import React from 'react';

import Placeholder, { type PlaceholderProps } from '../../app/Placeholder';
import { useAppWideLoads } from './useAppWideLoads';

export default function Home(props: PlaceholderProps): React.JSX.Element {
  useAppWideLoads();
  return <Placeholder {...props} />;
}
