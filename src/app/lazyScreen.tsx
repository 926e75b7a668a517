import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { appTheme } from '../core/theme';

/** What shows while a page's code is still on its way: the page background and a spinner. */
export function ScreenFallback() {
  return (
    <View style={styles.page} testID="screen.loading">
      <ActivityIndicator />
    </View>
  );
}

/**
 * A page whose code is fetched the first time it is shown: on the web each one
 * is a file of its own, so the first page does not wait for the others.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.colors.background },
});
