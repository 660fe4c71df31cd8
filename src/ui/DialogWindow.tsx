import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

export const DIALOG_CARD_SHADOW: ViewStyle = {
  shadowColor: '#7C5CB5',
  shadowOpacity: 0.16,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 8 },
  elevation: 8,
};

export const DIALOG_CARD: ViewStyle = { width: '100%', maxWidth: 380, borderRadius: 22 };

interface DialogWindowProps {
  visible: boolean;
  /** Backdrop tap and the system back action. */
  onDismiss: () => void;
  children: ReactNode;
}

/** The transparent, fading modal window behind both dialog views. */
export function DialogWindow({ visible, onDismiss, children }: DialogWindowProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 }}>
        <Pressable
          testID="dialog-backdrop"
          accessibilityRole="none"
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.45)' }]}
        />
        {children}
      </View>
    </Modal>
  );
}
