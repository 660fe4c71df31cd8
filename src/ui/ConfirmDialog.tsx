/*
 * Shows a title, an optional message and badge, and a set of buttons inside the dialog overlay.
 * The parent owns the state: it passes visible, and a press only runs that button's onPress, so
 * the handler has to bring about the closing itself. Requests to close that come from the overlay
 * go through onClose instead, and are dropped when the dialog is not dismissable.
 */
import { useId, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Button, type ButtonIntent } from './Button';
import { Overlay } from './Overlay';
import { TONES, ToneIcon, type DialogTone } from './tones';
import { useCurrentTheme } from './themeStore';

export interface DialogButton {
  label: string;
  intent?: ButtonIntent;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  tone?: DialogTone;
  /** Replaces the tone's icon inside the badge. */
  icon?: ReactNode;
  /**
   * Two buttons share one row in equal halves; any other count is stacked at full width. They are
   * keyed by position, so their order should stay the same while the dialog is open.
   */
  buttons: DialogButton[];
  /**
   * Blocks only the overlay's own close requests; the buttons keep working.
   */
  dismissable?: boolean;
  onClose?: () => void;
}

/**
 * Picks the look of a button that names no intent, from its place in the list. One button gives
 * primary; two give secondary, primary; three give primary, primary, ghost. So with two the main
 * action belongs last, and with three or more the last place suits the way out.
 */
function defaultIntent(index: number, count: number): ButtonIntent {
  if (count === 2) return index === 0 ? 'secondary' : 'primary';
  return count >= 3 && index === count - 1 ? 'ghost' : 'primary';
}

/** The view of alerts and confirmations. */
export function ConfirmDialog({
  visible,
  title,
  message,
  tone,
  icon,
  buttons,
  dismissable = true,
  onClose,
}: ConfirmDialogProps) {
  const theme = useCurrentTheme();
  const textColor = theme.isDark ? 'rgba(255,255,255,0.92)' : '#2D1A24';
  // Either an icon or a tone brings the badge, and an icon without a tone sits on a transparent
  // one. The message is then indented by 52, the badge's 40 plus its margin of 12, to line up with
  // the title.
  const hasBadge = icon != null || tone != null;
  const inRow = buttons.length === 2;
  // Ties the message text to the dialog as its description. It is handed to the overlay only when
  // there is a message, so the dialog does not point to an element that is not drawn.
  const messageId = useId();

  return (
    <Overlay.Dialog
      visible={visible}
      onClose={() => dismissable && onClose?.()}
      messageId={message ? messageId : undefined}
      cardStyle={{ gap: 0 }}
    >
      <View style={{ flexDirection: 'row', alignItems: hasBadge ? 'center' : 'flex-start' }}>
        {hasBadge ? (
          <View
            testID="dialog-badge"
            style={{
              width: 40,
              height: 40,
              borderRadius: 13,
              marginRight: 12,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: tone ? TONES[tone].tint : 'transparent',
            }}
          >
            {icon ?? (tone ? <ToneIcon tone={tone} size={20} /> : null)}
          </View>
        ) : null}
        <Overlay.Title style={{ flex: 1, fontSize: 16, lineHeight: 22, color: textColor }}>
          {title}
        </Overlay.Title>
      </View>
      {message ? (
        <Text
          nativeID={messageId}
          style={{
            marginTop: 8,
            marginLeft: hasBadge ? 52 : 0,
            fontSize: 13.5,
            lineHeight: 20,
            opacity: 0.86,
            color: textColor,
          }}
        >
          {message}
        </Text>
      ) : null}
      <View style={{ marginTop: 18, flexDirection: inRow ? 'row' : 'column', gap: 10 }}>
        {buttons.map((b, i) => (
          <View key={i} style={inRow ? { flex: 1 } : null}>
            <Button
              fullWidth
              intent={b.intent ?? defaultIntent(i, buttons.length)}
              onPress={b.onPress}
              loading={b.loading}
              disabled={b.disabled}
            >
              {b.label}
            </Button>
          </View>
        ))}
      </View>
    </Overlay.Dialog>
  );
}
