import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { watchNetwork } from '../../device/networkState';
import { useDesignScale } from '../../ui/scale';

/** A quiet strip while the phone has no network; the pages keep what they drew. */
export function OfflineBanner() {
  const s = useDesignScale();
  const [online, setOnline] = useState(true);
  useEffect(() => watchNetwork(setOnline), []);
  if (online) return null;
  return (
    <View style={[styles.banner, { paddingVertical: s.h(6) }]} accessibilityLiveRegion="polite" testID="shell.offline">
      <Text style={[styles.text, s.type('body')]}>网络不可用</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', backgroundColor: '#5F5F66' },
  text: { color: '#FFFFFF' },
});
