/*
 * Draws the two drop-down menus of the Create editor, one for modules and one for characters. Both
 * are plain views without an open state: whoever renders them decides when they appear, and
 * choices go back through callbacks. The guidelines row is the exception, as it closes its menu
 * and opens the rules through the editor directly. Rows and panels share the style constants at
 * the end, with the background added from the current theme.
 */
import BookOpen from 'lucide-react-native/icons/book-open';
import Clapperboard from 'lucide-react-native/icons/clapperboard';
import Globe from 'lucide-react-native/icons/globe';
import Palette from 'lucide-react-native/icons/palette';
import Plus from 'lucide-react-native/icons/plus';
import Puzzle from 'lucide-react-native/icons/puzzle';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Users from 'lucide-react-native/icons/users';
import type { LucideIcon } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { controlState } from '../ui/controlState';
import { PressableScale } from '../ui/PressableScale';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { highlightColor } from '../ui/themes';
import { useCurrentTheme } from '../ui/themeStore';
import { characterDisplayName, GRADE_COLORS, listedModules, type CreateModuleKey } from './createNav';
import type { StoryCharacter } from './storyDraft';
import type { CreateEditor } from './useCreateEditor';

/**
 * The Record type demands an icon for each module key, so a new key fails type checking until it
 * gets one here.
 */
const MODULE_ICONS: Record<CreateModuleKey, LucideIcon> = {
  world: Globe,
  characters: Users,
  director: Clapperboard,
  opening: Sparkles,
  visual: Palette,
  components: Puzzle,
};

