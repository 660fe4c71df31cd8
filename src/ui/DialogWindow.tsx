import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

export const DIALOG_CARD_SHADOW: ViewStyle = {
  shadowColor: '#7C5CB5',
  shadowOpacity: 0.16,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 8 },
  elevation: 8,
};

export const DIALOG_CARD: ViewStyle = { width: '100%', maxWidth: 380, borderRadius: 22 };

/** Names a modal window by the ids of its title and message texts. */
export function windowNaming(titleId?: string, messageId?: string) {
  return { 'aria-labelledby': titleId, 'aria-describedby': messageId };
}

// A web pressable always carries a tabindex (0, or -1 when not focusable), and
// the modal's focus trap puts the focus on the first element that takes it;
// without any tabindex the backdrop is only clickable.
const NOT_FOCUSABLE = Platform.OS === 'web' ? ({ tabIndex: null } as object) : { focusable: false };

/**
 * The dimmed area behind a sheet or dialog: it closes on a tap, but is neither
 * a Tab stop nor read out, so focus lands on the window's own controls.
 */
/** The small bar at the top of a bottom sheet. */
export function SheetGrabber({ color }: { color: string }) {
  return (
    <View
      style={{
        alignSelf: 'center',
        width: 40,
        height: 4,
        borderRadius: 2,
        marginTop: 10,
        backgroundColor: color,
      }}
    />
  );
}

export function Backdrop({ testID, color, onPress }: { testID: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      {...NOT_FOCUSABLE}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onPress={onPress}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
    />
  );
}

interface DialogWindowProps {
  visible: boolean;
  /** Backdrop tap and the system back action. */
  onDismiss: () => void;
  /** nativeID of the text that names the window, and of the one that describes it. */
  titleId?: string;
  messageId?: string;
  /** The dimming behind the window; black at 45% unless given. */
  backdropColor?: string;
  children: ReactNode;
}

/** The transparent, fading modal window behind both dialog views. */
export function DialogWindow({
  visible,
  onDismiss,
  titleId,
  messageId,
  backdropColor = 'rgba(0, 0, 0, 0.45)',
  children,
}: DialogWindowProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      {...windowNaming(titleId, messageId)}
    >
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 }}>
        <Backdrop testID="dialog-backdrop" color={backdropColor} onPress={onDismiss} />
        {children}
      </View>
    </Modal>
  );
}
