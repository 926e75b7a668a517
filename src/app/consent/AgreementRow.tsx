import { StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { argbToCss, ImagingAppBrand } from '../../core/brand';
import { appTheme } from '../../core/theme';

interface Props {
  checked: boolean;
  onToggle(next: boolean): void;
  onOpenAgreement(): void;
  onOpenPrivacy(): void;
  testIDPrefix: string;
}

/** Checkbox plus "我已阅读并同意《用户协议》和《隐私政策》"; only the box toggles. */
export function AgreementRow({ checked, onToggle, onOpenAgreement, onOpenPrivacy, testIDPrefix }: Props) {
  const accent = argbToCss(ImagingAppBrand.palette.primaryDeep);
  return (
    <View style={styles.row}>
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        onPress={() => onToggle(!checked)}
        color={argbToCss(ImagingAppBrand.palette.primary)}
        testID={`${testIDPrefix}.agree`}
      />
      <Text style={styles.text}>
        我已阅读并同意
        <Text style={[styles.link, { color: accent }]} onPress={onOpenAgreement} testID={`${testIDPrefix}.userAgreement`}>
          《用户协议》
        </Text>
        和
        <Text style={[styles.link, { color: accent }]} onPress={onOpenPrivacy} testID={`${testIDPrefix}.privacyPolicy`}>
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, color: appTheme.colors.onSurfaceVariant },
  link: { fontWeight: '600' },
});
