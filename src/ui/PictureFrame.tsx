import type { ReactNode } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { Image } from './Image';
import { BG_SURFACE } from './textRoles';

export interface PictureFrameProps {
  /** The picture's absolute address; none shows the fallback in the same frame. */
  uri: string | null | undefined;
  /** The frame the picture and its fallback share. */
  style: StyleProp<ViewStyle & ImageStyle>;
  /** The mark centred on the surface colour in place of a missing picture: an icon or an initial. */
  fallback: ReactNode;
  contentFit?: 'cover' | 'contain';
  /** Decorative unless given: the text next to it names what it shows. */
  accessibilityLabel?: string;
  testID?: string;
  fallbackTestID?: string;
}

/** A cover or avatar, or its placeholder when there is no picture to show. */
export function PictureFrame({
  uri,
  style,
  fallback,
  contentFit,
  accessibilityLabel = '',
  testID,
  fallbackTestID,
}: PictureFrameProps) {
  if (uri) {
    return (
      <Image
        testID={testID}
        source={{ uri }}
        contentFit={contentFit}
        style={style}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <View
      testID={fallbackTestID}
      style={[style, { alignItems: 'center', justifyContent: 'center' }]}
      className={BG_SURFACE}
    >
      {fallback}
    </View>
  );
}
