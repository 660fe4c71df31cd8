/*
 * Draws preset chips in a bottom sheet. The stored presets go through toyboxContent on every
 * render, which yields either one flat list of kind 'author' or groups with a heading; both are
 * drawn by the same chip row and share one press handler. Pressing a chip hands its snippet to the
 * caller and then asks for closing, as visibility belongs to the caller and the sheet holds no
 * state of its own.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { SheetHeader } from '../companions/views';
import { Overlay } from '../ui/Overlay';
import { PressableScale } from '../ui/PressableScale';
import { TEXT_MUTED } from '../ui/textRoles';
import { useCurrentTheme } from '../ui/themeStore';
import { toyboxContent, toyboxTitle, type ToyboxChip } from './toybox';

export interface ToyboxSheetProps {
  visible: boolean;
  /**
   * Called by the overlay and also straight after a pick, so it must not be taken to mean that
   * nothing was chosen.
   */
  onClose: () => void;
  onPick: (snippet: string) => void;
  /** The story's stored presets, unchecked. */
  presets?: unknown;
  /**
   * Passed through toyboxTitle with the translator, also when left out.
   */
  title?: string;
}

function Chips({ chips, onChoose }: { chips: ToyboxChip[]; onChoose: (chip: ToyboxChip) => void }) {
  const theme = useCurrentTheme();
  // The key joins position and label, so two chips with the same label still get different keys.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {chips.map((chip, i) => (
        <PressableScale
          key={`${i}:${chip.label}`}
          accessibilityRole="button"
          accessibilityLabel={chip.label}
          hapticKind="selection"
          scaleTo={0.94}
          onPress={() => onChoose(chip)}
          style={{
            paddingHorizontal: 14,
            paddingVertical: 8,
            borderRadius: 999,
            borderWidth: 1,
            borderColor: theme.chipBorderIdle,
            backgroundColor: theme.chipBgIdle,
          }}
        >
          <Text style={{ fontSize: 13, color: theme.chipTextIdle }}>{chip.label}</Text>
        </PressableScale>
      ))}
    </View>
  );
}

/** A bottom sheet of ready-made command texts; a chip puts its text into the input. */
export function ToyboxSheet({ visible, onClose, onPick, presets, title }: ToyboxSheetProps) {
  const { t } = useTranslation();
  // One id goes to both the window and the header, which ties the sheet to its visible title.
  const titleId = useId();
  const content = toyboxContent(presets, t);
  const choose = (chip: ToyboxChip) => {
    // The snippet is handed over, not the label that the chip shows.
    onPick(chip.snippet);
    onClose();
  };
  return (
    <Overlay.Window
      variant="sheet"
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      backdropTestID="toybox-backdrop"
      backdropColor="rgba(0, 0, 0, 0.5)"
    >
      <Overlay.Sheet testID="toybox-sheet" bottomGap={20}>
        <SheetHeader titleId={titleId} title={toyboxTitle(title, t)} />
        <ScrollView
          style={{ maxHeight: 480 }}
          contentContainerStyle={{ padding: 20, paddingBottom: 0, gap: 14 }}
        >
          {content.kind === 'author' ? (
            <Chips chips={content.chips} onChoose={choose} />
          ) : (
            content.groups.map((group) => (
              <View key={group.category} style={{ gap: 8 }}>
                <Text
                  className={TEXT_MUTED}
                  style={{
                    fontSize: 12,
                    fontWeight: '600',
                    letterSpacing: 0.6,
                    textTransform: 'uppercase',
                  }}
                >
                  {group.heading}
                </Text>
                <Chips chips={group.chips} onChoose={choose} />
              </View>
            ))
          )}
        </ScrollView>
      </Overlay.Sheet>
    </Overlay.Window>
  );
}
