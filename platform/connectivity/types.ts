export interface ConnectionInfo {
  /** "wifi", "cellular", "ethernet", "none", "unknown", ... */
  type: string;
  isConnected: boolean;
}

export type ConnectivityListener = (connected: boolean) => void;

/** Network reachability: a connected query, connection information and change reports. */
export interface Connectivity {
  fetchIsConnected(): Promise<boolean>;
  getConnectionInfo(): Promise<ConnectionInfo>;
  /**
   * Reports every change of the connected state. The current state is reported once soon after
   * registering. Gives the function that removes the listener.
   */
  addListener(listener: ConnectivityListener): () => void;
}
