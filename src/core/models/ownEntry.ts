/**
 * Looks an id up among a table's own entries only, so ids such as
 * "constructor" never pick up inherited members.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, id: string | null | undefined): T | undefined {
  return id && Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
}
