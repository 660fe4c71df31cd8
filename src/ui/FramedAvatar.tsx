import { Text, View } from 'react-native';

import { Image } from './Image';
import { BG_SURFACE } from './textRoles';
import { getTierDisplay } from './tier';

export interface FramedAvatarProps {
  src?: string | null;
  tier?: string | null;
  size: number;
  fallbackEmoji?: string;
  /** Class-based background behind the picture and of the placeholder. */
  fallbackBgClass?: string;
  /** Text alternative of the picture. */
  label?: string;
}

/** Frame square and how far it reaches past the avatar on each side. */
export function frameGeometry(size: number) {
  const side = Math.round(size * 1.5);
  return { side, overflow: Math.round((side - size) / 2) };
}

/** A circular avatar with the tier's frame drawn over it; the frame never enlarges the layout box. */
export function FramedAvatar({
  src,
  tier,
  size,
  fallbackEmoji = '👤',
  fallbackBgClass = BG_SURFACE,
  label,
}: FramedAvatarProps) {
  const display = getTierDisplay(tier);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const frame = frameGeometry(size);

  return (
    <View testID="framed-avatar" style={{ width: size, height: size }}>
      {src ? (
        <Image
          testID="avatar-picture"
          accessibilityLabel={label}
          source={{ uri: src }}
          className={fallbackBgClass}
          style={circle}
          contentFit="cover"
        />
      ) : (
        <View
          testID="avatar-placeholder"
          className={fallbackBgClass}
          style={[circle, { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }]}
        >
          <Text style={{ fontSize: Math.round(size * 0.5) }}>{fallbackEmoji}</Text>
        </View>
      )}
      {display ? (
        <View
          testID="avatar-frame"
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: -frame.overflow,
            top: -frame.overflow,
            width: frame.side,
            height: frame.side,
          }}
        >
          <Image
            source={display.frame}
            accessibilityLabel=""
            contentFit="contain"
            style={{ width: frame.side, height: frame.side }}
          />
        </View>
      ) : null}
    </View>
  );
}
