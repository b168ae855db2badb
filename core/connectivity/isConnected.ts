// Whether the device is online, asked the way the reachability service answers most reliably:
// the first answer is dropped, and the connection information is refreshed when the second says no.
import { type ConnectivityListener, connectivityService } from '../../platform/connectivity';

export async function isConnected(): Promise<boolean> {
  const service = connectivityService.get();
  await service.fetchIsConnected();
  const second = await service.fetchIsConnected();
  if (!second) {
    service.getConnectionInfo().catch(() => undefined);
  }
  return service.fetchIsConnected();
}

/** Reports of connection changes; gives the function that stops them. */
export function addConnectivityListener(listener: ConnectivityListener): () => void {
  return connectivityService.get().addListener(listener);
}
