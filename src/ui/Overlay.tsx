import {
  createContext,
  memo,
  useContext,
  useEffect,
  useId,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { activeElement, restoreFocus } from './overlayFocus';
import { TEXT_MAIN } from './textRoles';
import { useCurrentTheme } from './themeStore';
import { useKeyboardHeight } from './useKeyboardHeight';

export const DIALOG_CARD_SHADOW: ViewStyle = {
  shadowColor: '#7C5CB5',
  shadowOpacity: 0.16,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 8 },
  elevation: 8,
};

export const DIALOG_CARD: ViewStyle = { width: '100%', maxWidth: 380, borderRadius: 22 };

const DEFAULT_BACKDROP = 'rgba(0, 0, 0, 0.45)';
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** Names a modal window by the ids of its title and message texts. */
export function windowNaming(titleId?: string, messageId?: string) {
  return { 'aria-labelledby': titleId, 'aria-describedby': messageId };
}

// A web pressable always carries a tabindex (0, or -1 when not focusable), and
// the modal's focus trap puts the focus on the first element that takes it;
// without any tabindex the backdrop is only clickable.
const NOT_FOCUSABLE = Platform.OS === 'web' ? ({ tabIndex: null } as object) : { focusable: false };

/**
 * The dimmed area behind a sheet or dialog: it closes on a tap, but is no Tab stop, so focus
 * lands on the window's own controls; it is read out only when it has a name.
 */
export function Backdrop({
  testID,
  color,
  label,
  onPress,
}: {
  testID: string;
  color: string;
  /** A menu's outside layer: read out as a button that closes the window. */
  label?: string;
  onPress: () => void;
}) {
  const spoken = label
    ? { accessibilityRole: 'button' as const, accessibilityLabel: label }
    : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const };
  return (
    <Pressable
      testID={testID}
      {...NOT_FOCUSABLE}
      {...spoken}
      onPress={onPress}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
    />
  );
}

/** A bar that only marks a sheet, or the wider one of a drawer's drag handle. */
export type GrabberSize = 'mark' | 'handle';

const GRABBER: Record<GrabberSize, ViewStyle> = {
  mark: { width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, marginVertical: 8 },
};

/** The small bar at the top of a bottom sheet. */
export function SheetGrabber({ color, size = 'mark' }: { color: string; size?: GrabberSize }) {
  return <View style={[GRABBER[size], { alignSelf: 'center', backgroundColor: color }]} />;
}

export type OverlayVariant = 'sheet' | 'dialog' | 'page' | 'popover';
export type OverlayAnimation = 'slide' | 'fade' | 'none';

interface OverlayFrame {
  titleId: string;
  /** Called by `Overlay.Title` while it is shown, so the window is named by it. */
  onTitle: (shown: boolean) => void;
  /** What a sheet keeps clear at the bottom: the safe area, or nothing while the keyboard lifts it. */
  bottomInset: number;
}

const OverlayContext = createContext<OverlayFrame>({ titleId: '', onTitle: () => {}, bottomInset: 0 });

/** The window's title id and bottom inset, for content that draws its own surface. */
export const useOverlayFrame = () => useContext(OverlayContext);

