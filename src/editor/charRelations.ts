import type { CharRelation } from './storySections';

/**
 * Relations whose `from` / `to` hold a character id are rewritten to that character's
 * name; values matching no character stay. Characters without an id or a name are not
 * used, and of two sharing an id the later one names it. An absent or empty list comes back
 * unchanged.
 */
export function normalizeCharRelations<T extends CharRelation[] | undefined>(
  relations: T,
  characters: readonly { id: string; name: string }[],
): T {
  if (!Array.isArray(relations) || relations.length === 0) return relations;
  const names = new Map<string, string>();
  for (const { id, name } of characters) {
    if (id && name) names.set(id, name);
  }
  const nameOf = (value: string) => (typeof value === 'string' ? (names.get(value) ?? value) : value);
  return relations.map((relation) => ({
    ...relation,
    from: nameOf(relation.from),
    to: nameOf(relation.to),
  })) as T;
}
