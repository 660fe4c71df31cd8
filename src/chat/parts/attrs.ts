// name = value, the value in double quotes, in single quotes or bare (no white space, quote
// marks or ">"). A global search tries each position in turn, so text between pairs is
// skipped; a start inside a name fails where the whole name failed, as both reach the same
// character after it.
const ATTR_PAIR = /([A-Za-z_][A-Za-z0-9_-]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g;

/**
 * Reads name=value pairs from the attribute text of an opening tag. Values are taken as
 * written: quoted text without its quotes, or a bare run. Text between pairs is skipped, and a
 * later pair replaces an earlier one with the same name.
 */
export function parseAttrs(attrText: string | null | undefined): Record<string, string> {
  const attrs: Record<string, string> = Object.create(null);
  if (typeof attrText !== 'string' || attrText === '') return attrs;
  const pair = ATTR_PAIR;
  let pos = 0;
  for (;;) {
    pair.lastIndex = pos;
    const match = pair.exec(attrText);
    if (!match) return attrs;
    attrs[match[1]] = match[2] ?? match[3] ?? match[4];
    pos = pair.lastIndex;
  }
}