export interface OverlayWindowProps {
  visible: boolean;
  /** Backdrop tap, the system back action and Escape on the web. */
  onClose: () => void;
  /** While set, none of those close the window: work of the window is still running. */
  busy?: boolean;
  /**
   * A bottom sheet that slides in, a centred dialog that fades in, a full page that slides in, or a
   * popover (a menu by the control it opened from) that is there at once; the popover's content
   * places itself in window coordinates, with `style` giving the window's padding.
   */
  variant?: OverlayVariant;
  /** How the window comes in, where it differs from its variant's way. */
  animation?: OverlayAnimation;
  /** A window that shows no backdrop (a page) leaves this out. */
  backdropTestID?: string;
  backdropColor?: string;
  /** Names the backdrop, so a screen reader can close the window by it. */
  backdropLabel?: string;
  /** nativeID of the text that names the window; `Overlay.Title` takes a generated one otherwise. */
  titleId?: string;
  messageId?: string;
  /** Names the window when no text of it does. */
  label?: string;
  /** Raises the window's bottom edge by the whole height of the on-screen keyboard. */
  liftByKeyboard?: boolean;
  /** Wraps everything inside the modal: a toast or keyboard host of the window's own. */
  host?: ComponentType<{ children: ReactNode }>;
  /** Laid over the full-screen column that holds the window's content. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const FRAME: Record<OverlayVariant, ViewStyle> = {
  sheet: { flex: 1, justifyContent: 'flex-end' },
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  page: { flex: 1 },
  popover: { flex: 1 },
};

// A menu is there at once and gone at once, like the button row it drops from.
const ANIMATION: Record<OverlayVariant, OverlayAnimation> = {
  sheet: 'slide',
  dialog: 'fade',
  page: 'slide',
  popover: 'none',
} as const;

/**
 * The one modal window of the app: backdrop, safe area, keyboard lift, naming and the
 * dismiss rules, for sheets, dialogs and full pages alike.
 */
function OverlayWindow({
  visible,
  onClose,
  busy = false,
  variant = 'dialog',
  animation = ANIMATION[variant],
  backdropTestID,
  backdropColor = DEFAULT_BACKDROP,
  backdropLabel,
  titleId: givenTitleId,
  messageId,
  label,
  liftByKeyboard = false,
  host: Host,
  style,
  testID,
  children,
}: OverlayWindowProps) {
  // Outside a safe-area provider (a bare test render) there is no inset to keep clear of.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const keyboard = useKeyboardHeight(visible && liftByKeyboard);
  const ownTitleId = useId();
  const [titled, setTitled] = useState(false);
  const titleId = givenTitleId ?? ownTitleId;
  const namedBy = label ? undefined : (givenTitleId ?? (titled ? ownTitleId : undefined));

  // Noted while rendering the opening: by the time any effect runs, the window's trap or an
  // autofocused field has already taken the focus. Handed back once the window has gone
  // (its dismissal, or its unmounting).
  const [openedFor, setOpenedFor] = useState(false);
  const [opener, setOpener] = useState<unknown>(null);
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) setOpener(activeElement());
  }
  useEffect(() => () => restoreFocus(opener), [opener]);

  const dismiss = () => {
    if (!busy) onClose();
  };
  const page = variant === 'page';
  const body = (
    <View
      testID={testID}
      style={[
        FRAME[variant],
        {
          paddingTop: variant === 'dialog' ? insets.top : 0,
          // the keyboard covers the bottom inset while it shows
          paddingBottom: variant === 'dialog' ? Math.max(keyboard, insets.bottom) : keyboard,
        },
        style,
      ]}
    >
      {backdropTestID ? (
        <Backdrop testID={backdropTestID} color={backdropColor} label={backdropLabel} onPress={dismiss} />
      ) : null}
      {children}
    </View>
  );
  return (
    <Modal
      transparent={!page}
      visible={visible}
      animationType={animation}
      statusBarTranslucent={!page}
      onRequestClose={dismiss}
      onDismiss={Platform.OS === 'web' ? () => setOpener(null) : undefined}
      {...windowNaming(namedBy, messageId)}
      aria-label={label}
      aria-busy={busy || undefined}
    >
      <OverlayContext.Provider
        value={{ titleId, onTitle: setTitled, bottomInset: keyboard ? 0 : insets.bottom }}
      >
        {Host ? <Host>{body}</Host> : body}
      </OverlayContext.Provider>
    </Modal>
  );
}

