import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { argbToCss, ImagingAppBrand } from '../../core/brand';
import { appTheme } from '../../core/theme';
import { DecorativeIcon, inlineLinkRoom, MIN_TAP_TARGET } from '../../ui/a11y';

interface Props {
  checked: boolean;
  onToggle(next: boolean): void;
  onOpenAgreement(): void;
  onOpenPrivacy(): void;
  testIDPrefix: string;
}

const BOX = 24;

/** Checkbox plus "我已阅读并同意《用户协议》和《隐私政策》": the box and the words tick, the links open their documents. */
export function AgreementRow({ checked, onToggle, onOpenAgreement, onOpenPrivacy, testIDPrefix }: Props) {
  const accent = argbToCss(ImagingAppBrand.palette.primaryDeep);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onToggle(!checked)}
        accessibilityRole="checkbox"
        accessibilityLabel="同意《用户协议》和《隐私政策》"
        accessibilityState={{ checked }}
        aria-checked={checked}
        style={styles.tick}
        testID={`${testIDPrefix}.agree`}
      >
        <DecorativeIcon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={BOX}
          color={checked ? argbToCss(ImagingAppBrand.palette.primary) : appTheme.colors.onSurfaceVariant}
        />
      </Pressable>
      <Text style={styles.text} onPress={() => onToggle(!checked)} testID={`${testIDPrefix}.agreeText`}>
        我已阅读并同意
        <Text
          style={[styles.link, inlineLinkRoom, { color: accent }]}
          onPress={onOpenAgreement}
          accessibilityRole="link"
          testID={`${testIDPrefix}.userAgreement`}
        >
          《用户协议》
        </Text>
        和
        <Text
          style={[styles.link, inlineLinkRoom, { color: accent }]}
          onPress={onOpenPrivacy}
          accessibilityRole="link"
          testID={`${testIDPrefix}.privacyPolicy`}
        >
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A 24 dp mark in a target of the minimum size; the row keeps the 36 dp it gave the box before.
  tick: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center', margin: -(MIN_TAP_TARGET - 36) / 2 },
  text: { flex: 1, color: appTheme.colors.onSurfaceVariant },
  link: { fontWeight: '600' },
});
