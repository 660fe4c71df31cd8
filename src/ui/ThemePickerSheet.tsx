/*
 * Shows the theme choices in a bottom sheet and writes the chosen id to the theme store. The sheet
 * subscribes to that store, so a press on a row comes back as a new current theme that recolours
 * the sheet and moves the tick. Rows hold no state: each gets its theme, whether it is active and
 * a press handler from the sheet. Closing is left to the caller through onClose, which choosing a
 * theme does not call.
 */
import { LinearGradient } from 'expo-linear-gradient';
import Check from 'lucide-react-native/icons/check';
import Palette from 'lucide-react-native/icons/palette';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { controlState } from './controlState';
import { Overlay } from './Overlay';
import { SheetWindow } from './SheetWindow';
import { PressableScale } from './PressableScale';
import { TEXT_MAIN, TEXT_SUBTLE } from './textRoles';
import { THEME_ORDER, THEMES, type AppTheme } from './themes';
import { useCurrentTheme, useThemeStore } from './themeStore';

export interface ThemePickerSheetProps {
  /**
   * Controlled by the caller: the sheet keeps no open state, so it stays up until this turns
   * false.
   */
  visible: boolean;
  /**
   * Called for a backdrop press and for the system back action; the caller is expected to set
   * visible to false in response.
   */
  onClose: () => void;
}

/** Bottom sheet listing the five themes; a choice applies at once and the sheet stays open. */
export function ThemePickerSheet({ visible, onClose }: ThemePickerSheetProps) {
  // The full theme supplies the header's colours, while the id below is what marks the active row.
  const theme = useCurrentTheme();
  const themeId = useThemeStore((s) => s.themeId);
  const setThemeId = useThemeStore((s) => s.setThemeId);
  const { t } = useTranslation();
  // These ids tie the window to its heading: the same values go to SheetWindow and to the nativeID
  // of the title and subtitle texts, so both places must change together.
  const titleId = useId();
  const subtitleId = useId();

  // The sheet is capped at 90% of the height and the list has flexGrow 0, so it is only as tall as
  // its rows and scrolls once they no longer fit. The header sits outside the scroll view and
  // stays in place.
  return (
    <SheetWindow
      visible={visible}
      onClose={onClose}
      titleId={titleId}
      messageId={subtitleId}
      backdropTestID="theme-sheet-backdrop"
      backdropColor="rgba(0, 0, 0, 0.5)"
    >
      <Overlay.Sheet
        testID="theme-sheet"
        bottomGap={8}
        style={{
          maxHeight: '90%',
          shadowColor: '#7C5CB5',
          shadowOpacity: 0.18,
          shadowRadius: 20,
          shadowOffset: { width: 0, height: -6 },
          elevation: 16,
        }}
      >
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 20,
            paddingTop: 12,
            paddingBottom: 14,
            marginBottom: 10,
            borderBottomWidth: 1,
            borderBottomColor: theme.sheetDivider,
          }}
        >
          <Palette size={18} color={theme.accent} />
          <View style={{ marginLeft: 10, flex: 1 }}>
            <Text nativeID={titleId} className={TEXT_MAIN} style={{ fontSize: 16, fontWeight: '700' }}>
              {t('settings.theme')}
            </Text>
            <Text nativeID={subtitleId} className={TEXT_SUBTLE} style={{ fontSize: 11, marginTop: 2 }}>
              {t('settings.themeSheetSubtitle')}
            </Text>
          </View>
        </View>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          style={{ flexGrow: 0 }}
        >
          {THEME_ORDER.map((id) => (
            <ThemeRow key={id} theme={THEMES[id]} active={id === themeId} onPress={() => setThemeId(id)} />
          ))}
        </ScrollView>
      </Overlay.Sheet>
    </SheetWindow>
  );
}

/**
 * The row reads the current theme itself, so the caller passes only the theme on offer.
 */
export interface ThemeRowProps {
  theme: AppTheme;
  /**
   * Should be true for one row at a time; it drives the tint, the tick and the selected state
   * together.
   */
  active: boolean;
  onPress: () => void;
}

/** One theme in the picker; the selection tints come from the current theme, the swatch from the row's. */
export function ThemeRow({ theme: rowTheme, active, onPress }: ThemeRowProps) {
  // Two themes meet in this row: this one colours the selection tint and the idle ring, and
  // rowTheme colours the swatch and the tick's disc. Mixing them up would make unselected rows
  // look wrong, since only for the active row are they the same.
  const current = useCurrentTheme();
  const { t } = useTranslation();
  // The key is built from the id, so midnight reads settings.themes.midnight.label. A new theme
  // needs both a label and a tagline under its id in the translations.
  const label = t(`settings.themes.${rowTheme.id}.label`);

  // The tints append two hex digits of alpha to the accent, so #C9A6FF becomes #C9A6FF14 for the
  // fill (about 8%) and #C9A6FF48 for the border (about 28%). This works only while accents are
  // six-digit hex colours. An inactive row keeps a transparent border of the same width, and its
  // empty ring is 26 by 26 like the tick, so selecting a row does not shift the layout.
  return (
    <PressableScale
      testID={`theme-row-${rowTheme.id}`}
      scaleTo={0.98}
      accessibilityRole="button"
      aria-label={t('settings.switchTheme', { theme: label })}
      {...controlState({ selected: active }, 'button')}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        marginHorizontal: 12,
        marginBottom: 8,
        padding: 10,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: active ? `${current.accent}48` : 'transparent',
        backgroundColor: active ? `${current.accent}14` : 'transparent',
      }}
    >
      <LinearGradient
        colors={[rowTheme.swatchTop, rowTheme.swatchBottom]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{
          width: 56,
          height: 56,
          borderRadius: 14,
          borderWidth: 1,
          borderColor: 'rgba(0,0,0,0.06)',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: 22,
            height: 22,
            borderRadius: 11,
            backgroundColor: rowTheme.accent,
            shadowColor: rowTheme.accent,
            shadowOpacity: 0.6,
            shadowRadius: 8,
            shadowOffset: { width: 0, height: 0 },
            elevation: 4,
          }}
        />
      </LinearGradient>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
          {label}
        </Text>
        <Text className={TEXT_SUBTLE} style={{ fontSize: 12, marginTop: 2 }}>
          {t(`settings.themes.${rowTheme.id}.tagline`)}
        </Text>
      </View>
      {active ? (
        <View
          testID="theme-row-check"
          style={{
            width: 26,
            height: 26,
            borderRadius: 13,
            backgroundColor: rowTheme.accent,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Check size={16} color="#FFFFFF" strokeWidth={3} />
        </View>
      ) : (
        <View
          style={{
            width: 26,
            height: 26,
            borderRadius: 13,
            borderWidth: 1.5,
            borderColor: current.chipBorderIdle,
          }}
        />
      )}
    </PressableScale>
  );
}
