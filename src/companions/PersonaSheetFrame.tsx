import type { ReactNode } from 'react';

import { Overlay } from '../ui/Overlay';
import { SheetWindow } from '../ui/SheetWindow';
import { ToastProvider } from '../ui/toast';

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
  // Its own toast host, so the sheet's notices show above it.
  return (
    <SheetWindow
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      backdropTestID={`${testID}-backdrop`}
      backdropColor="rgba(0, 0, 0, 0.55)"
      liftByKeyboard
      host={ToastProvider}
    >
      <Overlay.Sheet testID={testID} style={{ overflow: 'hidden' }}>
        {children}
      </Overlay.Sheet>
    </SheetWindow>
  );
}
