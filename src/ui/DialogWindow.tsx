import { Overlay, type OverlayWindowProps } from './Overlay';

export { Backdrop, DIALOG_CARD, DIALOG_CARD_SHADOW, windowNaming } from './Overlay';

type DialogWindowProps = Omit<OverlayWindowProps, 'variant' | 'backdropTestID'>;

/** The transparent, fading modal window behind the dialog views. */
export function DialogWindow(props: DialogWindowProps) {
  return <Overlay.Window variant="dialog" backdropTestID="dialog-backdrop" {...props} />;
}
