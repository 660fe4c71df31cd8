import { router, useNavigation } from 'expo-router';
import BookOpen from 'lucide-react-native/icons/book-open';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import Clapperboard from 'lucide-react-native/icons/clapperboard';
import Folder from 'lucide-react-native/icons/folder';
import Globe from 'lucide-react-native/icons/globe';
import Palette from 'lucide-react-native/icons/palette';
import Plus from 'lucide-react-native/icons/plus';
import Puzzle from 'lucide-react-native/icons/puzzle';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Users from 'lucide-react-native/icons/users';
import type { LucideIcon } from 'lucide-react-native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CharacterStage } from '../editor';
import { emptyCharacter } from '../editor';
import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { Button } from '../ui/Button';
import { controlState } from '../ui/controlState';
import { useDialog } from '../ui/dialogService';
import { formatRelativeTime } from '../ui/format';
import { GlassCard } from '../ui/GlassCard';
import { PageGradientBackdrop } from '../ui/PageBackdrop';
import { PressableScale } from '../ui/PressableScale';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { highlightColor } from '../ui/themes';
import { useCurrentTheme } from '../ui/themeStore';
import {
  activeCharacterId,
  activePanelOf,
  ADD_CUSTOM_PANEL_KEY,
  addCustomTab,
  characterDisplayName,
  characterPairs,
  CREATE_MODULES,
  effectiveStage,
  GRADE_COLORS,
  listedModules,
  panelList,
  shownModule,
  type CreateModuleKey,
} from './createNav';
import { CreateAiDialogs } from './CreateAiDialogs';
import { CREATE_SECTIONS } from './createSections';
import { CreateBottomBar } from './CreateBottomBar';
import { CreateEditorDialogs } from './CreateDraftBox';
import { CreateStoryFormAfter, CreateStoryFormBefore } from './CreateStoryForm';
import { CreationGuidelinesModal } from './CreationGuidelinesModal';
import { DIRECTOR_DEFAULTS, VISUAL_DEFAULTS, WORLD_DEFAULTS } from './storyDraft';
import { effectiveFocusId, mergeComponentsDraft } from './submitDraft';
import type { CreateEditor } from './useCreateEditor';
import { saveCurrentDraft } from './useCreateEditorActions';

const MODULE_ICONS: Record<CreateModuleKey, LucideIcon> = {
  world: Globe,
  characters: Users,
  director: Clapperboard,
  opening: Sparkles,
  visual: Palette,
  components: Puzzle,
};

/** Relative ages up to this many days; older entries show their date. */
export const WIP_AGE_MAX_DAYS = 30;

/** The line naming how old a stored work-in-progress entry is. */
export function useWipAgeText(savedAt: number | undefined): string | null {
  const { t, i18n } = useTranslation();
  if (savedAt === undefined) return null;
  const age = formatRelativeTime(savedAt, t, i18n.language, { maxDays: WIP_AGE_MAX_DAYS });
  return t('story.editor.createUi.wipLast', { age });
}

/** Holds the screen's removal while the form is dirty and asks what to do with it. */
function useLeaveGuard(editor: CreateEditor) {
  const navigation = useNavigation();
  const dialog = useDialog();
  const { t } = useTranslation();
  const latest = useRef(editor);
  useEffect(() => {
    latest.current = editor;
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const current = latest.current;
        if (current.isLeaveAllowed() || !current.dirty) return;
        event.preventDefault();
        const { tc, isEditing } = current;
        const leave = () => {
          current.allowLeave();
          navigation.dispatch(event.data.action);
        };
        void dialog
          .chooseFromList({
            title: tc('story.editor.createUi.leave.title'),
            message: tc('story.editor.createUi.leave.message'),
            options: [
              {
                value: 'save',
                label: tc(
                  isEditing ? 'story.editor.createUi.leave.save' : 'story.editor.createUi.leave.saveDraft',
                ),
              },
              { value: 'discard', label: tc('story.editor.createUi.leave.discard'), intent: 'destructive' },
            ],
            cancelText: tc('story.editor.createUi.leave.continue'),
          })
          .then(async (answer) => {
            const now = latest.current;
            if (answer === 'save') {
              if (now.isEditing) {
                if (await now.saveEdits()) leave();
              } else {
                await saveCurrentDraft(now, (key, values) => t(key, values ?? {}), dialog).catch(() => false);
                leave();
              }
            } else if (answer === 'discard') {
              await now.autosave.clear().catch(() => undefined);
              leave();
            }
          });
      }),
    [navigation, dialog, t],
  );
}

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

