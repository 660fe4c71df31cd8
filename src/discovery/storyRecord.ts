// The story record as the server sends it in lists, batches and single reads, the reply
// envelopes that carry it, and the paths of the read endpoints.
import { normalizeStoryDraft, type StoryDraft } from '../authoring/draft';
import { pathSegment, unreadableReply } from '../core';
import {
  anyList,
  anyText,
  finiteReader,
  flagReader,
  isFiniteNumber,
  isPlainRecord,
  nullableText,
  recordReader,
  textItems,
  type FieldReader,
} from '../core/sanitize';

export interface StoryAuthor {
  id?: string;
  name?: string;
  image?: string;
}

export type StoryStatus = 'draft' | 'published';
export type StoryRecordVisibility = 'public' | 'unlisted' | 'private';

/** One story; every field but `id` may be absent, and readers treat an absent field as empty. */
export interface StoryRecord {
  id: string;
  title?: string;
  description?: string | null;
  opening_text?: string;
  cover_image?: string | null;
  tags?: string[];
  /** Display labels of `tags` in the request's language, index for index. */
  tagsLocalized?: string[];
  author?: StoryAuthor;
  originality?: string;
  source_type?: string;
  rating?: number;
  updated_at?: string;
  status?: string;
  visibility?: string;
  is_public?: boolean;
  moderation_status?: string;
  moderation_reason?: string;
  appeal_requested_at?: string;
  appeal_reason?: string;
  /** The authored body; only replies that carry one story hold it. */
  v2_data?: StoryDraft;
}

export interface StoryListPage {
  stories: StoryRecord[];
  total: number;
  /** Cursor form: the next page's cursor, null at the end. */
  nextCursor?: string | null;
  /** Page form: the number of this page, from 1. */
  page?: number;
}

const readAuthor = recordReader<StoryAuthor>({ id: anyText, name: anyText, image: anyText });

/** Ids come as texts; a numeric id is read as its decimal text. */
function readId(value: unknown): string | undefined {
  if (typeof value === 'string') return value.length > 0 ? value : undefined;
  if (isFiniteNumber(value)) return String(value);
  return undefined;
}

const recordRead = recordReader<StoryRecord>({
  id: readId as FieldReader<string>,
  title: anyText,
  description: nullableText,
  opening_text: anyText,
  cover_image: nullableText,
  tags: textItems,
  tagsLocalized: textItems,
  author: readAuthor,
  originality: anyText,
  source_type: anyText,
  rating: finiteReader,
  updated_at: anyText,
  status: anyText,
  visibility: anyText,
  is_public: flagReader,
  moderation_status: anyText,
  moderation_reason: anyText,
  appeal_requested_at: anyText,
  appeal_reason: anyText,
  v2_data: (value) => normalizeStoryDraft(value),
});

/** A story from a server reply made safe to read; nothing when it is not a record with an id. */
export function normalizeStoryRecord(value: unknown): StoryRecord | undefined {
  const story = recordRead(value);
  if (!story || !story.id) return undefined;
  if (isPlainRecord(value)) pairTagLabels(value, story);
  return story;
}

/**
 * Labels go with tags index for index, so a tag left out takes its label with it,
 * and a label that is not text shows the tag as stored.
 */
function pairTagLabels(raw: Record<string, unknown>, story: StoryRecord): void {
  const labels = raw.tagsLocalized;
  if (!Array.isArray(raw.tags) || !Array.isArray(labels)) return;
  const shown: string[] = [];
  raw.tags.forEach((tag, i) => {
    if (typeof tag !== 'string' || i >= labels.length) return;
    const label: unknown = labels[i];
    shown.push(typeof label === 'string' ? label : tag);
  });
  story.tagsLocalized = shown;
}

/** The stories of a list, batch or hero reply, in reply order; entries without an id are left out. */
export function readStoryList(value: unknown): StoryRecord[] {
  const list = isPlainRecord(value) ? value.stories : undefined;
  if (!Array.isArray(list)) return [];
  const out: StoryRecord[] = [];
  for (const entry of list) {
    const story = normalizeStoryRecord(entry);
    if (story) out.push(story);
  }
  return out;
}

/** A public list page, in either pagination form. */
export function readStoryListPage(value: unknown): StoryListPage {
  const reply = isPlainRecord(value) ? value : {};
  const page: StoryListPage = {
    stories: readStoryList(reply),
    total: isFiniteNumber(reply.total) && reply.total > 0 ? Math.floor(reply.total) : 0,
  };
  if (typeof reply.nextCursor === 'string' && reply.nextCursor) page.nextCursor = reply.nextCursor;
  else if ('nextCursor' in reply) page.nextCursor = null;
  if (isFiniteNumber(reply.page)) page.page = reply.page;
  return page;
}

