import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImagingAppBrand } from '../../../core/brand';
import { AsyncLoading, type AsyncValue } from '../../../core/state';
import { AppHeaderBar } from '../../../ui/AppHeaderBar';
import { dictEntriesProvider } from '../../dictEntries';
import { DEFAULT_DICT_ENTRIES } from '../../fallbacks';
import type { TemplatesPagedWorkState } from '../../pagerTypes';
import type { CatalogueEntry } from '../../records';
import { templatesPagerProvider } from '../../templatesPager';
import {
  clampedSubTab,
  currentTemplatesQuery,
  isUsableTabKey,
  networkEnabledProvider,
  selectedTemplateTabProvider,
  TemplatesTabController,
  templatesTabEntries,
  templatesTabKeyProvider,
} from '../../templatesTab';
import { CenteredLoading } from '../components/CenteredState';
import { SampleWall } from './SampleWall';
import { SubTabStrip } from './SubTabStrip';
import { TemplateWall } from './TemplateWall';
import { appTheme } from '../../../core/theme';

const noDictionary = atom<AsyncValue<readonly CatalogueEntry[]>>(AsyncLoading);
const noPager = atom<TemplatesPagedWorkState | null>(null);

function TemplatesPage() {
  const store = useStore();
  const networkEnabled = useAtomValue(networkEnabledProvider);
  const key = useAtomValue(templatesTabKeyProvider(true));
  const dict = useAtomValue(isUsableTabKey(key) ? dictEntriesProvider(key.dictCode).state : noDictionary);
  // The demo build has only the built-in sub-tabs, so they show at once.
  const entries = networkEnabled ? templatesTabEntries(dict) : DEFAULT_DICT_ENTRIES;
  const chosen = useAtomValue(selectedTemplateTabProvider);
  const selected = entries ? clampedSubTab(chosen, entries) : chosen;
  const query = currentTemplatesQuery(key, entries, selected);
  const pager = useAtomValue(query ? templatesPagerProvider(query) : noPager);

  // After every build: a pending sub-tab from the home page, or a selection past a new list's end.
  const lastList = useRef<readonly CatalogueEntry[] | null>(null);
  useEffect(() => {
    if (dict.status !== 'data' || dict.value.length === 0) return;
    const isNewList = lastList.current !== dict.value;
    lastList.current = dict.value;
    TemplatesTabController.settleSelection(store, dict.value, isNewList);
  });

  let content;
  if (!networkEnabled) content = <SampleWall local />;
  else if (!query || !pager) content = <CenteredLoading testID="templates.loading" />;
  else content = <TemplateWall tabKey={key} query={query} pager={pager} />;

  return (
    <View style={styles.page} testID="templates.page">
      <AppHeaderBar title={ImagingAppBrand.current.displayName} />
      <SubTabStrip entries={entries} selected={selected} onSelect={(i) => TemplatesTabController.selectSubTab(store, i)} />
      <View style={styles.content}>{content}</View>
    </View>
  );
}

export function TemplatesTab({ isActive }: { isActive: boolean }) {
  if (!isActive) return null;
  return <TemplatesPage />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  content: { flex: 1 },
});
