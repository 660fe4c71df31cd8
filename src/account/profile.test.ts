/*
 * Checks the profile page's rules at their edges, mostly with tables of inputs and expected
 * results.
 */
import { avatarResize, checkName, roleLabel, shortId } from './profile';

/**
 * The brackets tell a translated key apart from a role passed through unchanged.
 */
const t = (key: string) => `<${key}>`;

describe('checkName', () => {
  it.each([
    ['blanks only', '   ', { ok: false, titleKey: 'profile.edit.nameRequired' }],
    ['surrounding blanks', '  Ann Lee  ', { ok: true, name: 'Ann Lee' }],
    ['exactly 50 units', 'a'.repeat(50), { ok: true, name: 'a'.repeat(50) }],
    [
      '51 units',
      'a'.repeat(51),
      { ok: false, titleKey: 'profile.edit.nameTooLong', messageKey: 'profile.edit.nameLimit' },
    ],
    // An emoji is two UTF-16 units, as the field's limit counts them.
    [
      '25 emoji and one letter',
      '😀'.repeat(25) + 'a',
      { ok: false, titleKey: 'profile.edit.nameTooLong', messageKey: 'profile.edit.nameLimit' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(checkName(text)).toEqual(expected);
  });
});

describe('avatarResize', () => {
  // The longer side decides which dimension is capped; a square, 800 × 800, caps the height, and
  // an unknown size counts as 0 × 0.
  it.each([
    [400, 300, null],
    [512, 512, null],
    [640, 1024, { height: 512 }],
    [1024, 640, { width: 512 }],
    [800, 800, { height: 512 }],
    [undefined, undefined, null],
  ])('%p × %p → %p', (width, height, expected) => {
    expect(avatarResize(width, height)).toEqual(expected);
  });
});

it('labels known roles and shows any other role as sent', () => {
  expect(roleLabel('superadmin', t)).toBe('<profile.edit.roles.superadmin>');
  expect(roleLabel('moderator', t)).toBe('moderator');
  // Every plain object inherits a 'constructor' member, so this passes only while the lookup
  // accepts own keys alone.
  expect(roleLabel('constructor', t)).toBe('constructor');
  expect(shortId('u_1234567890')).toBe('u_123456…');
});
