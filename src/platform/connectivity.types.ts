// Connectivity: the current connection and its changes. A connection carries the service's
// `type` ("wifi", "cellular", "ethernet", "none", "unknown", ...); null means no information.

export interface Connection {
  type: string;
  /** false when the service knows there is no connection of any kind; absent when it cannot tell. */
  isConnected?: boolean | null;
}

export type ConnectionListener = (connection: Connection | null) => void;

export interface ConnectivityLayer {
  /** The current connection; null when the service cannot tell. Never rejects. */
  fetchConnection(): Promise<Connection | null>;
  /** Every change of connection, for as long as the subscription lasts. */
  addConnectionListener(listener: ConnectionListener): () => void;
}
