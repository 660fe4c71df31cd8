import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core/platform/serverUrl';
import { Image } from './Image';
import { PressableScale } from './PressableScale';
import { TEXT_MAIN, TEXT_SUBTLE } from './textRoles';
import { useCurrentTheme } from './themeStore';

export interface UserListRowProps {
  name: string;
  image?: string | null;
  subtitle?: string;
  onOpen?: () => void;
  rightSlot?: ReactNode;
  busy?: boolean;
}

const AVATAR = 44;

/** One user in a followers, following or blocked list. */
export function UserListRow({ name, image, subtitle, onOpen, rightSlot, busy }: UserListRowProps) {
  const theme = useCurrentTheme();
  const uri = toAbsoluteUrl(image);
  const avatarFrame = {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: theme.cardBgFallback,
  };

  const dim = { opacity: busy ? 0.55 : 1 };

  // The row and its right-hand control sit side by side, so that a button in the slot is
  // never inside the row's own button.
  return (
    <View
      style={{
        marginHorizontal: 16,
        marginVertical: 5,
        padding: 12,
        borderRadius: 16,
        backgroundColor: theme.cardBg,
        borderWidth: 1,
        borderColor: theme.cardBorder,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <PressableScale
        scaleTo={0.99}
        accessibilityRole="button"
        onPress={onOpen}
        style={[{ flex: 1, flexDirection: 'row', alignItems: 'center' }, dim]}
      >
        {uri ? (
          <Image testID="user-avatar" source={{ uri }} style={avatarFrame} contentFit="cover" />
        ) : (
          <View
            testID="user-avatar-placeholder"
            style={[avatarFrame, { alignItems: 'center', justifyContent: 'center' }]}
          >
            <Text style={{ fontSize: 22 }}>👤</Text>
          </View>
        )}
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text className={TEXT_MAIN} numberOfLines={1} style={{ fontSize: 14.5, fontWeight: '600' }}>
            {name}
          </Text>
          {subtitle ? (
            <Text className={TEXT_SUBTLE} numberOfLines={1} style={{ fontSize: 11.5, marginTop: 2 }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </PressableScale>
      {rightSlot ? <View style={[{ marginLeft: 8 }, dim]}>{rightSlot}</View> : null}
    </View>
  );
}
