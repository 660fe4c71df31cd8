import { Platform, View, type ViewStyle } from 'react-native';

import { Image } from './Image';

const FISH_FOOD = require('../../assets/currency/fish-food.webp');
const WHALE_GEM = require('../../assets/currency/whale-gem.webp');

export interface CurrencyIconProps {
  size?: number;
}

// The white glow sits on a wrapper, as image views take no shadow of their own.
// Browsers would draw a shadow around the box, so they follow the picture's outline instead.
const GLOW: ViewStyle =
  Platform.OS === 'web'
    ? { filter: 'drop-shadow(0px 0px 3px rgba(255, 255, 255, 0.95))' }
    : {
        shadowColor: '#FFFFFF',
        shadowOpacity: 0.95,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 0 },
        elevation: 3,
      };

function CurrencyIcon({ source, size, testID }: { source: number; size: number; testID: string }) {
  const side = Math.round(size * 1.4);
  return (
    <View style={[{ width: side, height: side }, GLOW]}>
      {/* The currency's name or amount stands beside it. */}
      <Image
        testID={testID}
        source={source}
        accessibilityLabel=""
        contentFit="contain"
        style={{ width: side, height: side }}
      />
    </View>
  );
}

export function FishFoodIcon({ size = 20 }: CurrencyIconProps) {
  return <CurrencyIcon source={FISH_FOOD} size={size} testID="fish-food-icon" />;
}

export function WhaleGemIcon({ size = 20 }: CurrencyIconProps) {
  return <CurrencyIcon source={WHALE_GEM} size={size} testID="whale-gem-icon" />;
}
