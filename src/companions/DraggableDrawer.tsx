// A bottom drawer the user drags between its heights: the sheet window, the panel that stands
// over the keyboard and the drag handle with its grabber. The drawer's own header goes into
// the handle, its body below it.
import type { ComponentType, ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { SheetWindow } from '../ui/SheetWindow';
import { useCurrentTheme } from '../ui/themeStore';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';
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
  const theme = useCurrentTheme();
  const { heightAnim, panHandlers } = useDraggableSheet({ visible, onClose });
  const keyboard = useKeyboardHeight(visible);
  return (
    <SheetWindow
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      label={label}
      backdropTestID={backdropTestID}
      backdropColor={backdropColor}
      host={host}
    >
      <Animated.View
        testID={testID}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: keyboard,
          height: heightAnim,
          backgroundColor: theme.sheetBg,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          overflow: 'hidden',
        }}
      >
        <View {...panHandlers} style={headerStyle}>
          <View
            style={{
              alignSelf: 'center',
              width: 44,
              height: 5,
              borderRadius: 3,
              marginVertical: 8,
              backgroundColor: theme.sheetGrabber,
            }}
          />
          {header}
        </View>
        {children}
      </Animated.View>
    </SheetWindow>
  );
}
