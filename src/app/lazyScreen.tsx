import { lazy, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingIndicator } from '../ui/a11y';
import { appTheme } from '../core/theme';

/** What shows while a page's code is still on its way: the page background and a spinner. */
export function ScreenFallback() {
  return (
    <View style={styles.page} testID="screen.loading">
      <LoadingIndicator />
    </View>
  );
}

/** A file of code fetched once, on first use; after that it is at hand without waiting. */
export interface LazyModule<M> {
  load(): Promise<M>;
  loaded(): M | undefined;
  /** Calls `take` once the file is there, fetched for some other reason; the returned function cancels. */
  whenLoaded(take: (m: M) => void): () => void;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let value: M | undefined;
  let pending: Promise<M> | undefined;
  const waiting = new Set<(m: M) => void>();
  return {
    load() {
      pending ??= importer().then(
        (m) => {
          value = m;
          for (const take of [...waiting]) take(m);
          waiting.clear();
          return m;
        },
        (error: unknown) => {
          // A failed fetch (a network drop) may be tried again by the next page opened.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => value,
    whenLoaded(take) {
      if (value !== undefined) {
        take(value);
        return () => undefined;
      }
      waiting.add(take);
      return () => waiting.delete(take);
    },
  };
}

/** The view, if its file is already at hand. */
function loadedView<M, P>(module: LazyModule<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> | null {
  const ready = module.loaded();
  return ready ? pick(ready) : null;
}

// The pages after the first one (see laterPages), one file for all of them.
export const laterPages = lazyModule(() => import('./laterPages'));

/**
 * A page whose code is fetched the first time it is shown: on the web each file
 * is fetched on its own, so the first page does not wait for the others. Once
 * the file is there, a page opened later draws at once instead of passing
 * through a spinner for a frame or two.
 */
export function lazyScreen<M, P extends object>(module: LazyModule<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  const Page = lazy(async () => ({ default: pick(await module.load()) }));
  function LazyScreen(props: P) {
    // Decided once: switching from the lazy path to the direct one would remount the page.
    const [Loaded] = useState(() => loadedView(module, pick));
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * A view whose code is fetched when it is first shown, drawing nothing until
 * then. A failed fetch is handed to `onFailed` with the view's props (the view
 * can then answer for itself); the next time it is shown the fetch is tried again.
 */
export function lazyView<M, P extends object>(
  module: LazyModule<M>,
  pick: (m: M) => ComponentType<P>,
  onFailed: (props: P) => void,
): ComponentType<P> {
  function LazyView(props: P) {
    const [Loaded, setLoaded] = useState(() => loadedView(module, pick));
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      module.load().then(
        (m) => live && setLoaded(() => pick(m)),
        () => live && onFailed(latest.current),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return LazyView;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.colors.background },
});
