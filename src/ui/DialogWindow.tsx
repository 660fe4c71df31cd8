import { Overlay, type OverlayWindowProps } from './Overlay';

export { Backdrop, DIALOG_CARD, DIALOG_CARD_SHADOW, SheetGrabber, windowNaming } from './Overlay';

type DialogWindowProps = Omit<OverlayWindowProps, 'variant' | 'onClose' | 'backdropTestID'> & {
  /** Backdrop tap and the system back action. */
  onDismiss: () => void;
};

/** The transparent, fading modal window behind the dialog views. */
export function DialogWindow({ onDismiss, ...props }: DialogWindowProps) {
  return <Overlay.Window variant="dialog" backdropTestID="dialog-backdrop" onClose={onDismiss} {...props} />;
}
