import NetInfo from '@react-native-community/netinfo';

/** Calls back with whether the phone has a network, at once and on every change; returns the stop. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  // Unknown (null) counts as online: only a known loss is told.
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
