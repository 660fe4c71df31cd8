/*
 * Provides the common frame of a draggable bottom sheet, together with the headings used in it.
 * `BottomSheetShell` gets an animated height and pan handlers from `useDraggableSheet` and passes
 * both to `Overlay.Sheet`, inside a `SheetWindow` that owns the backdrop. Visibility stays with
 * the caller: a drag that closes and the window itself both report through the same `onClose`.
 */
import { useId, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useDraggableSheet } from '../chat';
import { Overlay } from '../ui/Overlay';
import { SheetWindow } from '../ui/SheetWindow';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';

/** A small capitalised heading over a group of a sheet or tab. */
export function SectionLabel({ children }: { children: string }) {
  return (
    <Text
      accessibilityRole="header"
      className={TEXT_MUTED}
      style={{ fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 }}
    >
      {children}
    </Text>
  );
}

/** A sheet's title with an optional hint, above a divider. */
export function SheetHeader({ title, hint, titleId }: { title: string; hint?: string; titleId?: string }) {
  // The divider colour comes from the theme, while the text colours come from the role class
  // names.
  const theme = useCurrentTheme();
  return (
    <View
      style={{
        paddingHorizontal: 20,
        paddingVertical: 12,
        borderBottomWidth: 1,
        borderColor: theme.sheetDivider,
      }}
    >
      <Text
        nativeID={titleId}
        accessibilityRole="header"
        className={TEXT_MAIN}
        style={{ fontSize: 17, fontWeight: '700' }}
      >
        {title}
      </Text>
      {hint ? (
        <Text className={TEXT_MUTED} style={{ fontSize: 12, marginTop: 4 }}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/** A draggable modal bottom sheet: the grabber and the titled header drag it, the body keeps clear of the bottom inset. */
export function BottomSheetShell({
  visible,
  onClose,
  title,
  hint,
  initialSnapIndex = 1,
  testID,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  hint?: string;
  /**
   * An index into the default snap ratios, as the shell passes none of its own: 0 opens at 48% of
   * the window height, 1 at 78% and 2 at 95%.
   */
  initialSnapIndex?: number;
  testID: string;
  children: ReactNode;
}) {
  // One id goes to both the window and the header's title text, which ties the dialog's name to
  // the visible title.
  const titleId = useId();
  const { heightAnim, panHandlers } = useDraggableSheet({ visible, onClose, initialSnapIndex });
  return (
    <SheetWindow
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      backdropTestID={`${testID}-backdrop`}
      backdropColor="rgba(0, 0, 0, 0.5)"
    >
      <Overlay.Sheet
        testID={testID}
        height={heightAnim}
        bottomGap={0}
        radius={24}
        dragHandlers={panHandlers}
        head={<SheetHeader titleId={titleId} title={title} hint={hint} />}
      >
        <View style={{ flex: 1 }}>{children}</View>
      </Overlay.Sheet>
    </SheetWindow>
  );
}
