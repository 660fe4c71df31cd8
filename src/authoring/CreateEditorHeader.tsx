/*
 * Renders the controls that steer what the Create editor shows. Most taps go through setView into
 * the editor's shared view state, while panel taps are handed to the parent, which also decides
 * the module and panel marked as current. The menus themselves are not drawn here; the header only
 * flips their open flags. Those flags are kept exclusive, as opening either menu closes the other.
 */
import { router } from 'expo-router';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Folder from 'lucide-react-native/icons/folder';
import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import type { EditorPanel } from '../editor';
import { controlState } from '../ui/controlState';
import { PressableScale } from '../ui/PressableScale';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { highlightColor } from '../ui/themes';
import { useCurrentTheme } from '../ui/themeStore';
import { characterDisplayName, CREATE_MODULES, type CreateModuleKey } from './createNav';
import type { CreateEditor } from './useCreateEditor';

/**
 * A tab for one panel. The active chip has a dark fill and sets its white text by style, so the
 * theme's text class is dropped there and cannot compete with it.
 */
function Chip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <PressableScale
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...controlState({ selected: active }, 'tab')}
      onPress={onPress}
      style={{
        paddingHorizontal: 12,
        paddingVertical: 6,
        borderRadius: 999,
        marginRight: 6,
        backgroundColor: active ? '#2b2150' : 'rgba(124, 92, 181, 0.1)',
      }}
    >
      <Text
        className={active ? undefined : TEXT_MAIN}
        style={[{ fontSize: 12.5 }, active && { color: '#fff' }]}
      >
        {label}
      </Text>
    </PressableScale>
  );
}

/** The editor's top bar: back, the module switcher, the basic/advanced switch and the panel chips. */
export function CreateEditorHeader({
  editor,
  module,
  panels,
  activePanel,
  activeCharId,
  onChoosePanel,
  chipRow,
}: {
  /**
   * Supplies the form for the character names, and the view with its setter for the mode switch
   * and the menu flags.
   */
  editor: CreateEditor;
  /**
   * Passed in rather than read from the view, so the title and the character switcher follow the
   * module the parent really shows.
   */
  module: CreateModuleKey;
  /**
   * Drawn as chips in this order. A panel with a labelKey is translated; one without it shows its
   * label as it stands.
   */
  panels: EditorPanel[];
  /**
   * Undefined, or a key that is not among the panels, leaves all chips unselected.
   */
  activePanel: string | undefined;
  /**
   * May match no character; the header then names the first one.
   */
  activeCharId: string;
  /**
   * Receives the panel's key. The chip changes only when the parent passes a new activePanel.
   */
  onChoosePanel: (key: string) => void;
  /**
   * Owned by the parent and attached to the horizontal chip list, which lets the parent scroll
   * that list.
   */
  chipRow: RefObject<ScrollView | null>;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const highlight = highlightColor(theme);
  const { form, view, setView } = editor;
  // A draft without a characters array is treated as having none, which also hides the character
  // switcher below.
  const characters = Array.isArray(form.v2Draft.characters) ? form.v2Draft.characters : [];
  // A module missing from the list falls back to an empty translation key instead of failing on
  // undefined.
  const moduleLabel = t(CREATE_MODULES.find((m) => m.key === module)?.labelKey ?? '');
  // findIndex gives -1 for an unknown id, and Math.max turns that into 0. With ids a, b and c, an
  // active c gives 2, and an id that was just deleted gives 0. For an empty list the index is also
  // 0, but the switcher that reads it is rendered only when there is at least one character.
  const activeIndex = Math.max(
    0,
    characters.findIndex((c) => c.id === activeCharId),
  );
  // Builds one half of the basic/advanced switch. Each half sets its own fixed value instead of
  // toggling, so tapping the half that is already on keeps the mode. The updater form spreads the
  // latest view, so the open flags and the other fields survive.
  const segment = (advanced: boolean) => {
    const on = view.advanced === advanced;
    return (
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={t(
          advanced ? 'story.editor.createScreen.advancedMode' : 'story.editor.createScreen.basicMode',
        )}
        {...controlState({ selected: on }, 'button')}
        onPress={() => setView((v) => ({ ...v, advanced }))}
        style={{
          paddingHorizontal: 10,
          paddingVertical: 6,
          borderRadius: 999,
          backgroundColor: on ? '#2b2150' : 'transparent',
        }}
      >
        <Text className={on ? undefined : TEXT_MUTED} style={[{ fontSize: 12.5 }, on && { color: '#fff' }]}>
          {t(advanced ? 'story.editor.createScreen.advanced' : 'story.editor.createScreen.basic')}
        </Text>
      </PressableScale>
    );
  };

  // The back button needs a fallback because the screen can be opened without history, for
  // instance straight from a link; it then replaces the route with the Create tab. The raised
  // zIndex places the header above siblings with a lower one. The character switcher appears only
  // in the characters module, and its width is capped so that a long name leaves room for the
  // chips.
  return (
    <View style={{ paddingHorizontal: 12, paddingBottom: 6, zIndex: 3 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', height: 48 }}>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/create'))}
          style={{ padding: 8 }}
        >
          <ChevronLeft size={22} color={theme.textPrimary} />
        </PressableScale>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('story.editor.createScreen.currentModule', { module: moduleLabel })}
          {...controlState({ expanded: view.moduleMenuOpen }, 'button')}
          onPress={() =>
            setView((v) => ({ ...v, moduleMenuOpen: !v.moduleMenuOpen, characterMenuOpen: false }))
          }
          testID="module-switch"
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
        >
          <Folder size={16} color={highlight} />
          <Text
            numberOfLines={1}
            className={TEXT_MAIN}
            style={{ fontSize: 15, fontWeight: '700', marginHorizontal: 6 }}
          >
            {moduleLabel}
          </Text>
          <ChevronDown
            size={16}
            color={theme.textPrimary}
            style={{ transform: [{ rotate: view.moduleMenuOpen ? '180deg' : '0deg' }] }}
          />
        </PressableScale>
        <View
          role="group"
          aria-label={t('story.editor.createScreen.modeSwitch')}
          style={{
            flexDirection: 'row',
            borderRadius: 999,
            padding: 2,
            backgroundColor: 'rgba(124, 92, 181, 0.1)',
          }}
        >
          {segment(false)}
          {segment(true)}
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
        {module === 'characters' && characters.length > 0 ? (
          <>
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel={t('story.editor.createScreen.switchCharacter')}
              {...controlState({ expanded: view.characterMenuOpen }, 'button')}
              onPress={() =>
                setView((v) => ({ ...v, characterMenuOpen: !v.characterMenuOpen, moduleMenuOpen: false }))
              }
              style={{ flexDirection: 'row', alignItems: 'center', maxWidth: 120, paddingHorizontal: 6 }}
            >
              <Text numberOfLines={1} className={TEXT_MAIN} style={{ fontSize: 13, fontWeight: '600' }}>
                {characterDisplayName(characters[activeIndex], activeIndex, t)}
              </Text>
              <ChevronDown size={13} color={theme.textPrimary} />
            </PressableScale>
            <View
              style={{
                width: 1,
                height: 18,
                backgroundColor: 'rgba(124, 92, 181, 0.2)',
                marginHorizontal: 6,
              }}
            />
          </>
        ) : null}
        <ScrollView ref={chipRow} horizontal showsHorizontalScrollIndicator={false} role="tablist">
          {panels.map((panel) => (
            <Chip
              key={panel.key}
              label={panel.labelKey ? t(panel.labelKey) : panel.label}
              active={panel.key === activePanel}
              onPress={() => onChoosePanel(panel.key)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}
