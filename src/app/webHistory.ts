import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../core/navigator';

/**
 * Browser history for the web build: every pushed page gets a history entry, so
 * the browser's back button closes it instead of leaving the app. The address
 * never changes (pages carry parameters no address can hold), and an address
 * always opens the home page.
 */
export function webHistoryLinking(): LinkingOptions<RootStackParamList> {
  const path = typeof location === 'undefined' ? '/' : `${location.pathname}${location.search}`;
  return {
    prefixes: [],
    getStateFromPath: () => undefined,
    getPathFromState: () => path,
  };
}
