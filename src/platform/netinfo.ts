// The current network connection, as the platform reports it.
import NetInfo from '@react-native-community/netinfo';

export type ConnectionState = { type: string; isConnected: boolean | null };

export async function fetchConnection(): Promise<ConnectionState> {
  const state = await NetInfo.fetch();
  return { type: state.type, isConnected: state.isConnected };
}
