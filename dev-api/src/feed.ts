// The public story lists (home feed in cursor form, search in page form), editor picks,
// the tag catalog, the home banners and the creator search.
import type { Context, Hono } from 'hono';

import {
  EDITOR_PICKS,
  EXPANDED_TAGS,
  HOT_TAGS,
  SEED_BANNERS,
  SEED_CREATORS,
  TAG_LABELS_EN,
} from './seed/library';
import { fail, json } from './http';
import { listedStory } from './seed/stories';
import type { DevState, DevUser } from './state';

/** How long the order behind a cursor is kept, and how many orders at most. */
export const SNAPSHOT_TTL_MS = 10 * 60 * 1000;
/**
 * Bounds the memory for lists that readers open and never page through; the oldest order gives way
 * first.
 */
const SNAPSHOT_CAP = 500;
const MAX_PAGE_SIZE = 50;

/**
 * The words of the `source` parameter and the values stored with the stories.
 */
const SOURCE_TYPES: Record<string, string> = {
  original: 'original',
  dice: 'dice_cocreate',
  ai: 'ai_assisted',
};
const SORTS = new Set(['recommended', 'latest', 'trending']);

/**
 * `story` is what gets sent; the other fields are read out once per request so that filters and
 * sorting need no casts or fallbacks.
 */
interface Row {
  id: string;
  story: Record<string, unknown>;
  tags: string[];
  created: string;
  chats: number;
  rating: number;
  /**
   * Title, description, author and tags in small letters, one per line, so that a phrase typed on
   * one line cannot match across the end of one field and the start of the next.
   */
  haystack: string;
}

/** Every public story in list form: no authored body. */
function publicRows(state: DevState): Row[] {
  // Read on each call, since the engagement record can be replaced while the app runs.
  const chats = state.engagement.chatCounts;
  return state.stories
    .filter((s) => s.visibility === 'public')
    .map((raw) => {
      const story: Record<string, unknown> = listedStory(raw);
      const tags = (story.tags as string[]) ?? [];
      const author = (story.author as { name?: string } | undefined)?.name ?? '';
      return {
        id: String(story.id),
        story,
        tags,
        created: String(story.created_at ?? ''),
        chats: chats[String(story.id)] ?? 0,
        rating: typeof story.rating === 'number' ? story.rating : 0,
        haystack: [
          story.title,
          story.description,
          author,
          ...tags,
          ...((story.tagsLocalized as string[]) ?? []),
        ]
          .join('\n')
          .toLowerCase(),
      };
    });
}

/** A small stable hash, so one seed always gives one order. */
function hash(text: string): number {
  let h = 2166136261;
  // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would pass the range of
  // exact integers and round them away.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Turns the signed result into one from 0 to 2^32 - 1.
  return h >>> 0;
}

function ordered(rows: Row[], sort: string, seed: string): Row[] {
  // `sort` works in place, and the caller's rows must keep their order.
  const copy = [...rows];
  if (sort === 'latest')
    return copy.sort((a, b) => b.created.localeCompare(a.created) || a.id.localeCompare(b.id));
  // Stories with equal chat counts fall back to the id, so the order does not hang on how the
  // library is stored.
  if (sort === 'trending') return copy.sort((a, b) => b.chats - a.chats || a.id.localeCompare(b.id));
  // Each story is placed by the hash of seed and id alone, so one seed gives one order on each
  // request, and a new story slips in without changing the order of the others among themselves.
  // Equal hashes are settled by id.
  return copy.sort((a, b) => hash(seed + a.id) - hash(seed + b.id) || a.id.localeCompare(b.id));
}

/** Labels in the request's language: Chinese readers get the canonical tags. */
function localized(story: Record<string, unknown>, locale: string): Record<string, unknown> {
  // Covers "zh" and forms such as "zh-CN". The copy below leaves the listed story itself
  // unchanged.
  if (!locale.startsWith('zh')) return story;
  return { ...story, tagsLocalized: story.tags };
}

