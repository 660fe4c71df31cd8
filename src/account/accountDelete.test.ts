/*
 * Checks the two rules of account deletion: which typed address confirms an account, and what
 * happens to the session after the server has answered. The steps are passed in as mocks, so a
 * test can make any one of them fail and see which others ran.
 */
import { deleteAndSignOut, emailMatches } from './accountDelete';

describe('emailMatches', () => {
  it.each([
    ['the address as stored', 'demo@kelu.dev', 'demo@kelu.dev', true],
    ['other capitals and blanks around it', '  Demo@KELU.dev ', 'demo@kelu.dev', true],
    ['an account address in capitals', 'demo@kelu.dev', 'Demo@Kelu.dev', true],
    ['one wrong character', 'demo@kelu.de', 'demo@kelu.dev', false],
    ['an empty field', '', 'demo@kelu.dev', false],
    ['an account without an address', '', '', false],
    ['anything for an account without an address', 'x', null, false],
  ])('%s: %p', (_name, typed, email, expected) => {
    expect(emailMatches(typed, email)).toBe(expected);
  });
});

describe('deleteAndSignOut', () => {
  // Builds new mocks for each test in which every step succeeds, so a test overrides only the step
  // it wants to fail.
  const steps = () => ({
    deleteAccount: jest.fn(async (_email: string) => ({ success: true })),
    logout: jest.fn(async () => {}),
    clearTokens: jest.fn(async () => {}),
    forgetUser: jest.fn(),
  });

  it('sends the typed address trimmed with its capitals, then signs out', async () => {
    const s = steps();
    await deleteAndSignOut('  Demo@Kelu.dev ', s);
    // Blanks are cut but capitals are kept, although emailMatches ignores case when it compares.
    expect(s.deleteAccount).toHaveBeenCalledWith('Demo@Kelu.dev');
    expect(s.logout).toHaveBeenCalledTimes(1);
    expect(s.clearTokens).not.toHaveBeenCalled();
  });

  it('counts an accepted deletion as done when the sign-out fails, and still drops the session', async () => {
    const s = steps();
    s.logout.mockRejectedValue(new Error('secure store unavailable'));
    await expect(deleteAndSignOut('demo@kelu.dev', s)).resolves.toBeUndefined();
    expect(s.clearTokens).toHaveBeenCalledTimes(1);
    expect(s.forgetUser).toHaveBeenCalledTimes(1);

    // Now the fallback fails as well. The user must still be forgotten, which brings the count
    // from 1 to 2, and the call must still resolve.
    s.clearTokens.mockRejectedValue(new Error('still unavailable'));
    await expect(deleteAndSignOut('demo@kelu.dev', s)).resolves.toBeUndefined();
    expect(s.forgetUser).toHaveBeenCalledTimes(2);
  });

  it('passes a refused deletion on without signing out', async () => {
    const s = steps();
    s.deleteAccount.mockRejectedValue(new Error('The email does not match this account'));
    await expect(deleteAndSignOut('demo@kelu.dev', s)).rejects.toThrow('does not match');
    // The account still exists after a refusal, so the session has to stay untouched.
    expect(s.logout).not.toHaveBeenCalled();
    expect(s.forgetUser).not.toHaveBeenCalled();
  });
});
