/*
 * Answers connectivity queries from navigator.onLine and forwards the window's events to
 * listeners.
 */
import type { ConnectionInfo, Connectivity, ConnectivityListener } from './types';

function online(): boolean {
  // Anything but an explicit false counts as online, including a missing navigator.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** `navigator.onLine` with the window's "online" and "offline" events. */
export class BrowserConnectivity implements Connectivity {
  async fetchIsConnected(): Promise<boolean> {
    return online();
  }

  async getConnectionInfo(): Promise<ConnectionInfo> {
    const connection = typeof navigator === 'undefined' ? undefined : (navigator as any).connection;
    const connected = online();
    // navigator.connection does not exist in every browser; without its type a connected state
    // reads 'unknown'.
    return { type: connected ? (connection?.type ?? 'unknown') : 'none', isConnected: connected };
  }

  addListener(listener: ConnectivityListener): () => void {
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    const target = typeof window === 'undefined' ? undefined : window;
    target?.addEventListener('online', onOnline);
    target?.addEventListener('offline', onOffline);
    let active = true;
    // Runs after addListener has returned, and reads the state at that moment. Removing the
    // listener first clears `active`, so nothing is reported.
    setTimeout(() => {
      if (active) {
        listener(online());
      }
    }, 0);
    return () => {
      active = false;
      target?.removeEventListener('online', onOnline);
      target?.removeEventListener('offline', onOffline);
    };
  }
}
