/*
 * Renders the full-page story editor from one `editor` object. On each render it derives the shown
 * module, its panels, the active panel and the active character from the form and the view state,
 * then passes them to the header, the content and the menus. Choices come back through the
 * handlers here, which change the view with `setView` or the draft with `edits`; the next render
 * derives the rest again. Handlers that change the draft check the lock first, and deletion checks
 * it again after its dialog. Scroll positions are moved through refs, outside React state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CharacterStage } from '../editor';
import { emptyCharacter } from '../editor';
import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { Button } from '../ui/Button';
import { useDialog } from '../ui/dialogService';
import { GlassCard } from '../ui/GlassCard';
import { Overlay } from '../ui/Overlay';
import { PageGradientBackdrop } from '../ui/PageBackdrop';
import { LockedArea } from '../ui/readOnly';
import { TEXT_MAIN, TEXT_MUTED } from '../ui/textRoles';
import { useLatest } from '../ui/useLatest';
import {
  activeCharacterId,
  activePanelOf,
  ADD_CUSTOM_PANEL_KEY,
  addCustomTab,
  characterDisplayName,
  panelList,
  shownModule,
  type CreateModuleKey,
} from './createNav';
import { CreateAiDialogs } from './CreateAiDialogs';
import { CreateBottomBar } from './CreateBottomBar';
import { CreateEditorDialogs } from './CreateDraftBox';
import { CreateEditorHeader } from './CreateEditorHeader';
import { CreateCharacterMenu, CreateModuleMenu } from './CreateEditorMenus';
import { CreateModuleContent } from './CreateModuleContent';
import { CreationGuidelinesModal } from './CreationGuidelinesModal';
import { effectiveFocusId } from './submitDraft';
import type { CreateEditor } from './useCreateEditor';
import { useCreateLeaveGuard } from './useCreateLeaveGuard';
import { useWipAgeText } from './useWipAgeText';

export function CreateEditorView({ editor }: { editor: CreateEditor }) {
  const { t } = useTranslation();
  const dialog = useDialog();
  const insets = useSafeAreaInsets();
  // Handed to the header, which owns the chip row; kept here because choosing a module has to move
  // the row back to its start.
  const chipRow = useRef<ScrollView | null>(null);
  const contentScroll = useRef<ScrollView | null>(null);
  // The menus open in windows of their own, at the top of the content under the header.
  const menuArea = useRef<View | null>(null);
  // Top padding of both menu windows, in window coordinates. It stays 0 until the first layout has
  // been measured, since `measureInWindow` answers through a callback.
  const [menuTop, setMenuTop] = useState(0);
  const placeMenus = useCallback(() => menuArea.current?.measureInWindow((_x, y) => setMenuTop(y)), []);
  useCreateLeaveGuard(editor);
  // A handler that waits sees the `editor` of the render that created it. `live.current` gives it
  // the latest one after the wait.
  const live = useLatest(editor);

  const { form, view, setView, edits, tc } = editor;
  const draft = form.v2Draft;
  // A draft without a character array counts as one with no characters, so the length checks and
  // spreads below need no guards.
  const characters = Array.isArray(draft.characters) ? draft.characters : [];
  const simulator = form.cardType === 'simulator';
  // May differ from `view.module` when that module is not listed at present. Everything below uses
  // this value, so an unlisted module is not drawn even before the effect corrects the state.
  const module = shownModule(view);
  const panels = panelList(module, view.advanced, form.cardType, draft);
  const activePanel = activePanelOf(view, module, panels);
  const activeCharId = activeCharacterId(view, draft);
  const focusCharId = effectiveFocusId(draft);

  // A module that is no longer listed gives way to the first listed one.
  useEffect(() => {
    // The comparison keeps a state that already matches from being replaced by an equal copy,
    // which would cost another render.
    if (module !== view.module) setView((v) => ({ ...v, module }));
  }, [module, view.module, setView]);

  const scrollTop = () => contentScroll.current?.scrollTo({ y: 0, animated: false });

  const closeMenus = () => setView((v) => ({ ...v, moduleMenuOpen: false, characterMenuOpen: false }));

  const chooseModule = (key: CreateModuleKey) => {
    // The panel choice and the stage belong to the module being left, so both are dropped together
    // with it; otherwise the characters module would reopen at the stage last used.
    setView((v) => ({ ...v, moduleMenuOpen: false, module: key, panelChoice: null, stage: 's1' }));
    chipRow.current?.scrollTo({ x: 0, animated: false });
    scrollTop();
  };

  const choosePanel = (key: string) => {
    // A chip key means something different per module: a stage for characters, possibly the add
    // command for components, and a plain panel elsewhere.
    if (module === 'characters') {
      // The cast is unchecked, so it relies on `panelList` offering stage keys for the characters
      // module.
      setView((v) => ({ ...v, stage: key as CharacterStage }));
    } else if (module === 'components' && key === ADD_CUSTOM_PANEL_KEY) {
      if (editor.locked) return;
      // When no tab can be added the handler ends here, leaving draft, choice and scroll position
      // untouched. Otherwise the draft is changed first and the new tab's key becomes the choice,
      // so the tab opens at once.
      const added = addCustomTab(draft);
      if (!added) return;
      edits.componentsChange(added.components);
      setView((v) => ({ ...v, panelChoice: { section: 'components', key: added.panelKey } }));
    } else {
      // The section is stored with the key, which ties the choice to the module it was made in.
      setView((v) => ({ ...v, panelChoice: { section: module, key } }));
    }
    scrollTop();
  };

  const switchCharacter = (id: string) => {
    setView((v) => ({ ...v, characterMenuOpen: false, activeCharId: id, stage: 's1' }));
    scrollTop();
  };

  const addCharacter = () => {
    // A simulator holds at most one character: with 0 the call goes on, with 1 it returns. A story
    // has no upper limit here.
    if (editor.locked || (simulator && characters.length > 0)) return;
    const created = emptyCharacter(t);
    edits.charactersChange([...characters, created]);
    // Selecting by the id of the object just created opens the new character without having to
    // find it in the updated list.
    setView((v) => ({ ...v, activeCharId: created.id, stage: 's1', characterMenuOpen: false }));
    scrollTop();
  };

  const deleteCharacter = async (index: number) => {
    // A story must keep one character, so with 1 left nothing happens and with 2 one may go. A
    // simulator may delete its last one and end with 0.
    if (editor.locked || (!simulator && characters.length <= 1)) return;
    const target = characters[index];
    const name = characterDisplayName(target, index, t);
    const confirmed = await dialog.confirm({
      title: tc('story.editor.createPublish2.deleteCharacterTitle'),
      message: tc('story.editor.createPublish2.deleteCharacterMessage', { name }),
      confirmText: t('common.delete'),
      cancelText: t('common.cancel'),
      destructive: true,
    });
    // The editor may have become locked while the dialog was open. The `editor` captured by this
    // call would still show the old value, hence `live`.
    if (!confirmed || live.current.locked) return;
    const rest = characters.filter((_, i) => i !== index);
    edits.charactersChange(rest);
    // Reached with an empty list only for a simulator, where the menu has nobody left to switch
    // to. The stored active id is not rewritten, because `activeCharacterId` works it out from the
    // new draft.
    if (rest.length === 0) setView((v) => ({ ...v, characterMenuOpen: false }));
  };

  // Called on every render, as hooks must be, although the text is shown only while a restore is
  // pending; without one it receives undefined.
  const wipAge = useWipAgeText(editor.autosave.pendingRestore?.savedAt);
  return (
    <View testID="create-editor" style={{ flex: 1, paddingTop: insets.top }}>
      <PageGradientBackdrop />
      <CreateEditorHeader
        editor={editor}
        module={module}
        panels={panels}
        activePanel={activePanel}
        activeCharId={activeCharId}
        onChoosePanel={choosePanel}
        chipRow={chipRow}
      />
      <View ref={menuArea} onLayout={placeMenus} style={{ flex: 1 }}>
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
          <LockedArea locked={editor.locked}>
            <CreateModuleContent
              editor={editor}
              module={module}
              activePanel={activePanel}
              activeCharId={activeCharId}
              focusCharId={focusCharId}
              onAddCharacter={addCharacter}
            />
          </LockedArea>
        </KeyboardAwareScrollView>
        <CreateBottomBar editor={editor} />

        <Overlay.Window
          variant="popover"
          visible={view.moduleMenuOpen}
          onClose={closeMenus}
          label={t('story.editor.createScreen.moduleMenu')}
          backdropTestID="module-menu-backdrop"
          backdropColor="transparent"
          backdropLabel={t('story.editor.createScreen.closeMenu')}
          style={{ paddingTop: menuTop }}
        >
          <CreateModuleMenu editor={editor} module={module} onChoose={chooseModule} />
        </Overlay.Window>
        <Overlay.Window
          variant="popover"
          visible={view.characterMenuOpen && module === 'characters'}
          onClose={closeMenus}
          label={t('story.editor.createScreen.switchCharacter')}
          backdropTestID="character-menu-backdrop"
          backdropColor="transparent"
          backdropLabel={t('story.editor.createScreen.closeMenu')}
          style={{ paddingTop: menuTop }}
        >
          <CreateCharacterMenu
            characters={characters}
            activeCharId={activeCharId}
            focusCharId={focusCharId}
            simulator={simulator}
            onSwitch={switchCharacter}
            onDelete={(index) => void deleteCharacter(index)}
            onAdd={addCharacter}
          />
        </Overlay.Window>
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
