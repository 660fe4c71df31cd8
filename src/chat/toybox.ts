// The toybox of command texts: the author's presets when the story has usable ones, else the
// built-in commands by category; a pick goes into the chat input, never straight out.
import type { TFunction } from 'i18next';

import {
  CATEGORY_ORDER,
  COMMAND_PRESET_DEFINITIONS,
  commandPresetKeys,
  resolveCommandPresets,
  type CommandPresetCategory,
} from '../components';

export interface ToyboxChip {
  label: string;
  snippet: string;
}

export type ToyboxContent =
  | { kind: 'author'; chips: ToyboxChip[] }
  | { kind: 'builtin'; groups: { category: CommandPresetCategory; heading: string; chips: ToyboxChip[] }[] };

export function toyboxContent(presets: unknown, t: TFunction): ToyboxContent {
  const author = resolveCommandPresets(presets);
  if (author) return { kind: 'author', chips: author };
  return {
    kind: 'builtin',
    groups: CATEGORY_ORDER.map((category) => ({
      category,
      heading: t(`story.runtime.commands.categories.${category}`),
      chips: COMMAND_PRESET_DEFINITIONS.filter((d) => d.category === category).map((d) => {
        const { labelKey, snippetKey } = commandPresetKeys(d);
        return { label: t(labelKey), snippet: t(snippetKey) };
      }),
    })),
  };
}

export function toyboxTitle(title: unknown, t: TFunction): string {
  return (typeof title === 'string' && title.trim()) || t('story.runtime.commands.title');
}

/** The input with the picked text on a line of its own after what was written. */
export function insertSnippet(input: string, snippet: string): string {
  const kept = input.replace(/\s+$/, '');
  return kept ? `${kept}\n${snippet}` : snippet;
}
