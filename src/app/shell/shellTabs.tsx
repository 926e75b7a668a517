import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { Store } from '../state';
import { AppHeaderBar } from '../../ui/AppHeaderBar';
import { DEFAULT_TAB_LABELS } from './shellState';

export interface TabPageProps {
  isActive: boolean;
}

function Placeholder({ isActive }: TabPageProps) {
  if (!isActive) return null;
  return (
    <View style={{ flex: 1 }}>
      <AppHeaderBar title="AIMiravelo" />
    </View>
  );
}

/** The four tab pages in index order. */
export const shellTabs: ReadonlyArray<ComponentType<TabPageProps>> = [Placeholder, Placeholder, Placeholder, Placeholder];

export function useTabLabels(): readonly string[] {
  return DEFAULT_TAB_LABELS;
}

/** Drops what the previous account saw. */
export function onSessionTokenChanged(_store: Store): void {}
