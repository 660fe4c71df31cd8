// The chat screen's fixed sections around the message list: the background picture, the
// private-story banner, the loading and failed views of the history, the slot for older
// messages at the head of the list and the error strip.
import Lock from 'lucide-react-native/icons/lock';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View } from 'react-native';

import { PressableScale, Skeleton } from '../ui';
import { applyAlpha } from '../ui/alpha';
import { Image } from '../ui/Image';
import { useCurrentTheme } from '../ui/themeStore';

// Dark enough to read on the page and on the banner's red tint.
const DANGER_TEXT = '#A32020';

const PLACEHOLDER_WIDTHS: { width: `${number}%`; right?: boolean }[] = [
  { width: '78%' },
  { width: '64%' },
  { width: '70%', right: true },
  { width: '82%' },
];

/** Bubble-shaped placeholders while the history loads. */
export function PlaceholderBubbles() {
  return (
    <View style={{ padding: 12, gap: 14 }} testID="chat-loading">
      {PLACEHOLDER_WIDTHS.map((p, i) => (
        <View key={i} style={{ width: p.width, alignSelf: p.right ? 'flex-end' : 'flex-start' }}>
          <Skeleton style={{ width: '100%', height: 56, borderRadius: 18 }} />
        </View>
      ))}
    </View>
  );
}

/** The composer row's background: the page colour, fainter over a picture. */
export function composerBackground(pageBg: string, overPicture: boolean): string {
  const alpha = overPicture ? 0.35 : 0.92;
  return /^#[0-9a-fA-F]{6}$/.test(pageBg) ? applyAlpha(pageBg, alpha) : `rgba(0,0,0,${alpha})`;
}

/** The story's picture behind the chat, blurred and darkened by the reading preferences. */
export function ChatBackdrop({
  source,
  effect,
}: {
  source: string;
  effect: { blurRadius: number; overlay: number };
}) {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
      <Image
        source={source}
        contentFit="cover"
        blurRadius={effect.blurRadius}
        style={{ flex: 1 }}
        accessibilityLabel=""
      />
      <View
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: `rgba(0,0,0,${effect.overlay})`,
        }}
      />
    </View>
  );
}

export function PrivateBanner() {
  const { t } = useTranslation();
  return (
    <View
      testID="private-banner"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        padding: 10,
        backgroundColor: 'rgba(209,67,67,0.12)',
      }}
    >
      <Lock size={14} color={DANGER_TEXT} />
      <Text style={{ flex: 1, color: DANGER_TEXT, fontSize: 13 }}>{t('mobileChat.privateBanner')}</Text>
    </View>
  );
}

export function HistoryFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text testID="history-failed" style={{ color: DANGER_TEXT, textAlign: 'center' }}>
        {t('mobileChat.historyFailed', { error: message })}
      </Text>
      {/* Sending stays off until the history has loaded, so no reply goes out without its context. */}
      <PressableScale accessibilityRole="button" onPress={onRetry}>
        <Text style={{ color: theme.accent, fontWeight: '600' }}>{t('mobileChat.retry')}</Text>
      </PressableScale>
    </View>
  );
}

/** Always this tall while older messages exist, so what it shows moves no row below it. */
export const OLDER_SLOT_HEIGHT = 28;

/** The head of the list while older messages exist: a spinner while they load, or the failure and its retry. */
export function OlderSlot({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  return (
    <View
      style={{
        height: OLDER_SLOT_HEIGHT,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      {loading ? (
        <ActivityIndicator
          testID="older-loading"
          accessibilityLabel={t('mobileChat.loadingOlder')}
          size="small"
          color={theme.textMuted}
        />
      ) : failed ? (
        <>
          <Text numberOfLines={1} style={{ flexShrink: 1, color: DANGER_TEXT, fontSize: 12 }}>
            {t('mobileChat.loadOlderFailed')}
          </Text>
          <PressableScale accessibilityRole="button" onPress={onRetry}>
            <Text style={{ color: theme.accent, fontWeight: '600', fontSize: 12 }}>
              {t('mobileChat.retry')}
            </Text>
          </PressableScale>
        </>
      ) : null}
    </View>
  );
}

/** The warning strip above the composer; its retry resends the last user message. */
export function ChatErrorStrip({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <View
      testID="chat-error-strip"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        margin: 8,
        padding: 10,
        borderRadius: 12,
        backgroundColor: '#FFF4DB',
      }}
    >
      <TriangleAlert size={16} color="#B7791F" />
      <Text numberOfLines={2} style={{ flex: 1, color: '#8A5A00', fontSize: 13 }}>
        {text}
      </Text>
      {onRetry ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('mobileChat.resendLast')}
          onPress={onRetry}
        >
          <Text style={{ color: '#B7791F', fontWeight: '700' }}>{t('mobileChat.retry')}</Text>
        </PressableScale>
      ) : null}
    </View>
  );
}
