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
  /** A tap on the row opens the user. */
  onOpen?: () => void;
  /** A tap on the avatar alone opens the user; the rest of the row takes no tap. */
  onAvatarPress?: () => void;
  rightSlot?: ReactNode;
  busy?: boolean;
}

const AVATAR = 44;

/** One user in a followers, following or blocked list. */
export function UserListRow({
  name,
  image,
  subtitle,
  onOpen,
  onAvatarPress,
  rightSlot,
  busy,
}: UserListRowProps) {
  const theme = useCurrentTheme();
  const uri = toAbsoluteUrl(image);
  const avatarFrame = {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: theme.cardBgFallback,
  };

  const dim = { opacity: busy ? 0.55 : 1 };
  const avatar = uri ? (
    <Image testID="user-avatar" source={{ uri }} style={avatarFrame} contentFit="cover" />
  ) : (
    <View
      testID="user-avatar-placeholder"
      style={[avatarFrame, { alignItems: 'center', justifyContent: 'center' }]}
    >
      <Text style={{ fontSize: 22 }}>👤</Text>
    </View>
  );
  const body = (
    <>
      {onAvatarPress ? (
        <PressableScale accessibilityRole="button" accessibilityLabel={name} onPress={onAvatarPress}>
          {avatar}
        </PressableScale>
      ) : (
        avatar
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
    </>
  );
  const bodyStyle = [{ flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const }, dim];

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
      {onOpen ? (
        <PressableScale scaleTo={0.99} accessibilityRole="button" onPress={onOpen} style={bodyStyle}>
          {body}
        </PressableScale>
      ) : (
        <View style={bodyStyle}>{body}</View>
      )}
      {rightSlot ? <View style={[{ marginLeft: 8 }, dim]}>{rightSlot}</View> : null}
    </View>
  );
}
