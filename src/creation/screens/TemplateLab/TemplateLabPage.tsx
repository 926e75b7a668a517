/*
 * Renders the screen for a job made from one photo and one template. The route's entry, type id
 * and optional template go into useTemplateLab, which holds the state; the page keeps none itself
 * and hands values and actions down. The carousel reports a new selection, the photo panel starts
 * an upload or a job, and the overlay shows for a running upload or a job under the guard.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { RootStackParamList } from '../../../core/navigator';
import { BusyOverlay } from '../../../ui/BusyOverlay';
import { PageTopBar } from '../../../ui/PageTopBar';
import { useDesignScale } from '../../../ui/scale';
import { LabText } from '../../labModel';
import { LabPhotoPanel } from '../components/LabPhotoPanel';
import { TemplateCarousel } from './TemplateCarousel';
import { useTemplateLab } from './useTemplateLab';
import { DecorativeIcon, LoadingIndicator } from '../../../ui/a11y';
import { mutedText } from '../../../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'TemplateLab'>;

/** Portrait set, hairstyle, outfit, ID photo and expression jobs: one photo and one template. */
export function TemplateLabPage({ route }: Props) {
  const { entry, typeId, template } = route.params;
  const lab = useTemplateLab(entry, typeId, template);
  const s = useDesignScale();

  let body;
  // The list is tested first, so the spinner shows only when there is nothing to put in the
  // carousel. A failed load is not told apart from an empty list: without templates both end in
  // the last branch.
  if (lab.templates.length > 0) {
    body = <TemplateCarousel templates={lab.templates} selectedIndex={lab.selectedIndex} onSelect={lab.selectTemplate} />;
  } else if (lab.templatesLoading) {
    body = (
      <View style={styles.center} testID="lab.loading">
        <LoadingIndicator />
      </View>
    );
  } else {
    body = (
      <View style={styles.center} testID="lab.empty">
        <DecorativeIcon source="image-off-outline" size={s.r(56)} color="#BDBDBD" />
        <Text style={[styles.emptyText, { ...s.type('body'), marginTop: s.h(12) }]}>{LabText.noTemplates}</Text>
      </View>
    );
  }

  // The overlay gets a fraction only during an upload; for a job it gets null, as a job reports no
  // progress. Its onLeave stays undefined until the job request is going out.
  return (
    <View style={styles.page} testID="lab.page">
      <PageTopBar title={lab.title} />
      <View style={styles.body}>{body}</View>
      <LabPhotoPanel
        uploadedUrl={lab.uploadedUrl}
        localPhoto={lab.localPhoto}
        uploading={lab.uploading}
        uploadProgress={lab.uploadProgress}
        cost={lab.cost}
        costPending={lab.costPending}
        balance={lab.balance}
        balanceLoading={lab.balanceLoading}
        balanceShort={lab.balanceShort}
        onPick={() => void lab.pickAndUpload()}
        onMake={() => void lab.make()}
      />
      <BusyOverlay
        visible={lab.guard.veil || lab.uploading}
        progress={lab.uploading ? lab.uploadProgress : null}
        onLeave={lab.guard.onLeave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: mutedText },
});
