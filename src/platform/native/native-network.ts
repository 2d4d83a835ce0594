/*
 * Turns the network plugin's change events and one initial query into an online flag that can be
 * read or listened to.
 */
import { Network } from '@capacitor/network';
import { NetworkListeners, NetworkStatus } from '../../core/network';

/** The phone's connection state; online until the first answer says otherwise. */
export class NativeNetworkStatus extends NetworkStatus {
  private readonly state = new NetworkListeners();

  constructor(plugin: Pick<typeof Network, 'getStatus' | 'addListener'> = Network) {
    super();
    // Listening is requested before the query, and a failure of either leaves the state as it was.
    void plugin.addListener('networkStatusChange', (s) => this.state.set(s.connected)).catch(() => undefined);
    void plugin
      .getStatus()
      .then((s) => this.state.set(s.connected))
      .catch(() => undefined);
  }

  isOnline() {
    return this.state.current;
  }
  onChange(listener: (online: boolean) => void) {
    return this.state.add(listener);
  }
}
