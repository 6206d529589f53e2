// Android, iOS and the browser: NetInfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connection, ConnectivityLayer } from './connectivity.types';

function toConnection(state: NetInfoState | null | undefined): Connection | null {
  return state && typeof state.type === 'string' ? { type: state.type } : null;
}

export const fetchConnection: ConnectivityLayer['fetchConnection'] = () =>
  NetInfo.fetch().then(toConnection, () => null);

export const addConnectionListener: ConnectivityLayer['addConnectionListener'] = (listener) =>
  NetInfo.addEventListener((state) => listener(toConnection(state)));
