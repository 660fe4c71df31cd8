/*
 * Draws a tilted picture for a favourite, and otherwise a white outline heart on a translucent
 * dark disc. Both fill a square of the given size, so toggling the mark does not shift the layout
 * around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, View } from 'react-native';

const FAVORITE_ACTIVE = require('../../assets/tabs/favorite-active.webp');

export interface FavoriteHeartProps {
  isFavorited: boolean;
  size?: number;
}

/** The favourite mark of story cards, the chats list and the story screens. */
export function FavoriteHeart({ isFavorited, size = 32 }: FavoriteHeartProps) {
  if (isFavorited) {
    return (
      <Image
        testID="favorite-active"
        source={FAVORITE_ACTIVE}
        resizeMode="contain"
        style={{ width: size, height: size, transform: [{ rotate: '-7deg' }] }}
      />
    );
  }
  // The disc and its glyph scale with the size and are rounded to whole points: at 32 the disc is
  // 25 wide (24.96) and the heart 14 (14.08).
  const disc = Math.round(size * 0.78);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        testID="favorite-disc"
        style={{
          width: disc,
          height: disc,
          borderRadius: disc / 2,
          backgroundColor: 'rgba(0,0,0,0.55)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Ionicons
          testID="favorite-outline"
          name="heart-outline"
          size={Math.round(size * 0.44)}
          color="#FFFFFF"
        />
      </View>
    </View>
  );
}
