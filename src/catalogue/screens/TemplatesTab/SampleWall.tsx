/*
 * Lays the built-in sample styles out as a two-column wall of captioned cards. The samples are
 * bundled data, so there is no loading or failure state here; the one choice is whether each card
 * gets its sample picture on top of the local image.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SAMPLE_STYLES, type SampleStyle } from '../../catalogueAssets';
import { twoColumns } from '../../categoryState';
import { useDesignScale } from '../../../ui/scale';
import { CoverCard } from '../components/CoverCard';

/** The six sample styles; "local" shows only the bundled placeholder picture. Taps do nothing. */
export function SampleWall({ local }: { local: boolean }) {
  const s = useDesignScale();
  const gap = s.w(10);
  // Each sample is paired with its place before the split, so keys and test ids follow the
  // original list and not the place within a column.
  const columns = twoColumns(SAMPLE_STYLES.map((sample, index) => ({ sample, index })));
  // The height comes from the sample's own proportions: 300 by 400 gives a ratio of 0.75, so a
  // card 150 wide is 200 high.
  const card = (sample: SampleStyle, index: number) => (
    <CoverCard
      key={index}
      style={{ aspectRatio: sample.width / sample.height, borderRadius: s.r(12) }}
      localImage={sample.localImage}
      // The sample fills its card; only the caption sits over the gradient.
      picture={local ? undefined : <Image source={sample.sampleImage} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />}
      shade={0.4}
      testID={`templates.sample.${index}`}
    >
      <Text style={[styles.title, { ...s.type('body'), margin: s.w(12) }]}>{sample.title}</Text>
    </CoverCard>
  );
  return (
    <ScrollView
      contentContainerStyle={[styles.columns, { gap, padding: gap }]}
      testID={local ? 'templates.sampleWall.local' : 'templates.sampleWall'}
    >
      {columns.map((column, side) => (
        <View key={side} style={[styles.column, { gap }]}>
          {column.map(({ sample, index }) => card(sample, index))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Aligned to the top, so a shorter column keeps its own height and is not stretched to match the
 * longer one.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  title: { color: '#FFFFFF', fontWeight: '700' },
});
