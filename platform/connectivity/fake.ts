import type { ConnectionInfo, Connectivity, ConnectivityListener } from './types';

/** A network that a test switches on and off; reports reach the listeners at once. */
export class FakeConnectivity implements Connectivity {
  connected = true;
  /** Answers for the next connected queries, taken in order before `connected` is used. */
  readonly scriptedAnswers: boolean[] = [];
  /** Report the current state when a listener registers (as the browser does). Off by default. */
  reportOnListen = false;
  queries = 0;
  infoRequests = 0;
  private readonly listeners = new Set<ConnectivityListener>();

  async fetchIsConnected(): Promise<boolean> {
    this.queries += 1;
    return this.scriptedAnswers.length > 0 ? this.scriptedAnswers.shift()! : this.connected;
  }

  async getConnectionInfo(): Promise<ConnectionInfo> {
    this.infoRequests += 1;
    return { type: this.connected ? 'wifi' : 'none', isConnected: this.connected };
  }

  addListener(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    if (this.reportOnListen) {
      listener(this.connected);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the state and reports it to every listener. */
  setConnected(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) {
      listener(connected);
    }
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
