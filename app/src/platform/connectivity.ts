import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` whenever the phone's connection comes or goes (true: it may reach the
 * internet). Returns the unsubscribe function.
 */
export function watchConnectivity(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected === true && state.isInternetReachable !== false);
  });
}
