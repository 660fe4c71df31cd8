// Plain rules of the story card and grid.
import { formatList } from '../ui/format';
import type { StoryRecord } from './storyRecord';
import { tagLabel } from './tags';

const BY_ORIGINALITY: Record<string, string> = {
  'used-dice': '/images/source-badges/badge-dice.webp',
  'ai-assisted': '/images/source-badges/badge-ai.webp',
  original: '/images/source-badges/badge-original.webp',
};
const BY_SOURCE_TYPE: Record<string, string> = {
  dice_cocreate: '/images/source-badges/badge-dice.webp',
  ai_assisted: '/images/source-badges/badge-ai.webp',
  original: '/images/source-badges/badge-original.webp',
};

const own = (table: Record<string, string>, key: string | undefined) =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The badge picture of how a story was made: by `originality`, else by `source_type`, else none. */
export function getSourceBadgePath(story: Pick<StoryRecord, 'originality' | 'source_type'>): string | null {
  return own(BY_ORIGINALITY, story.originality) ?? own(BY_SOURCE_TYPE, story.source_type) ?? null;
}

/** Labels of a story's tags, index for index with the server's labels. */
export function storyTagLabels(
  t: (key: string) => string,
  story: Pick<StoryRecord, 'tags' | 'tagsLocalized'>,
): string[] {
  return (story.tags ?? []).map((tag, i) => tagLabel(t, tag, story.tagsLocalized?.[i]));
}

/** The card's tag line, joined the way the language joins lists. */
export function storyTagLine(
  t: (key: string) => string,
  story: Pick<StoryRecord, 'tags' | 'tagsLocalized'>,
  language: string,
): string {
  return formatList(storyTagLabels(t, story), language);
}

/** Rows of two in order; an odd last story makes a row of one. */
export function gridRows<T>(stories: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < stories.length; i += 2) rows.push(stories.slice(i, i + 2));
  return rows;
}

export const rowKey = (row: readonly StoryRecord[], index: number) => row[0]?.id ?? `row-${index}`;
