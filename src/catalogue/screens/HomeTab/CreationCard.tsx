/*
 * Draws the card that starts a creation, with one button for uploading a picture and one for
 * writing text. It does not navigate itself: each button calls the callback its parent passed in.
 * The only state is the measured card width, which decides between a row and a column of buttons.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { argbToCss, ImagingAppBrand } from '../../../core/brand';
import { primaryButton, useDesignScale } from '../../../ui/scale';
import { appTheme, paperButtonContent, onBrandPrimary, spacing } from '../../../core/theme';
import { DecorativeIcon } from '../../../ui/a11y';

/** Free creation entry; the buttons stack when the card is narrower than 360 design units. */
export function CreationCard({ onUpload, onText }: { onUpload(): void; onText(): void }) {
  const s = useDesignScale();
  const palette = ImagingAppBrand.palette;
  // Used both as the card's margin and in the first width estimate; the two must stay the same, or
  // the estimate will differ from the measured width.
  const margin = s.w(spacing.side);
  const button = primaryButton(s);
  // The first frame already has the card's real width (the window less its margins), so the
  // buttons do not jump from side by side to stacked once the layout is measured.
  const [measured, setMeasured] = useState<number | null>(null);
  // Layout reports the width without margins, which is why both are taken off here: a window of
  // 400 with margins of 16 gives 368. A measured 0 counts as a measurement, since only null falls
  // back to the estimate.
  const width = measured ?? s.width - 2 * margin;
  // The limit is scaled like the rest of the card, and a width of exactly that limit still puts
  // the buttons side by side.
  const sideBySide = width >= s.w(360);
  return (
    <View
      style={[styles.card, { borderRadius: s.r(16), padding: s.w(16), margin }]}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      testID="home.creationCard"
    >
      <View style={[styles.icon, { width: s.r(48), height: s.r(48), borderRadius: s.r(24), backgroundColor: argbToCss(palette.primary) }]}>
        <DecorativeIcon source="image-plus" size={s.r(26)} color={argbToCss(palette.primaryDeep)} />
      </View>
      <Text style={[styles.title, { ...s.type('title'), marginTop: s.h(12) }]}>上传图片 - 开始创作</Text>
      <Text style={[styles.text, { ...s.type('body'), marginVertical: s.h(8) }]}>把你的灵感分享给我，让我为你生成惊艳的视觉作品。</Text>
      <View style={[sideBySide ? styles.row : styles.column, { gap: s.w(10) }]}>
        <Button
          mode="contained"
          buttonColor={argbToCss(palette.primary)}
          textColor={onBrandPrimary}
          style={sideBySide ? styles.grow : undefined}
          contentStyle={paperButtonContent}
          labelStyle={button.label}
          onPress={onUpload}
          testID="home.upload"
        >
          上传图片
        </Button>
        <Button
          mode="outlined"
          textColor={argbToCss(palette.primaryDeep)}
          style={[sideBySide ? styles.grow : undefined, { borderColor: argbToCss(palette.primaryDeep) }]}
          contentStyle={paperButtonContent}
          labelStyle={[button.label, { color: argbToCss(palette.primaryDeep) }]}
          onPress={onText}
          testID="home.textCreate"
        >
          文字生成
        </Button>
      </View>
    </View>
  );
}

/**
 * The grow style goes on the buttons only in the row, where it splits the width evenly; in the
 * column flex would act on their height instead.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: appTheme.colors.background, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  icon: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', color: appTheme.colors.onSurface },
  text: { color: appTheme.colors.onSurfaceVariant },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  grow: { flex: 1 },
});
