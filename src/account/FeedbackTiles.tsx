import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { toAbsoluteUrl } from '../core';
import { Image } from '../ui/Image';
import { isVideoAttachmentUrl } from './feedbackRules';

/** One attachment: a dark "▶" tile for a video, else the picture cropped to fill. */
export function AttachmentTile({
  url,
  size,
  videoLabel = true,
}: {
  url: string;
  size: number;
  videoLabel?: boolean;
}) {
  const { t } = useTranslation();
  const frame = { width: size, height: size, borderRadius: 10, overflow: 'hidden' as const };
  if (isVideoAttachmentUrl(url)) {
    return (
      <View
        testID="attachment-video"
        style={[frame, { backgroundColor: '#1F1B24', alignItems: 'center', justifyContent: 'center' }]}
      >
        <Text style={{ color: '#fff', fontSize: 18 }}>▶</Text>
        {videoLabel ? (
          <Text style={{ color: '#fff', fontSize: 11, marginTop: 2 }}>{t('feedback.history.video')}</Text>
        ) : null}
      </View>
    );
  }
  // An address that is no web or server path shows the empty tile, never the address as it came.
  const uri = toAbsoluteUrl(url);
  return (
    <Image
      testID="attachment-image"
      source={uri ? { uri } : undefined}
      style={[frame, { backgroundColor: 'rgba(0,0,0,0.06)' }]}
      contentFit="cover"
      accessibilityIgnoresInvertColors
    />
  );
}