/** The module switcher's menu, with the creation rules at its foot. */
export function CreateModuleMenu({
  editor,
  module,
  onChoose,
}: {
  /**
   * Provides the view, the grades behind the coloured dots and the guidelines dialog.
   */
  editor: CreateEditor;
  /**
   * Marks the current row; it comes from the caller and is not read from the view.
   */
  module: CreateModuleKey;
  /**
   * Only reports the key. Switching the module and closing the menu are left to the caller, and
   * the current module can be chosen again.
   */
  onChoose: (key: CreateModuleKey) => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const highlight = highlightColor(theme);
  const { view, setView, tc } = editor;
  // The rows come from listedModules, so the basic/advanced mode decides what is offered. Each
  // row's dot takes its colour in two lookups: the module's key gives a grade, and the grade gives
  // a colour.
  return (
    <View role="menu" style={[menuStyle, { backgroundColor: theme.sheetBg }]} testID="module-menu">
      {listedModules(view.advanced).map((m) => {
        // Stored under a capitalised name because JSX reads a lower-case tag as a built-in
        // element.
        const Icon = MODULE_ICONS[m.key];
        const current = m.key === module;
        return (
          <PressableScale
            key={m.key}
            accessibilityRole="menuitem"
            accessibilityLabel={t(m.labelKey)}
            {...controlState({ selected: current }, 'menuitem')}
            onPress={() => onChoose(m.key)}
            style={menuRow}
          >
            <View style={iconBadge}>
              <Icon size={16} color={highlight} />
            </View>
            <Text
              className={current ? undefined : TEXT_MAIN}
              style={[{ flex: 1, fontSize: 14 }, current && { color: theme.accent, fontWeight: '700' }]}
            >
              {t(m.labelKey)}
            </Text>
            <View
              testID={`grade-${m.key}`}
              style={{
                width: 9,
                height: 9,
                borderRadius: 5,
                backgroundColor: GRADE_COLORS[editor.grades[m.key]],
              }}
            />
          </PressableScale>
        );
      })}
      <View style={{ height: 1, backgroundColor: 'rgba(124, 92, 181, 0.14)', marginVertical: 4 }} />
      <PressableScale
        accessibilityRole="menuitem"
        accessibilityLabel={tc('story.editor.createScreen.guidelines')}
        onPress={() => {
          // Closes the menu first, so it is not still open behind the guidelines or after they are
          // dismissed.
          setView((v) => ({ ...v, moduleMenuOpen: false }));
          editor.guidelines.show();
        }}
        style={menuRow}
      >
        <View style={iconBadge}>
          <BookOpen size={16} color={highlight} />
        </View>
        <Text className={TEXT_MAIN} style={{ flex: 1, fontSize: 14 }}>
          {tc('story.editor.createScreen.guidelines')}
        </Text>
      </PressableScale>
    </View>
  );
}

/** The character switcher's menu: switch, delete and (in a story) add a character. */
export function CreateCharacterMenu({
  characters,
  activeCharId,
  focusCharId,
  simulator,
  onSwitch,
  onDelete,
  onAdd,
}: {
  /**
   * Order matters: the position feeds characterDisplayName and is also what onDelete receives.
   */
  characters: StoryCharacter[];
  activeCharId: string;
  /**
   * The character with this id gets the focus label. A character without an id is not marked, even
   * if this value is empty too.
   */
  focusCharId: string;
  /**
   * Removes the add row and keeps the delete button even for a single character; in a story the
   * last one cannot be deleted from here.
   */
  simulator: boolean;
  /**
   * Receives an empty string for a character whose id is not a string, so the handler must cope
   * with an id that matches nobody.
   */
  onSwitch: (id: string) => void;
  /**
   * Takes a position instead of an id, since an id may be missing. The index is valid only for the
   * list that was rendered.
   */
  onDelete: (index: number) => void;
  onAdd: () => void;
}) {
  const { t } = useTranslation();
  const theme = useCurrentTheme();
  const highlight = highlightColor(theme);
  // Switching and deleting are separate pressables side by side, so a tap on the bin does not also
  // switch. The bin is shown by count and mode: a story with two characters has one on each row, a
  // story with one has none, and a simulator with one still has it.
  return (
    <View role="menu" style={[menuStyle, { backgroundColor: theme.sheetBg }]} testID="character-menu">
      {characters.map((c, index) => {
        // Also goes into the spoken label of the delete button, so the bins can be told apart
        // without seeing the rows.
        const name = characterDisplayName(c, index, t);
        // A character with an undefined id is never current, because activeCharId is a string.
        const current = c.id === activeCharId;
        // The key falls back to the index when there is no id, so such rows are matched by
        // position after a deletion.
        return (
          <View key={String(c.id ?? index)} style={{ flexDirection: 'row', alignItems: 'center' }}>
            <PressableScale
              accessibilityRole="menuitem"
              accessibilityLabel={name}
              {...controlState({ selected: current }, 'menuitem')}
              onPress={() => onSwitch(typeof c.id === 'string' ? c.id : '')}
              style={[menuRow, { flex: 1 }]}
            >
              <Text
                numberOfLines={1}
                className={current ? undefined : TEXT_MAIN}
                style={[
                  { flexShrink: 1, fontSize: 14 },
                  current && { color: theme.accent, fontWeight: '700' },
                ]}
              >
                {name}
              </Text>
              {c.id && c.id === focusCharId ? (
                <Text className={TEXT_MUTED} style={{ fontSize: 11, marginLeft: 8 }}>
                  {t('story.editor.character.focus')}
                </Text>
              ) : null}
            </PressableScale>
            {characters.length > 1 || simulator ? (
              <PressableScale
                accessibilityRole="button"
                accessibilityLabel={t('story.editor.createScreen.deleteCharacter', { name })}
                onPress={() => onDelete(index)}
                style={{ padding: 10 }}
              >
                <Trash2 size={16} color="#D14848" />
              </PressableScale>
            ) : null}
          </View>
        );
      })}
      {simulator ? null : (
        <>
          <View style={{ height: 1, backgroundColor: 'rgba(124, 92, 181, 0.14)', marginVertical: 4 }} />
          <PressableScale
            accessibilityRole="menuitem"
            accessibilityLabel={t('story.editor.character.addCharacter')}
            onPress={onAdd}
            style={menuRow}
          >
            <Plus size={16} color={highlight} />
            <Text className={TEXT_MAIN} style={{ marginLeft: 8, fontSize: 14 }}>
              {t('story.editor.character.addCharacter')}
            </Text>
          </PressableScale>
        </>
      )}
    </View>
  );
}

/**
 * The background is left out on purpose of theming: each menu adds theme.sheetBg at render. Like
 * the two constants below, it is used only inside components, so it may be declared after them.
 */
const menuStyle = {
  marginHorizontal: 12,
  borderRadius: 18,
  paddingVertical: 6,
  shadowColor: '#7C5CB5',
  shadowOpacity: 0.18,
  shadowRadius: 14,
  shadowOffset: { width: 0, height: 6 },
  elevation: 8,
};
/**
 * The const assertions keep the literal types; widened to string, the values would not fit React
 * Native's style types.
 */
const menuRow = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  paddingHorizontal: 14,
  paddingVertical: 10,
};
/**
 * The radius is half of the 28-point side, which makes the badge a circle.
 */
const iconBadge = {
  width: 28,
  height: 28,
  borderRadius: 14,
  backgroundColor: 'rgba(124, 92, 181, 0.12)',
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
  marginRight: 10,
};
