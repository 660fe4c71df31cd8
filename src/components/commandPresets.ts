// Command presets of the chat's input toolbox: limits, the built-in commands and the
// resolver that turns a stored preset list into the list the toolbox shows.
import { isPlainRecord, trimCut } from '../core/sanitize';
import type { CommandPreset } from './componentsConfig';

export const COMMAND_PRESET_LIMITS = Object.freeze({
  maxCount: 12,
  maxLabel: 10,
  maxSnippet: 200,
});

export type CommandPresetCategory = 'progress' | 'pace';

export interface CommandPresetDefinition {
  category: CommandPresetCategory;
  key: string;
}

export const COMMAND_PRESET_DEFINITIONS: readonly CommandPresetDefinition[] = Object.freeze([
  Object.freeze({ category: 'progress' as const, key: 'advancePlot' }),
  Object.freeze({ category: 'progress' as const, key: 'advanceRomance' }),
  Object.freeze({ category: 'progress' as const, key: 'skipTime' }),
  Object.freeze({ category: 'pace' as const, key: 'increaseTension' }),
  Object.freeze({ category: 'pace' as const, key: 'randomEvent' }),
]);

export const CATEGORY_ORDER: readonly CommandPresetCategory[] = Object.freeze(['progress', 'pace'] as const);

/** Message keys of a built-in command's caption and snippet. */
export function commandPresetKeys(definition: CommandPresetDefinition): {
  labelKey: string;
  snippetKey: string;
} {
  const base = `story.runtime.commands.presets.${definition.key}`;
  return { labelKey: `${base}.label`, snippetKey: `${base}.snippet` };
}

/** The author's usable presets, or null when the toolbox should show the built-in ones. */
export function resolveCommandPresets(value: unknown): CommandPreset[] | null {
  if (!Array.isArray(value)) return null;
  const presets: CommandPreset[] = [];
  for (const entry of value) {
    if (presets.length >= COMMAND_PRESET_LIMITS.maxCount) break;
    if (!isPlainRecord(entry)) continue;
    const label = trimCut(entry.label, COMMAND_PRESET_LIMITS.maxLabel);
    const snippet = trimCut(entry.snippet, COMMAND_PRESET_LIMITS.maxSnippet);
    if (label && snippet) presets.push({ label, snippet });
  }
  return presets.length > 0 ? presets : null;
}
