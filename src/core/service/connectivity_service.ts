import {
  connectivity,
  type Connectivity,
  type ConnectivityResult,
} from '../../platform/connectivity';

/**
 * The registry's connectivity service. It holds no state: every call goes to the platform's
 * one shared connectivity object (or the one given, in tests).
 */
export class ConnectivityService {
  constructor(private readonly device: () => Connectivity = connectivity) {}

  /** The network kinds up now; holds "none" when no network is up. No internet probe. */
  checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.device().checkConnectivity();
  }

  /** The internet reachability probe alone. */
  hasConnection(): Promise<boolean> {
    return this.device().hasInternetAccess();
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    return this.device().onConnectivityChanged(listener);
  }
}
