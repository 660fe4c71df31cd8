// A bottom drawer the user drags between its heights: the sheet window, the panel that stands
// over the keyboard and the drag handle with its grabber. The drawer's own header goes into
// the handle, its body below it.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Overlay } from '../ui/Overlay';
import { SheetWindow } from '../ui/SheetWindow';
import { useDraggableSheet } from '../chat';

export interface DraggableDrawerProps {
  visible: boolean;
  onClose: () => void;
  testID: string;
  backdropTestID: string;
  backdropColor: string;
  /** nativeID of the text that names the drawer, or a label when no text of it does. */
  titleId?: string;
  label?: string;
  host?: ComponentType<{ children: ReactNode }>;
  /** What the handle holds under the grabber, and the handle's own spacing. */
  header: ReactNode;
  headerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function DraggableDrawer({
  visible,
  onClose,
  testID,
  backdropTestID,
  backdropColor,
  titleId,
  label,
  host,
  header,
  headerStyle,
  children,
}: DraggableDrawerProps) {
  const { heightAnim, panHandlers } = useDraggableSheet({ visible, onClose });
  return (
    <SheetWindow
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      label={label}
      backdropTestID={backdropTestID}
      backdropColor={backdropColor}
      liftByKeyboard
      host={host}
    >
      <Overlay.Sheet
        testID={testID}
        height={heightAnim}
        bottomGap={0}
        radius={24}
        grabber="handle"
        dragHandlers={panHandlers}
        head={header}
        headStyle={headerStyle}
      >
        {children}
      </Overlay.Sheet>
    </SheetWindow>
  );
}
