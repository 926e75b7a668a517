import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * A browser needs no gesture root, and the keyboard library does nothing there;
 * both would bring the animation engine into the first page. The pages that use
 * them load it with their own code.
 */
export function PlatformRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