/**
 * Takes digits only: "-3", "2.5" and an empty value give the fallback. The result is then held
 * within the bounds, so a page size of "80" becomes 50 and "0" becomes 1.
 */
const wholeParam = (value: string | undefined, fallback: number, min: number, max: number) => {
  const n = value !== undefined && /^\d+$/.test(value) ? Number(value) : fallback;
  return Math.min(max, Math.max(min, n));
};

export function registerFeedRoutes(app: Hono, state: DevState, currentUser: (c: Context) => DevUser | null) {
  // snapshot id -> ordered story ids and when it expires
  const snapshots = new Map<string, { ids: string[]; expiresAt: number }>();
  // Numbers are never used twice within one app, so a cursor whose order was dropped cannot point
  // to a later one.
  let snapshotSeq = 0;

  const remember = (ids: string[]): string => {
    const now = Date.now();
    // Expired orders go first, so that live ones are pushed out only when there is still no room.
    for (const [id, snap] of snapshots) if (snap.expiresAt < now) snapshots.delete(id);
    // A Map iterates in order of insertion, so its first key is the oldest order. `>=` makes room
    // for the one about to be added and keeps the map at 500 or fewer.
    while (snapshots.size >= SNAPSHOT_CAP) snapshots.delete(snapshots.keys().next().value as string);
    const id = `snap${++snapshotSeq}`;
    snapshots.set(id, { ids, expiresAt: now + SNAPSHOT_TTL_MS });
    return id;
  };

  if (state.settings.scenarios) {
    // Lets a browser test make every cursor it holds stale.
    app.delete('/__test/snapshots', (c) => {
      snapshots.clear();
      return json(c, 200, { ok: true });
    });
  }

  app.get('/api/stories/v2', (c) => {
    const q = c.req.query();
    if (q.public !== 'true') {
      // Without the public flag: the signed-in reader's own stories, private and link-only ones too.
      const user = currentUser(c);
      if (!user) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
      // This branch knows no paging, sorting or filters; it answers the whole list.
      const own = state.stories.filter((s) => s.author.id === user.id);
      return json(c, 200, { stories: own.map(listedStory) });
    }
    const locale = q.locale ?? 'en';
    const sort = SORTS.has(q.sort ?? '') ? q.sort! : 'recommended';
    const size = wholeParam(q.pageSize, 12, 1, MAX_PAGE_SIZE);
    const text = (q.q ?? '').trim().toLowerCase();
    const sourceType = q.source ? SOURCE_TYPES[q.source] : undefined;
    // A filter that was not given lets every row pass; those given must all hold. This runs again
    // for each cursor page, not only for the first.
    const rows = publicRows(state).filter(
      (r) =>
        (!q.tag || r.tags.includes(q.tag)) &&
        (!q.source || r.story.source_type === sourceType) &&
        (!text || r.haystack.includes(text)),
    );
    // A snapshot holds ids only, and the stories are read fresh. One that has since stopped being
    // public, or no longer fits the filters, is skipped by `show`; the page is then shorter, while
    // `total` still counts it.
    const byId = new Map(rows.map((r) => [r.id, r.story]));
    const show = (ids: string[]) =>
      ids.flatMap((id) => (byId.has(id) ? [localized(byId.get(id)!, locale)] : []));

    if (q.pagination === 'cursor') {
      let snapId: string;
      let ids: string[];
      let offset: number;
      if (q.cursor) {
        // "snap3.12" means the order kept as snap3, from position 12 on.
        const m = /^(snap\d+)\.(\d+)$/.exec(q.cursor);
        const snap = m ? snapshots.get(m[1]) : undefined;
        // The time is checked here as well, because expired orders are only cleared out when a new
        // one is remembered.
        if (!m || !snap || snap.expiresAt < Date.now()) {
          return fail(c, 410, 'The list has changed; start again', 'SNAPSHOT_EXPIRED');
        }
        snapId = m[1];
        ids = snap.ids;
        offset = Number(m[2]);
      } else {
        // Sort and seed matter only on this first request; later pages follow the kept ids.
        ids = ordered(rows, sort, q.seed ?? '').map((r) => r.id);
        snapId = remember(ids);
        // An offset past the end is held at the length, which gives an empty page and no cursor.
        offset = wholeParam(q.startOffset, 0, 0, ids.length);
      }
      // With 40 ids and a size of 12, the cursors point to 12, 24 and 36; then 48 is past the end
      // and the answer is null. A list that ends exactly with the page also gives null, so no
      // empty page follows.
      const next = offset + size;
      return json(c, 200, {
        stories: show(ids.slice(offset, next)),
        total: ids.length,
        nextCursor: next < ids.length ? `${snapId}.${next}` : null,
      });
    }

    const page = wholeParam(q.page, 1, 1, 10_000);
    // Nothing is kept between search pages. They fit together because the order is worked out the
    // same way each time, with a fixed seed when none is given.
    const ids = ordered(rows, sort, q.seed ?? 'search').map((r) => r.id);
    return json(c, 200, {
      stories: show(ids.slice((page - 1) * size, page * size)),
      total: ids.length,
      page,
    });
  });

  app.get('/api/stories/v2/hero', (c) => {
    const limit = wholeParam(c.req.query('limit'), 5, 1, 10);
    const locale = c.req.query('locale') ?? 'en';
    const rows = new Map(publicRows(state).map((r) => [r.id, r.story]));
    // Walks the picks rather than the rows, which keeps the editors' order and drops a pick that
    // is not public. The limit is applied afterwards, so later picks move up.
    const picks = EDITOR_PICKS.flatMap((id) => (rows.has(id) ? [localized(rows.get(id)!, locale)] : []));
    return json(c, 200, { stories: picks.slice(0, limit) });
  });

  app.get('/api/stories/v2/tags', (c) => {
    const zh = (c.req.query('locale') ?? 'en').startsWith('zh');
    // The expanded tags come first, then those found only on public stories; the Set removes
    // repeats.
    const tags = [...new Set([...EXPANDED_TAGS, ...publicRows(state).flatMap((r) => r.tags)])];
    // A tag without an English label is shown as itself. Locales other than Chinese get the
    // English labels too.
    return json(c, 200, {
      tags,
      tagLabels: Object.fromEntries(tags.map((t) => [t, zh ? t : (TAG_LABELS_EN[t] ?? t)])),
      hotTags: HOT_TAGS,
      expandedTags: EXPANDED_TAGS,
      blockPreset: null,
    });
  });

  // Source badges of the story cards: a lettered disc per kind.
  app.get('/images/source-badges/:name', (c) => {
    // The whole name must match, so `kind` is one of the three keys of the table below and the
    // lookup there cannot miss.
    const kind = /^badge-(dice|ai|original)\.webp$/.exec(c.req.param('name'))?.[1];
    if (!kind) return c.text('Not found', 404);
    const [fill, letter] = { dice: ['#E39B5B', 'D'], ai: ['#6C8BD6', 'AI'], original: ['#7C5CB5', 'O'] }[
      kind
    ] as [string, string];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44"><circle cx="22" cy="22" r="21" fill="${fill}"/><text x="22" y="28" font-size="16" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
    // The path ends in .webp but the body is SVG, so the content type has to say so for the image
    // to show.
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });

  // Public: the home screen asks for these without a token.
  app.get('/api/banners', (c) => json(c, 200, { banners: SEED_BANNERS }));

  app.get('/api/users/search', (c) => {
    const text = (c.req.query('q') ?? '').trim().toLowerCase();
    // Without this check an empty search would list all creators, since every name includes the
    // empty text.
    const users = text ? SEED_CREATORS.filter((u) => u.name.toLowerCase().includes(text)) : [];
    return json(c, 200, { users });
  });
}
