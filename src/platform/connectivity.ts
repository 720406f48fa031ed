// Whether the phone has a network at all, as the system reports it. Only the connected flag is
// read: reachability of outside hosts is the connection watch's own business (it watches the
// content server's answers), so nothing here probes a host.
import NetInfo from '@react-native-community/netinfo';

import { configureConnectionCheck } from './netinfo';

export type Unsubscribe = () => void;

/** Calls `listener` with true/false whenever the system's network state changes; gives the unsubscribe. */
export function watchPlatformConnection(listener: (online: boolean) => void): Unsubscribe {
  configureConnectionCheck();
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