export function CreateEditorView({ editor }: { editor: CreateEditor }) {
  const { t } = useTranslation();
  const dialog = useDialog();
  const theme = useCurrentTheme();
  // Icons take the theme's highlight; texts keep the accent, which reads at 4.5:1.
  const highlight = highlightColor(theme);
  const insets = useSafeAreaInsets();
  const chipRow = useRef<ScrollView | null>(null);
  const contentScroll = useRef<ScrollView | null>(null);
  useLeaveGuard(editor);

  const { form, view, setView, edits, tc } = editor;
  const draft = form.v2Draft;
  const characters = Array.isArray(draft.characters) ? draft.characters : [];
  const simulator = form.cardType === 'simulator';
  const module = shownModule(view);
  const panels = panelList(module, view.advanced, form.cardType, draft);
  const activePanel = activePanelOf(view, module, panels);
  const activeCharId = activeCharacterId(view, draft);
  const focusCharId = effectiveFocusId(draft);
  const moduleLabel = t(CREATE_MODULES.find((m) => m.key === module)?.labelKey ?? '');

  // A module that is no longer listed gives way to the first listed one.
  useEffect(() => {
    if (module !== view.module) setView((v) => ({ ...v, module }));
  }, [module, view.module, setView]);

  const scrollTop = () => contentScroll.current?.scrollTo({ y: 0, animated: false });

  const closeMenus = () => setView((v) => ({ ...v, moduleMenuOpen: false, characterMenuOpen: false }));

  const chooseModule = (key: CreateModuleKey) => {
    setView((v) => ({ ...v, moduleMenuOpen: false, module: key, panelChoice: null, stage: 's1' }));
    chipRow.current?.scrollTo({ x: 0, animated: false });
    scrollTop();
  };

  const choosePanel = (key: string) => {
    if (module === 'characters') {
      setView((v) => ({ ...v, stage: key as CharacterStage }));
    } else if (module === 'components' && key === ADD_CUSTOM_PANEL_KEY) {
      const added = addCustomTab(draft);
      if (!added) return;
      edits.componentsChange(added.components);
      setView((v) => ({ ...v, panelChoice: { section: 'components', key: added.panelKey } }));
    } else {
      setView((v) => ({ ...v, panelChoice: { section: module, key } }));
    }
    scrollTop();
  };

  const switchCharacter = (id: string) => {
    setView((v) => ({ ...v, characterMenuOpen: false, activeCharId: id, stage: 's1' }));
    scrollTop();
  };

  const addCharacter = () => {
    if (editor.locked || (simulator && characters.length > 0)) return;
    const created = emptyCharacter(t);
    edits.charactersChange([...characters, created]);
    setView((v) => ({ ...v, activeCharId: created.id, stage: 's1', characterMenuOpen: false }));
    scrollTop();
  };

  const deleteCharacter = async (index: number) => {
    if (!simulator && characters.length <= 1) return;
    const target = characters[index];
    const name = characterDisplayName(target, index, t);
    const confirmed = await dialog.confirm({
      title: tc('story.editor.createPublish2.deleteCharacterTitle'),
      message: tc('story.editor.createPublish2.deleteCharacterMessage', { name }),
      confirmText: t('common.delete'),
      cancelText: t('common.cancel'),
      destructive: true,
    });
    if (!confirmed) return;
    const rest = characters.filter((_, i) => i !== index);
    edits.charactersChange(rest);
    if (rest.length === 0) setView((v) => ({ ...v, characterMenuOpen: false }));
  };

  const pairs = characterPairs(draft);
  const Sections = CREATE_SECTIONS;
  const activeIndex = Math.max(
    0,
    characters.findIndex((c) => c.id === activeCharId),
  );

  let content;
  switch (module) {
    case 'characters':
      content =
        characters.length === 0 ? (
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={t('story.editor.character.addCharacter')}
            onPress={addCharacter}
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

  const wipAge = useWipAgeText(editor.autosave.pendingRestore?.savedAt);
  const menuOpen = view.moduleMenuOpen || view.characterMenuOpen;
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

  return (
    <View testID="create-editor" style={{ flex: 1, paddingTop: insets.top }}>
      <PageGradientBackdrop />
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
                onPress={() => choosePanel(panel.key)}
              />
            ))}
          </ScrollView>
        </View>
      </View>

      <View style={{ flex: 1 }}>
        <KeyboardAwareScrollView
          ref={contentScroll as never}
          bottomOffset={24}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: 16, paddingBottom: 124 }}
        >
          {editor.autosave.pendingRestore ? (
            <GlassCard radius={18} style={{ marginBottom: 14 }} contentStyle={{ padding: 14 }}>
              <Text className={TEXT_MAIN} style={{ fontSize: 15, fontWeight: '700' }}>
                {t('story.editor.create.wip.detected')}
              </Text>
              <Text className={TEXT_MUTED} style={{ fontSize: 13, marginTop: 4 }} testID="editor-wip-text">
                {wipAge}
              </Text>
              <View style={{ flexDirection: 'row', gap: 10, marginTop: 12 }}>
                <Button style={{ flex: 1 }} onPress={() => void editor.autosave.restore()}>
                  {t('story.editor.create.wip.restore')}
                </Button>
                <Button style={{ flex: 1 }} intent="secondary" onPress={editor.autosave.discard}>
                  {t('story.editor.create.wip.discard')}
                </Button>
              </View>
            </GlassCard>
          ) : null}
          <View
            pointerEvents={editor.locked ? 'none' : 'auto'}
            aria-disabled={editor.locked || undefined}
            style={{ opacity: editor.locked ? 0.5 : 1 }}
          >
            {content}
          </View>
        </KeyboardAwareScrollView>
        <CreateBottomBar editor={editor} />

        {menuOpen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('story.editor.createScreen.closeMenu')}
            onPress={closeMenus}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          />
        ) : null}
        {view.moduleMenuOpen ? (
          <View role="menu" style={[menuStyle, { backgroundColor: theme.sheetBg }]} testID="module-menu">
            {listedModules(view.advanced).map((m) => {
              const Icon = MODULE_ICONS[m.key];
              const current = m.key === module;
              return (
                <PressableScale
                  key={m.key}
                  accessibilityRole="menuitem"
                  accessibilityLabel={t(m.labelKey)}
                  {...controlState({ selected: current }, 'menuitem')}
                  onPress={() => chooseModule(m.key)}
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
        ) : null}
        {view.characterMenuOpen && module === 'characters' ? (
          <View role="menu" style={[menuStyle, { backgroundColor: theme.sheetBg }]} testID="character-menu">
            {characters.map((c, index) => {
              const name = characterDisplayName(c, index, t);
              const current = c.id === activeCharId;
              return (
                <View key={String(c.id ?? index)} style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <PressableScale
                    accessibilityRole="menuitem"
                    accessibilityLabel={name}
                    {...controlState({ selected: current }, 'menuitem')}
                    onPress={() => switchCharacter(typeof c.id === 'string' ? c.id : '')}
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
                      onPress={() => void deleteCharacter(index)}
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
                  onPress={addCharacter}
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
        ) : null}
      </View>

      <CreateEditorDialogs editor={editor} />
      <CreateAiDialogs editor={editor} />
      <CreationGuidelinesModal
        visible={editor.guidelines.visible}
        mode={editor.guidelines.mode}
        onConfirm={editor.guidelines.confirm}
      />
    </View>
  );
}

const menuStyle = {
  position: 'absolute' as const,
  top: 0,
  left: 12,
  right: 12,
  borderRadius: 18,
  paddingVertical: 6,
  shadowColor: '#7C5CB5',
  shadowOpacity: 0.18,
  shadowRadius: 14,
  shadowOffset: { width: 0, height: 6 },
  elevation: 8,
};
const menuRow = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  paddingHorizontal: 14,
  paddingVertical: 10,
};
const iconBadge = {
  width: 28,
  height: 28,
  borderRadius: 14,
  backgroundColor: 'rgba(124, 92, 181, 0.12)',
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
  marginRight: 10,
};
