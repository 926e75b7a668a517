/*
 * Draws one category card: a cover picture with the Chinese title and an optional second line over
 * it, all inside a pressable frame. The card's proportion fixes its height from the column width,
 * so the layout does not depend on the picture's own size.
 */
import { StyleSheet, Text } from 'react-native';
import { SCREEN_REF_IMAGE } from '../../catalogueAssets';
import { CATEGORY_ASPECT_SIZE, type AimiraveloCategoryStyleCard } from '../../categoryState';
import { useDesignScale } from '../../../ui/scale';
import { CoverCard } from '../components/CoverCard';
import { PressScale } from '../components/PressScale';
import { appTheme } from '../../../core/theme';

interface Props {
  card: AimiraveloCategoryStyleCard;
  /**
   * When false, a cover address on the card is ignored and the local picture is used.
   */
  preferNetworkCovers: boolean;
  onOpen(card: AimiraveloCategoryStyleCard): void;
  testID?: string;
}

export function StyleCard({ card, preferNetworkCovers, onOpen, testID }: Props) {
  const s = useDesignScale();
  // Width over height sets the ratio: 3 by 4 gives 0.75, so a card 150 wide is 200 high.
  const { width, height } = CATEGORY_ASPECT_SIZE[card.aspect];
  // An empty address counts as none. The local image is passed to the cover in either case.
  // Further down, the lower margin goes to whichever text line comes last, so a missing second
  // line leaves no gap.
  const url = preferNetworkCovers && card.coverNetworkUrl ? card.coverNetworkUrl : undefined;
  return (
    <PressScale onPress={() => onOpen(card)} style={[styles.shadow, { borderRadius: s.r(14) }]} testID={testID}>
      <CoverCard url={url} localImage={SCREEN_REF_IMAGE} style={{ aspectRatio: width / height, borderRadius: s.r(14) }} shade={0.5}>
        <Text style={[styles.zh, { ...s.type('bodyLarge'), marginHorizontal: s.w(12), marginBottom: card.titleEn ? 0 : s.h(12) }]} numberOfLines={2}>
          {card.titleZh}
        </Text>
        {card.titleEn ? (
          <Text style={[styles.en, { ...s.type('caption'), marginHorizontal: s.w(12), marginBottom: s.h(12) }]} numberOfLines={1}>
            {card.titleEn.toUpperCase()}
          </Text>
        ) : null}
      </CoverCard>
    </PressScale>
  );
}

/**
 * iOS draws the shadow from the shadow values and Android from elevation, which needs a background
 * colour to show.
 */
const styles = StyleSheet.create({
  shadow: { shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2, backgroundColor: appTheme.colors.background },
  zh: { color: '#FFFFFF', fontWeight: '700' },
  en: { color: '#FFFFFF', opacity: 0.8, letterSpacing: 2, marginTop: 4 },
});
