import type { ComponentType, ReactNode } from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';

import { Backdrop, windowNaming } from './DialogWindow';

interface SheetWindowProps {
  visible: boolean;
  /** Backdrop tap and the system back action. */
  onClose: () => void;
  backdropTestID: string;
  /** The dimming behind the sheet. */
  backdropColor: string;
  /** nativeID of the text that names the window, and of the one that describes it. */
  titleId?: string;
  messageId?: string;
  /** Names the window when no text of it does. */
  label?: string;
  /** Wraps everything inside the modal: a toast or keyboard host of the sheet's own. */
  host?: ComponentType<{ children: ReactNode }>;
  /** Laid over the full-screen column that holds the sheet at its bottom. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The transparent modal that slides a bottom sheet in over a dimmed backdrop. */
export function SheetWindow({
  visible,
  onClose,
  backdropTestID,
  backdropColor,
  titleId,
  messageId,
  label,
  host: Host,
  style,
  children,
}: SheetWindowProps) {
  const body = (
    <View style={[{ flex: 1, justifyContent: 'flex-end' }, style]}>
      <Backdrop testID={backdropTestID} color={backdropColor} onPress={onClose} />
      {children}
    </View>
  );
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      {...windowNaming(titleId, messageId)}
      aria-label={label}
    >
      {Host ? <Host>{body}</Host> : body}
    </Modal>
  );
}
