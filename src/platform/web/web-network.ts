import { NetworkListeners, NetworkStatus } from '../../core/network';

/** The browser's own view (`navigator.onLine` and its online/offline events), which browser tests can switch. */
export class WebNetworkStatus extends NetworkStatus {
  private readonly state = new NetworkListeners();

  constructor(win: Pick<Window, 'addEventListener'> & { navigator: { onLine: boolean } } = window) {
    super();
    this.state.set(win.navigator.onLine !== false);
    win.addEventListener('online', () => this.state.set(true));
    win.addEventListener('offline', () => this.state.set(false));
  }

  isOnline() {
    return this.state.current;
  }
  onChange(listener: (online: boolean) => void) {
    return this.state.add(listener);
  }
}
