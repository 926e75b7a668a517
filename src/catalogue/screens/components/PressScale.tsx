import { useState, type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** Shrinks to 98 % while pressed. */
export function PressScale({
  onPress,
  style,
  children,
  accessibilityLabel,
  testID,
}: {
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  const to = (value: number) => Animated.timing(scale, { toValue: value, duration: 150, useNativeDriver: true }).start();
  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => to(0.98)}
      onPressOut={() => to(1)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