/** The text that names the window. */
function OverlayTitle({
  children,
  heading = false,
  style,
}: {
  children: ReactNode;
  /** Also a heading, for a dialog long enough to be read by its headings. */
  heading?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const { titleId, onTitle } = useOverlayFrame();
  useEffect(() => {
    onTitle(true);
    return () => onTitle(false);
  }, [onTitle]);
  return (
    <Text
      nativeID={titleId}
      role={heading ? 'heading' : undefined}
      className={TEXT_MAIN}
      style={[{ fontSize: 17, fontWeight: '700' }, style]}
    >
      {children}
    </Text>
  );
}

interface OverlayCardProps {
  testID?: string;
  /** Rows or a scroller that run to the card's edges: no inner spacing, clipped to the corners. */
  flush?: boolean;
  /** A dialog whose content asks for another width than the usual one. */
  maxWidth?: number;
  /** The content's own layout inside the card: its gap, a height limit. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The centred card of every dialog, in the theme's sheet colour. */
function OverlayCard({ testID, flush = false, maxWidth, style, children }: OverlayCardProps) {
  const theme = useCurrentTheme();
  return (
    <View
      testID={testID}
      style={[
        DIALOG_CARD,
        DIALOG_CARD_SHADOW,
        { backgroundColor: theme.sheetBg },
        flush ? { overflow: 'hidden' } : { padding: 20, gap: 12 },
        maxWidth !== undefined && { maxWidth },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export interface OverlayDialogProps
  extends Omit<OverlayWindowProps, 'variant' | 'host' | 'testID' | 'children'>,
    Omit<OverlayCardProps, 'style' | 'children'> {
  /**
   * Off for a dialog that only its own controls and the back action close: the dimming stays,
   * a tap on it does nothing.
   */
  tapOutside?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  /** Drawn under the card, apart from it: a list's separate cancel button. */
  footer?: ReactNode;
  /** The card's content; without any, only the footer shows. */
  children?: ReactNode;
}

/**
 * A centred dialog: the dialog window (named by its `Overlay.Title`, focus kept inside, no
 * dismissal while busy) around the one dialog card.
 */
function OverlayDialog({
  testID,
  flush,
  maxWidth,
  cardStyle,
  footer,
  tapOutside = true,
  backdropTestID = 'dialog-backdrop',
  backdropColor = DEFAULT_BACKDROP,
  style,
  children,
  ...window
}: OverlayDialogProps) {
  return (
    <OverlayWindow
      {...window}
      variant="dialog"
      backdropTestID={tapOutside ? backdropTestID : undefined}
      backdropColor={backdropColor}
      style={[!tapOutside && { backgroundColor: backdropColor }, style]}
    >
      {children != null && children !== false ? (
        <OverlayCard testID={testID} flush={flush} maxWidth={maxWidth} style={cardStyle}>
          {children}
        </OverlayCard>
      ) : null}
      {footer}
    </OverlayWindow>
  );
}

interface OverlaySheetProps {
  testID?: string;
  /** Space under the content, over the bottom safe area (which the keyboard covers while it shows). */
  bottomGap?: number;
  /** Top corner radius. */
  radius?: number;
  /** A drawer's height, which its drag moves; a plain sheet is as tall as its content. */
  height?: Animated.Value | Animated.AnimatedInterpolation<number>;
  grabber?: GrabberSize;
  /** A drawer's drag handle: the grabber and the head take these handlers. */
  dragHandlers?: GestureResponderHandlers;
  /** What stands under the grabber in the drag handle. */
  head?: ReactNode;
  headStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The surface of a bottom sheet: the theme's sheet colour, rounded top corners and the grabber,
 * clear of the bottom safe area and standing on the keyboard when its window lifts.
 */
function OverlaySheet({
  testID,
  bottomGap = 12,
  radius = 26,
  height,
  grabber = 'mark',
  dragHandlers,
  head,
  headStyle,
  style,
  children,
}: OverlaySheetProps) {
  const theme = useCurrentTheme();
  const { bottomInset } = useOverlayFrame();
  const grab = <SheetGrabber color={theme.sheetGrabber} size={grabber} />;
  return (
    <Animated.View
      testID={testID}
      style={[
        {
          backgroundColor: theme.sheetBg,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          paddingBottom: bottomInset + bottomGap,
        },
        height !== undefined && { height, overflow: 'hidden' },
        style,
      ]}
    >
      {dragHandlers || head ? (
        <View {...dragHandlers} style={headStyle}>
          {grab}
          {head}
        </View>
      ) : (
        grab
      )}
      {children}
    </Animated.View>
  );
}

/** The content between the title and the actions. */
function OverlayBody({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={[{ gap: 12 }, style]}>{children}</View>;
}

/** The buttons at the foot of a dialog: side by side, each taking an equal share. */
function OverlayActions({ children }: { children: ReactNode[] }) {
  return (
    <View style={{ flexDirection: 'row', gap: 10 }}>
      {children.map((child, i) => (
        <View key={i} style={{ flex: 1 }}>
          {child}
        </View>
      ))}
    </View>
  );
}

export const Overlay = {
  Window: OverlayWindow,
  Dialog: OverlayDialog,
  Card: OverlayCard,
  Sheet: OverlaySheet,
  Title: OverlayTitle,
  Body: OverlayBody,
  Actions: OverlayActions,
};

/**
 * A closed sheet or dialog shows nothing, so a redraw of the screen that holds it passes it by
 * until it opens; it draws with the props of that moment.
 */
export function quietWhileClosed<P extends { visible: boolean }>(Component: ComponentType<P>) {
  return memo(Component, (prev, next) => !prev.visible && !next.visible);
}
