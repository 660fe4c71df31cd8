// What the Create editor hosts around its sections: the story form of the opening's first
// panel, the floating bottom bar, the hosted dialogs, and the draft box the chooser and the
// leave guard use. Each is a least working form for now.
import { Text, View } from 'react-native';

import { Field, INPUT_CLS, PLACEHOLDER_COLOR, TEXTAREA_CLS } from '../ui/FormKit';
import { TextInput } from '../ui/TextInput';
import { TEXT_MUTED } from '../ui/textRoles';
import type { CreateEditor } from './useCreateEditor';
import { SIMULATOR_TAG } from './storyDraft';
import { TagsEditor } from './TagsEditor';

/** One entry of the local draft box as the Create screen lists it. */
export interface CreateDraftListEntry {
  id: string;
}

/** The draft box's entries; none until the box exists. */
export async function loadCreateDraftList(): Promise<CreateDraftListEntry[]> {
  return [];
}

/**
 * Saves the editor's form to the draft box; true on success. Without a draft box nothing is
 * saved, so the autosave entry stays and the work can be restored from the chooser.
 */
export async function saveCurrentToDraftBox(_editor: CreateEditor): Promise<boolean> {
  return false;
}

/** The story's own fields: name, description and tags (cover, visibility and the rest come later). */
export function CreateStoryFormBefore({ editor }: { editor: CreateEditor }) {
  const { tc, form } = editor;
  return (
    <View>
      <Field label={tc('story.editor.createScreen.form.name')}>
        <TextInput
          className={INPUT_CLS}
          value={form.title}
          onChangeText={editor.setTitle}
          accessibilityLabel={tc('story.editor.createScreen.form.name')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          testID="create-title"
        />
      </Field>
      <Field label={tc('story.editor.createScreen.form.description')}>
        <TextInput
          className={TEXTAREA_CLS}
          multiline
          value={form.description}
          onChangeText={editor.setDescription}
          accessibilityLabel={tc('story.editor.createScreen.form.description')}
          placeholderTextColor={PLACEHOLDER_COLOR}
        />
      </Field>
      <Field
        label={tc('story.editor.createScreen.form.tags')}
        hint={tc('story.editor.createScreen.form.tagsHint', { count: editor.parsedTags.length })}
      >
        <TagsEditor
          value={form.tagsRaw}
          onChange={editor.setTagsRaw}
          editable={!editor.locked}
          lockedTags={form.cardType === 'simulator' ? [SIMULATOR_TAG] : undefined}
        />
      </Field>
    </View>
  );
}

export function CreateStoryFormAfter(_props: { editor: CreateEditor }) {
  return null;
}

/** Floats over the bottom of the content; the least form shows the overall completion. */
export function CreateBottomBar({ editor }: { editor: CreateEditor }) {
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
      <Text
        className={TEXT_MUTED}
        accessibilityLabel={editor.tc('story.editor.createScreen.completionAccessibility', {
          progress: editor.completion,
        })}
        style={{ alignSelf: 'flex-end', fontSize: 13, fontWeight: '600' }}
      >
        {`${editor.completion}%`}
      </Text>
    </View>
  );
}

/** The dialogs and sheets the editor hosts (draft box, dice, wizard, import). */
export function CreateEditorDialogs(_props: { editor: CreateEditor }) {
  return null;
}

/** The chooser's draft box dialog. */
export function ChooserDraftBox(_props: { editor: CreateEditor }) {
  return null;
}
