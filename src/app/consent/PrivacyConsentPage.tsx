import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openLegalDocument } from '../../ui/legal/openLegalDocument';
import { useDesignScale } from '../../ui/scale';
import { useScreenContext } from '../../ui/useScreenContext';
import { useSnackLift } from '../../ui/useSnackMessage';
import { argbToCss, ImagingAppBrand } from '../../core/brand';
import { AgreementRow } from './AgreementRow';
import { CONSENT_BODY, CONSENT_TITLE } from './consentText';
import { exitApp } from './exitApp';
import { appTheme, onBrandPrimary } from '../../core/theme';
import { LoadingIndicator } from '../../ui/a11y';

const NOT_TICKED_TEXT = '请先阅读并勾选用户协议与隐私政策';

interface Props {
  onAgree(): Promise<void>;
}

export function PrivacyConsentPage({ onAgree }: Props) {
  const palette = ImagingAppBrand.palette;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const s = useDesignScale();
  const [agreementChecked, setAgreementChecked] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A second press in the same frame must not start a second write.
  const inFlight = useRef(false);
  const screen = useScreenContext();
  // Messages sit above the tick and the two buttons.
  const liftSnack = useSnackLift();

  const agree = async () => {
    if (inFlight.current) return;
    if (!agreementChecked) {
      // The button only looks off: a tap says what is missing.
      screen.showMessage(NOT_TICKED_TEXT);
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      await onAgree();
    } finally {
      inFlight.current = false;
      if (screen.isShown()) setSubmitting(false);
    }
  };

  const enabled = agreementChecked && !submitting;
  const primary = argbToCss(palette.primary);
  return (
    <View role="main" style={[styles.page, { paddingTop: insets.top + s.h(24), paddingBottom: insets.bottom + s.h(16) }]} testID="consent.page">
      <Text role="heading" aria-level={1} style={[styles.title, { ...s.type('headline'), marginHorizontal: s.w(24) }]}>
        {CONSENT_TITLE}
      </Text>
      <ScrollView style={styles.body} focusable accessibilityLabel={CONSENT_TITLE} contentContainerStyle={{ paddingHorizontal: s.w(24), paddingVertical: s.h(16) }}>
        <Text style={[styles.paragraphs, s.type('body')]}>{CONSENT_BODY}</Text>
      </ScrollView>
      <View onLayout={liftSnack} style={{ paddingHorizontal: s.w(20), gap: s.h(10) }}>
        <AgreementRow
          checked={agreementChecked}
          onToggle={setAgreementChecked}
          onOpenAgreement={() => void openLegalDocument(navigation, 'userAgreement')}
          onOpenPrivacy={() => void openLegalDocument(navigation, 'privacyPolicy')}
          testIDPrefix="consent"
        />
        <Button
          mode="contained"
          onPress={() => void agree().catch(() => undefined)}
          disabled={submitting}
          // Unavailable until ticked, as drawn; a tap still answers with what is missing.
          aria-disabled={!enabled}
          buttonColor={primary}
          textColor={onBrandPrimary}
          style={[styles.button, !enabled && { backgroundColor: primary, opacity: 0.45 }]}
          contentStyle={{ height: s.h(48) }}
          testID="consent.accept"
        >
          {submitting ? <LoadingIndicator size={18} color={onBrandPrimary} accessibilityLabel="提交中" /> : '同意并继续'}
        </Button>
        <Button mode="text" onPress={exitApp} textColor="#625B71" testID="consent.decline">
          不同意并退出
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  title: { fontWeight: '700', color: appTheme.colors.onSurface },
  body: { flex: 1 },
  paragraphs: { color: appTheme.colors.onSurface },
  button: { borderRadius: 24 },
});
