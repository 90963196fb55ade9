import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { gray } from './theme';

type Props = { height: number; style?: StyleProp<ViewStyle> };

const useNativeDriver = Platform.OS !== 'web';

// A skeleton placeholder whose opacity pulses 0.05 → 0.15 → 0.05 until it is removed.
export function LoadingRect({ height, style }: Props) {
  const [opacity] = useState(() => new Animated.Value(0.05));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.15, duration: 1000, easing: Easing.out(Easing.ease), useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.05, duration: 1000, easing: Easing.in(Easing.ease), useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="loading-rect"
      style={[{ width: '100%', height, backgroundColor: gray }, style, { opacity }]}
    />
  );
}
