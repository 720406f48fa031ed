// The current network connection, as the platform reports it. The app asks once, at start-up,
// and only logs the answer, so the library's own internet check is switched off: left alone it
// sends HEAD "/" every 60 s in the browser and, on phones, asks an outside host. Should it ever
// need an address to check, it is the content server's.
import NetInfo from '@react-native-community/netinfo';

import { PROD_API_BASE_URL, TEST_API_BASE_URL, isTestFlight } from '../config';

export type ConnectionState = { type: string; isConnected: boolean | null };

type NetInfoLike = Pick<typeof NetInfo, 'configure' | 'fetch'>;

/** The settings handed to the library before its first use. */
export function connectionSettings() {
  const contentServer = isTestFlight.isTestFlight ? TEST_API_BASE_URL : PROD_API_BASE_URL;
  return {
    reachabilityUrl: `${contentServer}/`,
    reachabilityShouldRun: () => false,
  };
}

const configured = new WeakSet<object>();

/** Hands the library its settings once, before anything asks or listens. */
export function configureConnectionCheck(netInfo: Pick<typeof NetInfo, 'configure'> = NetInfo): void {
  if (configured.has(netInfo)) return;
  configured.add(netInfo);
  netInfo.configure(connectionSettings());
}

export async function fetchConnection(netInfo: NetInfoLike = NetInfo): Promise<ConnectionState> {
  configureConnectionCheck(netInfo);
  const state = await netInfo.fetch();
  return { type: state.type, isConnected: state.isConnected };
}
