/*
 * Picks the section component for the shown module and connects it to the draft. Values go down
 * from `form.v2Draft`, with defaults filling the parts a draft lacks, and changes go up through
 * the matching function in `edits`. Which character and stage are open is view state and goes
 * through `setView` instead. The component keeps no state of its own, so a section shows what the
 * editor holds at that render.
 */
import Plus from 'lucide-react-native/icons/plus';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { PressableScale } from '../ui/PressableScale';
import { TEXT_MAIN } from '../ui/textRoles';
import { highlightColor } from '../ui/themes';
import { useCurrentTheme } from '../ui/themeStore';
import { characterPairs, effectiveStage, type CreateModuleKey } from './createNav';
import { CREATE_SECTIONS } from './createSections';
import { CreateStoryFormAfter, CreateStoryFormBefore } from './CreateStoryForm';
import { DIRECTOR_DEFAULTS, VISUAL_DEFAULTS, WORLD_DEFAULTS } from './storyDraft';
import { mergeComponentsDraft } from './submitDraft';
import type { CreateEditor } from './useCreateEditor';

/** The shown module's section; the characters module without characters offers to add the first. */
export function CreateModuleContent({
  editor,
  module,
  activePanel,
  activeCharId,
  focusCharId,
  onAddCharacter,
}: {
  editor: CreateEditor;
  module: CreateModuleKey;
  activePanel: string | undefined;
  /**
   * The character open for editing, which is view state. `focusCharId` comes from the draft and is
   * changed through `edits.focusChange`, so opening another character does not move the focus.
   */
  activeCharId: string;
  focusCharId: string;
  onAddCharacter: () => void;
}) {
  const { t } = useTranslation();
  // Icons take the theme's highlight; texts keep the accent, which reads at 4.5:1.
  const highlight = highlightColor(useCurrentTheme());
  const { form, view, setView, edits } = editor;
  const draft = form.v2Draft;
  const characters = Array.isArray(draft.characters) ? draft.characters : [];
  const simulator = form.cardType === 'simulator';
  // Shared by the director and components sections, which take these pairs in place of the full
  // characters.
  const pairs = characterPairs(draft);
  const Sections = CREATE_SECTIONS;

  let content;
  switch (module) {
    case 'characters':
      // Decided by the list's length alone, so a draft whose characters are missing or not an
      // array also gets the add button. Changing the active character inside the section returns
      // to stage `s1`, matching the character menu of the editor.
      content =
        characters.length === 0 ? (
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('story.editor.character.addCharacter')}
            onPress={onAddCharacter}
            style={{
              borderWidth: 1.5,
              borderStyle: 'dashed',
              borderColor: 'rgba(124, 92, 181, 0.5)',
              borderRadius: 18,
              paddingVertical: 28,
              alignItems: 'center',
            }}
          >
            <Plus size={22} color={highlight} />
            <Text className={TEXT_MAIN} style={{ marginTop: 6 }}>
              {t('story.editor.character.addCharacter')}
            </Text>
          </PressableScale>
        ) : (
          <Sections.characters
            characters={characters}
            focusCharId={focusCharId}
            onChange={edits.charactersChange}
            onCharacterPatch={edits.characterPatch}
            onFocusChange={edits.focusChange}
            advanced={view.advanced}
            activeCharId={activeCharId}
            onActiveCharChange={(id) => setView((v) => ({ ...v, activeCharId: id, stage: 's1' }))}
            stage={effectiveStage(view)}
            onStageChange={(stage) => setView((v) => ({ ...v, stage }))}
            allOptional={simulator}
          />
        );
      break;
    case 'world':
      // Defaults are spread first so that stored fields win. With defaults `{a: 1, b: 2}` and a
      // stored `{b: 5}` the section gets `{a: 1, b: 5}`; a missing `draft.world` spreads to
      // nothing and leaves the defaults.
      content = (
        <Sections.world
          world={{ ...WORLD_DEFAULTS, ...draft.world }}
          onPatch={edits.worldPatch}
          advanced={view.advanced}
          activePanel={activePanel}
          allOptional={simulator}
        />
      );
      break;
    case 'director':
      content = (
        <Sections.director
          director={{ ...DIRECTOR_DEFAULTS, ...draft.director }}
          onPatch={edits.directorPatch}
          characters={pairs}
          advanced={view.advanced}
          activePanel={activePanel}
          simulationMode={simulator}
        />
      );
      break;
    case 'opening':
      // Unlike the spreads above, this fallback replaces only an opening that is missing as a
      // whole; a partial one is passed on as stored. The story form is given in two halves, which
      // the section places around its originality part.
      content = (
        <Sections.opening
          opening={draft.opening ?? { openingText: '', directorNote: '' }}
          onOpeningPatch={edits.openingPatch}
          advanced={view.advanced}
          activePanel={activePanel}
          metaContentBeforeOriginality={<CreateStoryFormBefore editor={editor} />}
          metaContentAfterOriginality={<CreateStoryFormAfter editor={editor} />}
        />
      );
      break;
    case 'visual':
      content = (
        <Sections.visual
          visual={{ ...VISUAL_DEFAULTS, ...draft.visual }}
          onPatch={edits.visualPatch}
          activePanel={activePanel}
        />
      );
      break;
    // Serves the components module, and would also catch any key added later without a case of its
    // own.
    default:
      content = (
        <Sections.components
          components={mergeComponentsDraft(draft.components)}
          onChange={edits.componentsChange}
          characters={pairs}
          activePanel={activePanel}
          simulationMode={simulator}
        />
      );
  }
  return content;
}
