import { Overlay, type OverlayWindowProps } from './Overlay';

type SheetWindowProps = Omit<OverlayWindowProps, 'variant' | 'backdropTestID' | 'backdropColor'> & {
  backdropTestID: string;
  /** The dimming behind the sheet. */
  backdropColor: string;
};

/** The transparent modal that slides a bottom sheet in over a dimmed backdrop. */
export function SheetWindow(props: SheetWindowProps) {
  return <Overlay.Window variant="sheet" {...props} />;
}
