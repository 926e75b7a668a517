/*
 * Draws one line of a settings card: icon, title, an optional value and a chevron. The whole line
 * is a single button whose accessibility label joins title and value, for example "性别设置 男". When
 * reacts is false the press handler is removed and the button is reported as disabled, while the
 * colours stay the same.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useDesignScale } from '../../../ui/scale';
import { DecorativeIcon } from '../../../ui/a11y';
import { mutedText } from '../../../core/theme';

interface Props {
  readonly icon: string;
  readonly title: string;
  /**
   * Undefined leaves the value out. An empty string still renders an empty text, but the
   * accessibility label is then the title alone.
   */
  readonly trailing?: string;
  /** Accent colour of icon and title (the account actions). */
  readonly color?: string;
  readonly onPress?: () => void;
  /** A row that does not react looks the same. */
  readonly reacts: boolean;
  readonly divider: boolean;
  /**
   * Also the prefix for the texts inside: settings.row.phone gives settings.row.phone.title and
   * settings.row.phone.trailing.
   */
  readonly testID: string;
}

export function SettingsRow({ icon, title, trailing, color, onPress, reacts, divider, testID }: Props) {
  const s = useDesignScale();
  return (
    <Pressable
      onPress={reacts ? onPress : undefined}
      disabled={!reacts}
      style={({ pressed }) => [styles.row, { minHeight: s.t(56), paddingHorizontal: s.w(16) }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={trailing ? `${title} ${trailing}` : title}
      accessibilityState={{ disabled: !reacts }}
      testID={testID}
    >
      <DecorativeIcon source={icon} size={s.sp(22)} color={color ?? '#49454F'} />
      <View style={[styles.body, { marginLeft: s.w(12) }, divider && styles.divider]}>
        {/* With large text the value moves under the title instead of squeezing it. */}
        <View style={styles.texts}>
          <Text style={[styles.title, s.type('bodyLarge'), color ? { color } : null]} testID={`${testID}.title`}>
            {title}
          </Text>
          {trailing !== undefined ? (
            <Text style={[styles.trailing, s.type('body')]} testID={`${testID}.trailing`}>
              {trailing}
            </Text>
          ) : null}
        </View>
        <DecorativeIcon source="chevron-right" size={s.sp(20)} color="#BDBDBD" />
      </View>
    </Pressable>
  );
}

/**
 * The body stretches to the row's height so that the divider, its bottom border, lies at the lower
 * edge and starts after the icon. The auto left margin pushes the value to the right, also when it
 * has wrapped under the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#F2F2F2' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E6E6E6' },
  texts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', alignContent: 'center', columnGap: 8 },
  title: { flexShrink: 1, color: '#1C1B1F' },
  trailing: { color: mutedText, marginLeft: 'auto', marginRight: 4, flexShrink: 1, textAlign: 'right' },
});
