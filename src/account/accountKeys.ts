// Keys of the account's own lists that other subsystems mark stale after their changes.
export const accountKeys = {
  /** The signed-in user's block list. */
  blocks: () => ['my-blocks'] as const,
  /** The signed-in user's own record. */
  me: () => ['users-me'] as const,
};
