// Every platform file of the map kit must export the whole component set. Checked here once,
// by the type-checker only: nothing imports this file at run time.
/* eslint-disable import/no-duplicates -- the lint resolver maps './MapView' to the web file; the type-checker does not */
import type * as Fallback from './MapView';
import type * as Native from './MapView.native';
import type * as Web from './MapView.web';
/* eslint-enable import/no-duplicates */
import type { MapKit } from './types';

type Conforms<Kit extends MapKit> = Kit;

export type MapKitVariants = [Conforms<typeof Web>, Conforms<typeof Native>, Conforms<typeof Fallback>];
