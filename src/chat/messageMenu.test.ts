/*
 * Checks the two pure functions behind the message menu with tables of cases: which rows an offer
 * yields, in what order, and where a menu of a given size lands in a window. Each placement case
 * passes through the same steps: try above, fall back to below, then clamp to the window.
 */
import { menuPlacement, menuRowKeys, type MenuOffer } from './messageMenu';

/**
 * The base is an assistant message with everything switched off; the overrides are spread last, so
 * a case names just what differs.
 */
const offer = (over: Partial<MenuOffer>): MenuOffer => ({
  msgRole: 'assistant',
  hasOriginal: false,
  canRegenerate: false,
  canContinue: false,
  canBranch: false,
  ...over,
});

describe('message menu rows', () => {
  it.each([
    [
      'a user message',
      offer({ msgRole: 'user', canRegenerate: true, canContinue: true, canBranch: true }),
      ['delete', 'edit', 'copy'],
    ],
    [
      'an edited user message',
      offer({ msgRole: 'user', hasOriginal: true }),
      ['delete', 'edit', 'copy', 'viewOriginal', 'revert'],
    ],
    [
      'the last reply',
      offer({ canRegenerate: true, canContinue: true }),
      ['regenerate', 'delete', 'edit', 'copy', 'continue'],
    ],
    [
      'the last reply without a user message',
      offer({ canContinue: true }),
      ['delete', 'edit', 'copy', 'continue'],
    ],
    ['an earlier reply', offer({ canBranch: true }), ['delete', 'edit', 'copy', 'branch']],
    [
      'an earlier edited reply',
      offer({ canBranch: true, hasOriginal: true }),
      ['delete', 'edit', 'copy', 'branch', 'viewOriginal', 'revert'],
    ],
  ])('%s', (_name, o, rows) => {
    // toEqual compares arrays by position, so the order of the rows is checked too.
    expect(menuRowKeys(o)).toEqual(rows);
  });
});

describe('message menu placement', () => {
  const W = 390;
  const H = 844;
  it.each([
    // 4 rows: 4 × 44 + 12 = 188 high, 156 wide.
    [
      'above the message, centred on it',
      { pageX: 100, pageY: 400, width: 200, height: 80 },
      { top: 204, left: 122 },
    ],
    [
      'below a message near the top',
      { pageX: 100, pageY: 200, width: 200, height: 80 },
      { top: 288, left: 122 },
    ],
    [
      '12 from the right edge',
      { pageX: 340, pageY: 400, width: 40, height: 40 },
      { top: 204, left: W - 156 - 12 },
    ],
    ['12 from the left edge', { pageX: 0, pageY: 400, width: 40, height: 40 }, { top: 204, left: 12 }],
    [
      'at the top for a message scrolled above the window',
      { pageX: 100, pageY: -900, width: 200, height: 80 },
      { top: 36, left: 122 },
    ],
    [
      'at the bottom for a message scrolled below the window',
      { pageX: 100, pageY: 1500, width: 200, height: 80 },
      { top: H - 188 - 12, left: 122 },
    ],
  ])('%s', (_name, anchor, expected) => {
    // First case: top is 400 - 188 - 8 = 204 and left is 100 + 100 - 78 = 122. In the second, 200
    // - 196 = 4 lies above 36, so top becomes 200 + 80 + 8 = 288.
    expect(menuPlacement(anchor, { width: W, height: H }, 4)).toEqual({ ...expected, height: 188 });
  });

  it('lets the right bound win on a window narrower than 180, and the top bound on one too short', () => {
    const place = menuPlacement(
      { pageX: 50, pageY: 400, width: 20, height: 20 },
      { width: 170, height: 150 },
      3,
    );
    // Left is centred at -18, raised to 12, then cut to 170 - 156 - 12 = 2. The lower bound for
    // top is 150 - 144 - 12 = -6, which 36 overrides.
    expect(place).toMatchObject({ left: 2, top: 36 });
  });
});
