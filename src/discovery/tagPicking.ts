// Plain rules of the tag pickers.

/** Adds a tag at the end, or takes it out when present. */
export function toggleTag(list: readonly string[], tag: string): string[] {
  return list.includes(tag) ? list.filter((t) => t !== tag) : [...list, tag];
}

export interface BlockCandidateInput {
  preset: readonly string[];
  blocked: readonly string[];
  /** Every catalog tag; offered only while searching. */
  all: readonly string[];
  search: string;
  labelOf: (tag: string) => string;
}

/** The preset, then the saved blocks, then (while searching) the catalog; each once, filtered by the search. */
export function blockCandidates({ preset, blocked, all, search, labelOf }: BlockCandidateInput): string[] {
  const needle = search.trim().toLowerCase();
  const seen = new Set<string>();
  const out: string[] = [];
  for (const tag of [...preset, ...blocked, ...(search.trim() ? all : [])]) {
    if (!tag || seen.has(tag)) continue;
    seen.add(tag);
    if (needle && !tag.toLowerCase().includes(needle) && !labelOf(tag).toLowerCase().includes(needle))
      continue;
    out.push(tag);
  }
  return out;
}

/** The badge of the block button: nothing at 0, "99+" above 99. */
export function blockBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
