/**
 * Both openers share one path: a new tab without opener or referrer, nothing without `window`.
 */
function open(url: string): void {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

export async function openInAppBrowser(url: string): Promise<void> {
  open(url);
}

export async function openExternalUrl(url: string): Promise<void> {
  open(url);
}
