// The rows and the place of the message action menu, as plain functions.
import type { ActionAnchor } from './messageActions';

export type MenuRowKey =
  | 'regenerate'
  | 'delete'
  | 'edit'
  | 'copy'
  | 'continue'
  | 'branch'
  | 'viewOriginal'
  | 'revert';

export const MENU_WIDTH = 156;
export const MENU_ROW_HEIGHT = 44;
/** Space above and below the rows. */
export const MENU_PADDING = 6;
const GAP = 8;
const EDGE = 12;
/** A menu starting above this line goes below the message instead. */
const TOP_LIMIT = 36;

export interface MenuOffer {
  msgRole: 'user' | 'assistant' | null;
  hasOriginal: boolean;
  canRegenerate: boolean;
  canContinue: boolean;
  canBranch: boolean;
}

export function menuRowKeys(o: MenuOffer): MenuRowKey[] {
  const ai = o.msgRole === 'assistant';
  const rows: MenuRowKey[] = [];
  if (ai && o.canRegenerate) rows.push('regenerate');
  rows.push('delete', 'edit', 'copy');
  if (ai && o.canContinue) rows.push('continue');
  if (ai && o.canBranch) rows.push('branch');
  if (o.hasOriginal) rows.push('viewOriginal', 'revert');
  return rows;
}

export const menuHeight = (rows: number) => rows * MENU_ROW_HEIGHT + 2 * MENU_PADDING;

/**
 * Above the message, centred on it; below it near the top; kept 12 from the window's sides. A
 * message scrolled (partly) out of the window, as a focused "⋯" can be, gets its menu at the
 * window's edge it went past: a menu always opens where it can be seen.
 */
export function menuPlacement(
  anchor: ActionAnchor,
  windowSize: { width: number; height: number },
  rows: number,
) {
  const height = menuHeight(rows);
  let top = anchor.pageY - height - GAP;
  if (top < TOP_LIMIT) top = anchor.pageY + anchor.height + GAP;
  // On a window too short for the menu the top bound wins.
  top = Math.max(TOP_LIMIT, Math.min(top, windowSize.height - height - EDGE));
  const centred = anchor.pageX + anchor.width / 2 - MENU_WIDTH / 2;
  const left = Math.min(Math.max(EDGE, centred), windowSize.width - MENU_WIDTH - EDGE);
  return { top, left, height };
}
