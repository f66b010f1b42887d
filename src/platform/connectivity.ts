import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` each time the device gets a connection back after it had none. */
export function onBackOnline(listener: () => void): () => void {
  let online: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true && state.isInternetReachable !== false;
    if (now && online === false) listener();
    online = now;
  });
}
