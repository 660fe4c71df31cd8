// The invitation screen's plain rules: the link and the footer's limit.
export const DEFAULT_INVITE_LIMIT = 50;

/** The site's registration page in the user's language with the code; none without a code. */
export function inviteLink(apiBase: string, language: string, code: string): string {
  if (!code) return '';
  return `${apiBase}/${language}/auth/register?ref=${encodeURIComponent(code)}`;
}

export const footerLimit = (quotaLimit: number | undefined) => quotaLimit ?? DEFAULT_INVITE_LIMIT;
