import { substitutePlayerName } from './playerName';

describe('substitutePlayerName', () => {
  it.each([
    ['Hi {player}, {USERNAME} and {用户名}/{用户}', ' Ann ', 'Hi Ann, Ann and Ann/Ann'],
    ['Hi {Player}', '  ', 'Hi 我'],
    ['Hi {玩家} {name}', 'Ann', 'Hi {玩家} {name}'],
    ['Hi {player}', '$& $1', 'Hi $& $1'],
  ])('%s with %j', (text, name, expected) => {
    expect(substitutePlayerName(text, name)).toBe(expected);
  });

  it('leaves an empty text alone', () => {
    expect(substitutePlayerName('', 'Ann')).toBe('');
    expect(substitutePlayerName(undefined, 'Ann')).toBeUndefined();
  });
});
