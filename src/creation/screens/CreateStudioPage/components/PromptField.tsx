/*
 * Shows a controlled multi-line input whose text lives with the parent, while focus is the one
 * piece of state kept here. Typing and the clear button both go through onChange, the latter with
 * an empty string, and the counter is worked out again from the value that comes back.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { argbToCss, ImagingAppBrand } from '../../../../core/brand';
import { useDesignScale } from '../../../../ui/scale';
import { MIN_TAP_TARGET, decorativeIcon } from '../../../../ui/a11y';
import { mutedText } from '../../../../core/theme';
import { promptCounter } from '../../../promptRules';

/**
 * Sets both numberOfLines and the fixed height, so the two stay in step.
 */
const LINES = 6;
const HINT = '请输入画面描述... (例如：在夜晚的街道上，霓虹灯倒映在雨夜路面，一个人正低头独行...)';
const TIP = '你的描述可以获得更好的生成效果。请尝试添加光影、风格和情感描述。';

/** Six lines of prompt with a clear button in its corner, and the writing tip and the length against its limit below. */
export function PromptField({ value, onChange }: { value: string; onChange(text: string): void }) {
  const s = useDesignScale();
  const text = s.type('bodyLarge');
  // Taken from the scaled type style, so the box grows with the text. With a line height of 24 and
  // a padding of 14, the height is 6 * 24 + 2 * 14 = 172.
  const lineHeight = text.lineHeight;
  // Counted twice in the height, for top and bottom. The right side gets a further s.r(36) so that
  // text wraps before it reaches the clear button.
  const padding = s.w(14);
  const [focused, setFocused] = useState(false);
  // The input sets no maxLength, so text past the limit is not cut here; counter.over just turns
  // the count red.
  const counter = promptCounter(value);
  // The frame shows the focus, in the brand's colour, instead of the browser's square outline.
  const border = focused ? argbToCss(ImagingAppBrand.palette.primaryDeep) : 'transparent';
  return (
    <View style={{ marginTop: s.h(20) }}>
      <View style={[styles.frame, { borderRadius: s.r(14), borderColor: border }]}>
        <TextInput
          value={value}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          multiline
          numberOfLines={LINES}
          textAlignVertical="top"
          placeholder={HINT}
          placeholderTextColor={mutedText}
          style={[
            styles.input,
            {
              ...text,
              height: LINES * lineHeight + 2 * padding,
              padding,
              paddingRight: padding + s.r(36),
            },
          ]}
          testID="studio.prompt"
        />
        <IconButton
          icon={decorativeIcon('close-circle')}
          size={s.r(20)}
          iconColor="#9E9E9E"
          onPress={() => onChange('')}
          style={styles.clear}
          accessibilityLabel="清空描述"
          testID="studio.prompt.clear"
        />
      </View>
      <View style={[styles.under, { marginTop: s.h(8), gap: s.w(12) }]}>
        <Text style={[styles.tip, styles.tipText, s.type('caption')]} testID="studio.tip">
          {TIP}
        </Text>
        <Text
          style={[styles.tip, s.type('caption'), counter.over && styles.over]}
          accessibilityLabel={counter.label}
          testID="studio.prompt.counter"
        >
          {counter.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The border stays 1.5 wide and is transparent without focus, so gaining focus does not shift the
 * text.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: '#F4F4F4', overflow: 'hidden', borderWidth: 1.5 },
  input: { color: '#1C1B1F', outlineWidth: 0 },
  clear: { position: 'absolute', right: 0, bottom: 0, margin: 0, width: MIN_TAP_TARGET, height: MIN_TAP_TARGET },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  tip: { color: mutedText },
  tipText: { flex: 1 },
  over: { color: '#B3261E' },
});