/**
 * A list page that can be read: a record whose fields are each left out (no stories, a total
 * of 0, the last page) or in their own form, and whose stories are not all unreadable.
 * Anything else is a failed read, never an empty last page.
 */
export function isReadableStoryListPage(value: unknown): boolean {
  if (!isPlainRecord(value)) return false;
  const { stories, total, nextCursor, page } = value;
  const inForm = (field: unknown, read: FieldReader<unknown>) =>
    field === undefined || read(field) !== undefined;
  if (!inForm(stories, anyList) || !inForm(total, finiteReader) || !inForm(page, finiteReader)) return false;
  if (!inForm(nextCursor, nullableText)) return false;
  return !Array.isArray(stories) || stories.length === 0 || readStoryList(value).length > 0;
}

/** The stories of a list reply that can be read; anything else fails, never reads as no stories. */
export function readStoryListReply(value: unknown): StoryRecord[] {
  if (!isReadableStoryListPage(value)) throw unreadableReply();
  return readStoryList(value);
}

/** A page reply that can be read; anything else fails, never reads as an empty last page. */
export function readStoryListPageReply(value: unknown): StoryListPage {
  if (!isReadableStoryListPage(value)) throw unreadableReply();
  return readStoryListPage(value);
}

/** The story of a single-story reply (`{ story }`). */
export function readStoryReply(value: unknown): StoryRecord | undefined {
  return isPlainRecord(value) ? normalizeStoryRecord(value.story) : undefined;
}

/** The record's visibility; without one, derived from the older public flag. */
export function storyVisibility(story: Pick<StoryRecord, 'visibility' | 'is_public'>): string {
  if (story.visibility) return story.visibility;
  return story.is_public === true ? 'public' : 'private';
}

/** The blurb cards show: the trimmed description, else the trimmed opening text, else empty. */
export function storyBlurb(story: Pick<StoryRecord, 'description' | 'opening_text'>): string {
  return (story.description ?? '').trim() || (story.opening_text ?? '').trim();
}

// Read endpoints. Ids are percent-encoded so that an id can never change the path.

export type StorySort = 'recommended' | 'latest' | 'trending';
export type StorySource = 'original' | 'dice' | 'ai';

export const STORIES_PATH = '/api/stories/v2';
export const HOME_FEED_PAGE_SIZE = 12;
export const SEARCH_PAGE_SIZE = 24;
export const HERO_LIMIT = 5;

export interface FeedQuery {
  sort: StorySort;
  locale: string;
  cursor?: string | null;
  startOffset?: number | null;
  seed?: string | null;
  tag?: string | null;
  source?: StorySource | null;
}

export interface SearchQuery {
  sort: StorySort;
  page: number;
  locale: string;
  source?: StorySource | null;
  tag?: string | null;
  q?: string | null;
}

function query(pairs: [string, string | number | null | undefined][]): string {
  return pairs
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The home feed's cursor-form page; a cursor and a start offset are never sent together. */
export function storyFeedPath(params: FeedQuery): string {
  return `${STORIES_PATH}?${query([
    ['public', 'true'],
    ['sort', params.sort],
    ['pagination', 'cursor'],
    ['pageSize', HOME_FEED_PAGE_SIZE],
    ['locale', params.locale],
    params.cursor ? ['cursor', params.cursor] : ['startOffset', params.startOffset],
    ['seed', params.sort === 'recommended' ? params.seed : undefined],
    ['tag', params.tag],
    ['source', params.source],
  ])}`;
}

/** The search results' page-form page. */
export function storySearchPath(params: SearchQuery): string {
  return `${STORIES_PATH}?${query([
    ['public', 'true'],
    ['sort', params.sort],
    ['page', params.page],
    ['pageSize', SEARCH_PAGE_SIZE],
    ['locale', params.locale],
    ['source', params.source],
    ['tag', params.tag],
    ['q', params.q?.trim()],
  ])}`;
}

export function storyDetailPath(id: string, locale: string): string {
  return `${STORIES_PATH}/${pathSegment(id)}?locale=${encodeURIComponent(locale)}`;
}

/** Ids joined with ","; each id encoded on its own so the separators stay. */
export function storyBatchPath(ids: readonly string[], locale: string): string {
  return `${STORIES_PATH}/batch?ids=${ids.map(encodeURIComponent).join(',')}&locale=${encodeURIComponent(locale)}`;
}

export function storyHeroPath(locale: string): string {
  return `${STORIES_PATH}/hero?limit=${HERO_LIMIT}&locale=${encodeURIComponent(locale)}`;
}
