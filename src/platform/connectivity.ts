// Plain Node: a connection that tests and tools set themselves (none until they do).
import type { Connection, ConnectionListener, ConnectivityLayer } from './connectivity.types';

let current: Connection | null = null;
const listeners = new Set<ConnectionListener>();

export const fetchConnection: ConnectivityLayer['fetchConnection'] = async () => current;

export const addConnectionListener: ConnectivityLayer['addConnectionListener'] = (listener) => {
  const entry: ConnectionListener = (connection) => listener(connection);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
};

/** Changes the connection and reports it to every listener. */
export function setConnection(connection: Connection | null): void {
  current = connection;
  for (const listener of [...listeners]) listener(connection);
}
