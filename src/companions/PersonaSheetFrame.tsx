import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetGrabber } from '../ui/DialogWindow';
import { SheetWindow } from '../ui/SheetWindow';
import { useCurrentTheme } from '../ui/themeStore';
import { ToastProvider } from '../ui/toast';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';

/** The modal bottom sheet of the persona manager and form: dimmed backdrop, raised above the keyboard. */
export function PersonaSheetFrame({
  visible,
  onClose,
  titleId,
  testID,
  children,
}: {
  visible: boolean;
  /** Backdrop tap and the system back action. */
  onClose: () => void;
  /** nativeID of the header text that names the sheet. */
  titleId: string;
  testID: string;
  children: ReactNode;
}) {
  const theme = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight(visible);
  // Its own toast host, so the sheet's notices show above it.
  return (
    <SheetWindow
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      backdropTestID={`${testID}-backdrop`}
      backdropColor="rgba(0, 0, 0, 0.55)"
      host={ToastProvider}
    >
      <View
        testID={testID}
        style={{
          marginBottom: keyboard,
          paddingBottom: keyboard ? 12 : insets.bottom + 12,
          backgroundColor: theme.sheetBg,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          overflow: 'hidden',
        }}
      >
        <SheetGrabber color={theme.sheetGrabber} />
        {children}
      </View>
    </SheetWindow>
  );
}
