// Android, iOS and the browser: NetInfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connection, ConnectivityLayer } from './connectivity.types';

function toConnection(state: NetInfoState | null | undefined): Connection | null {
  if (!state || typeof state.type !== 'string') return null;
  // A browser without the connection kind reports "unknown", with whether it is online.
  return typeof state.isConnected === 'boolean'
    ? { type: state.type, isConnected: state.isConnected }
    : { type: state.type };
}

export const fetchConnection: ConnectivityLayer['fetchConnection'] = () =>
  NetInfo.fetch().then(toConnection, () => null);

export const addConnectionListener: ConnectivityLayer['addConnectionListener'] = (listener) =>
  NetInfo.addEventListener((state) => listener(toConnection(state)));
