import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PrivacyConsentController, privacyConsentProvider } from '../../account/privacyConsent';
import { PrivacyConsentPage } from './PrivacyConsentPage';
import { appTheme } from '../../core/theme';
import { LoadingIndicator } from '../../ui/a11y';

export function PrivacyConsentGate({ children }: { children: ReactNode }) {
  const store = useStore();
  const consent = useAtomValue(privacyConsentProvider.state);
  if (consent.status === 'loading') {
    return (
      <View style={styles.loading} testID="consent.loading">
        <LoadingIndicator />
      </View>
    );
  }
  if (consent.status === 'data' && consent.value) return <>{children}</>;
  return <PrivacyConsentPage onAgree={() => PrivacyConsentController.grantConsent(store)} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appTheme.colors.background },
});
