/*
 * Checks which placeholders give way to the player's name and what stands in when there is none.
 * Names are trimmed, Latin placeholders match in any case, and unlisted ones such as {name} stay.
 */
import { PLAYER_NAME_DISPLAY_FALLBACK, substitutePlayerName } from './playerName';

describe('substitutePlayerName', () => {
  it.each([
    ['Hi {player}, {USERNAME} and {用户名}/{用户}', ' Ann ', 'Hi Ann, Ann and Ann/Ann'],
    ['Hi {Player}', '  ', 'Hi 我'],
    ['Hi {玩家} {name}', 'Ann', 'Hi {玩家} {name}'],
    ['Hi {player}', '$& $1', 'Hi $& $1'],
  ])('%s with %j', (text, name, expected) => {
    // The '$& $1' row guards against replacement patterns: the name must appear literally.
    expect(substitutePlayerName(text, name)).toBe(expected);
  });

  it('leaves an empty text alone', () => {
    expect(substitutePlayerName('', 'Ann')).toBe('');
    expect(substitutePlayerName(undefined, 'Ann')).toBeUndefined();
  });
});

// A third argument replaces the default 我 when the name is empty or undefined.
describe('substitutePlayerName with a fallback', () => {
  it.each([
    ['{用户名} and {PLAYER}', '', PLAYER_NAME_DISPLAY_FALLBACK, 'kelu and kelu'],
    ['{用户名} and {PLAYER}', undefined, PLAYER_NAME_DISPLAY_FALLBACK, 'kelu and kelu'],
    // Inserted as written: a name holding a placeholder is not replaced again.
    ['{用户名}, {player}', '{player}', 'x', '{player}, {player}'],
    ['{用户}{username}', 'A\\1$$', 'x', 'A\\1$$A\\1$$'],
  ])('%s with %p', (text, name, fallback, expected) => {
    expect(substitutePlayerName(text, name, fallback)).toBe(expected);
  });
});
