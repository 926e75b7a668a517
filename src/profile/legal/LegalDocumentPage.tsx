import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { buildSettings } from '../../core/buildSettings';
import type { RootStackParamList } from '../../core/navigator';
import { settleClose } from '../../ui/closeSignals';
import { PageTopBar } from '../../ui/PageTopBar';
import { useScreenContext } from '../../ui/useScreenContext';
import { isAllowedLegalAddress } from '../../ui/legal/legalDocument';
import { LegalWebView } from './LegalWebView';
import { appTheme } from '../../core/theme';
import { LoadingIndicator } from '../../ui/a11y';

type Props = NativeStackScreenProps<RootStackParamList, 'LegalDocument'>;

export function LegalDocumentPage({ route }: Props) {
  const { title, url, closeId } = route.params;
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const screen = useScreenContext();
  useEffect(() => () => settleClose(closeId), [closeId]);

  const settings = buildSettings();
  const isAllowed = useCallback(
    (address: string) => isAllowedLegalAddress(address, settings.legalHost, settings.release),
    [settings.legalHost, settings.release],
  );
  const permitted = isAllowed(url);

  const retry = () => {
    setLoading(true);
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const whileShown = (change: () => void) => () => {
    if (screen.isShown()) change();
  };

  const showError = failed || !permitted;
  return (
    <View style={styles.page} testID="legal.page">
      <PageTopBar title={title} />
      {showError ? (
        <View style={styles.center}>
          <Text style={styles.error}>协议加载失败，请检查网络后重试</Text>
          <Button mode="contained" onPress={retry} testID="legal.retry">
            重新加载
          </Button>
        </View>
      ) : (
        <View style={styles.page}>
          <LegalWebView
            url={url}
            attempt={attempt}
            isAllowed={isAllowed}
            onLoadStart={whileShown(() => {
              setLoading(true);
              setFailed(false);
            })}
            onLoadEnd={whileShown(() => setLoading(false))}
            onError={whileShown(() => {
              setLoading(false);
              setFailed(true);
            })}
            onExternal={(address) => {
              if (/^https?:\/\//i.test(address)) void Linking.openURL(address).catch(() => undefined);
            }}
          />
          {loading ? (
            <View style={styles.overlay} pointerEvents="none">
              <LoadingIndicator testID="legal.loading" />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  error: { color: appTheme.colors.onSurfaceVariant, textAlign: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
