// The command list editor's rows: the author's presets, or the five built-in commands in the
// UI language until the first edit stores them.
import { cutText } from '../core/sanitize';
import { COMMAND_PRESET_DEFINITIONS, COMMAND_PRESET_LIMITS, commandPresetKeys } from './commandPresets';
import type { CommandPreset } from './componentsConfig';
import { removeAt } from './componentsEdits';

export function authorPresetsShown(presets: unknown): presets is CommandPreset[] {
  return Array.isArray(presets) && presets.length > 0;
}

export function shownCommandRows(
  presets: CommandPreset[] | undefined,
  t: (key: string) => string,
): CommandPreset[] {
  if (authorPresetsShown(presets)) return presets;
  return COMMAND_PRESET_DEFINITIONS.map((definition) => {
    const { labelKey, snippetKey } = commandPresetKeys(definition);
    return { label: t(labelKey), snippet: t(snippetKey) };
  });
}

export function editCommandRow(
  rows: readonly CommandPreset[],
  index: number,
  patch: Partial<CommandPreset>,
): CommandPreset[] {
  return rows.map((row, i) => {
    if (i !== index) return row;
    const next = { ...row, ...patch };
    return {
      ...next,
      label: cutText(next.label, COMMAND_PRESET_LIMITS.maxLabel),
      snippet: cutText(next.snippet, COMMAND_PRESET_LIMITS.maxSnippet),
    };
  });
}

/** Without the row; nothing left means the built-in commands again (undefined removes `presets`). */
export function deleteCommandRow(rows: readonly CommandPreset[], index: number): CommandPreset[] | undefined {
  const left = removeAt(rows, index);
  return left.length > 0 ? left : undefined;
}

export function canAddCommandRow(rows: readonly CommandPreset[]): boolean {
  return rows.length < COMMAND_PRESET_LIMITS.maxCount;
}
