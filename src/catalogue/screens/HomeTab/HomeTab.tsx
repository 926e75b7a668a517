/*
 * Builds the home tab: a creation card that needs no data, then the hot templates with their
 * heading and a link to the full list. Fresh home state wins; until it arrives, or when loading it
 * fails, the templates kept from an earlier session stand in. With neither, a failure takes over
 * the whole content and a load in progress shows placeholders. Reloads and tab changes go through
 * controllers on the shared store, and the result comes back through the subscribed state.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ImagingAppBrand } from '../../../core/brand';
import { ShellController } from '../../../core/shellState';
import { AppHeaderBar } from '../../../ui/AppHeaderBar';
import { useDesignScale } from '../../../ui/scale';
import { keptContentProvider } from '../../../account/keptContent';
import { HomeController, homeStateProvider, keptHomeState } from '../../homeState';
import { openCreateStudio } from '../../openCreation';
import { HOT_TEMPLATE_TYPE_ID, openHotTemplate } from '../../templateTaps';
import { pendingTemplateTypeIdProvider } from '../../templatesTab';
import { CenteredMessage } from '../components/CenteredState';
import { useCreationNavigation } from '../useCreationNavigation';
import { CreationCard } from './CreationCard';
import { HotTemplatesCarousel, HotTemplatesPlaceholder } from './HotTemplatesCarousel';
import { appTheme } from '../../../core/theme';
import { DecorativeIcon, tapRoom } from '../../../ui/a11y';

function HomeContent() {
  const store = useStore();
  const s = useDesignScale();
  const home = useAtomValue(homeStateProvider.state);
  const setPending = useSetAtom(pendingTemplateTypeIdProvider);
  const nav = useCreationNavigation();
  // The create studio arrives with the creation screens.
  const openStudio = () => openCreateStudio(nav);
  // The value is not used; reading it subscribes the component to kept content. The lookup below
  // takes the plain store and is no hook, so it could not cause a new render by itself.
  useAtomValue(keptContentProvider);
  // Null as soon as fresh data is there, so a non-null value below also means that the cards on
  // screen are old ones.
  const kept = home.status === 'data' ? null : keptHomeState(store);
  // Null only when there is neither fresh nor kept content; the carousel's place then holds the
  // placeholder.
  const shown = home.status === 'data' ? home.value : kept;

  // Needs both conditions: with kept templates the page stays and the failure becomes a line above
  // the carousel.
  if (home.status === 'error' && !kept) {
    return (
      <CenteredMessage text="内容加载受阻，请稍后重试" action="重新加载" filled onAction={() => HomeController.reload(store)} testID="home.error" />
    );
  }
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: s.h(24) }} testID="home.content">
      <CreationCard onUpload={openStudio} onText={openStudio} />
      <View style={[styles.header, { paddingHorizontal: s.w(16), marginTop: s.h(8), marginBottom: s.h(12) }]}>
        <Text style={[styles.heading, s.type('title')]}>
          热门模版
          {kept && home.status === 'loading' ? (
            <Text style={[styles.note, s.type('caption')]} testID="home.refreshing">
              {'  更新中'}
            </Text>
          ) : null}
        </Text>
        <Pressable
          style={styles.more}
          onPress={() => {
            // Set before the tab changes, so the wanted sub-tab is already known when the
            // templates tab is shown. In the other order that tab could first draw with its old
            // choice.
            setPending(HOT_TEMPLATE_TYPE_ID);
            // Index 2 is the templates tab in the shell.
            ShellController.selectTab(store, 2);
          }}
          accessibilityRole="link"
          accessibilityLabel="查看全部热门模版"
          testID="home.viewAll"
        >
          <Text style={[styles.moreText, s.type('body')]}>查看全部</Text>
          <DecorativeIcon source="chevron-right" size={s.sp(16)} color="#625B71" />
        </Pressable>
      </View>
      {kept && home.status === 'error' ? (
        // The kept templates stay; the start that failed can be tried again.
        <Text onPress={() => HomeController.reload(store)} accessibilityRole="button" style={[styles.note, styles.failure, { ...s.type('caption'), marginHorizontal: s.w(16) }]} testID="home.keptFailure">
          内容加载受阻，请稍后重试 · 重新加载
        </Text>
      ) : null}
      {shown ? (
        <HotTemplatesCarousel items={shown.hotTemplateWorkItems} onOpen={(item) => openHotTemplate(nav, item)} />
      ) : (
        // The creation card needs no data; only the carousel waits, in its own space.
        <HotTemplatesPlaceholder />
      )}
    </ScrollView>
  );
}

export function HomeTab({ isActive }: { isActive: boolean }) {
  // An inactive tab draws nothing and so unmounts its content. Local state, such as the carousel's
  // count of drawn cards, starts over on return, while the home state lives in the store. Keeping
  // the hooks in a separate component means that they run only while the tab is active.
  if (!isActive) return null;
  return (
    <View style={styles.page} testID="home.page">
      <AppHeaderBar title={ImagingAppBrand.current.displayName} />
      <HomeContent />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontWeight: '700', color: appTheme.colors.onSurface },
  note: { fontWeight: '400', color: appTheme.colors.onSurfaceVariant },
  failure: { paddingVertical: 14 },
  // A line of small text: the touchable reaches the minimum target above and below it.
  more: { flexDirection: 'row', alignItems: 'center', ...tapRoom(8, 15) },
  moreText: { color: appTheme.colors.onSurfaceVariant },
});
