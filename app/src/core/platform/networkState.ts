import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** Whether the phone has a network that reaches the internet; unknown counts as yes. */
const connectedIn = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

/**
 * Tells `onChange` what the phone knows of its network: at once, then at every change. Only
 * "none" is taken at its word; the app's own requests say whether the server answers.
 */
export function watchNetworkState(onChange: (connected: boolean) => void): () => void {
  let stopped = false;
  getNetworkStateAsync().then(
    (state) => !stopped && onChange(connectedIn(state)),
    () => undefined,
  );
  const subscription = addNetworkStateListener((state) => onChange(connectedIn(state)));
  return () => {
    stopped = true;
    subscription.remove();
  };
}
