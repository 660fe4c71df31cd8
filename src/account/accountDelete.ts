// Account deletion: the typed address must name the account, and a deletion the server has
// accepted is done even when the sign-out after it fails.
export function emailMatches(typed: string, accountEmail: string | null | undefined): boolean {
  const email = accountEmail ?? '';
  return email !== '' && typed.trim().toLowerCase() === email.toLowerCase();
}

export interface DeleteSteps {
  deleteAccount: (confirmEmail: string) => Promise<unknown>;
  logout: () => Promise<void>;
  /** Drops the stored tokens when the full sign-out failed. */
  clearTokens: () => Promise<void>;
  /** Forgets the signed-in user in memory, whatever the storage did. */
  forgetUser: () => void;
}

/**
 * Deletes, then signs out. Only a refused or failed deletion throws: after the server accepted
 * it the account is gone, so a failing sign-out still leaves the device signed out.
 */
export async function deleteAndSignOut(typed: string, steps: DeleteSteps): Promise<void> {
  await steps.deleteAccount(typed.trim());
  try {
    await steps.logout();
  } catch {
    try {
      await steps.clearTokens();
    } catch {
      // nothing else can be done on this device; the server has revoked the tokens
    }
    steps.forgetUser();
  }
}
