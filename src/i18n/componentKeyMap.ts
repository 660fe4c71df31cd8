// The components section and its panels write their keys under
// `story.editor.components.`, but apart from the music panel those texts live
// under `story.editor.componentEditor.` in the catalogs.
const SOURCE_PREFIX = 'story.editor.components.';
const TARGET_PREFIX = 'story.editor.componentEditor.';
const KEPT_PREFIX = 'story.editor.components.music.';

export function mapComponentEditorKey(key: string): string {
  if (!key.startsWith(SOURCE_PREFIX) || key.startsWith(KEPT_PREFIX)) return key;
  return TARGET_PREFIX + key.slice(SOURCE_PREFIX.length);
}
