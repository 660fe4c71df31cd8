// The browser lists its languages itself. The library's full locale records format numbers
// for every tag, which wakes the number formatter before the first screen for nothing.
export function deviceLanguageTags(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  const formatted = Intl.DateTimeFormat().resolvedOptions().locale;
  return formatted ? [formatted] : [];
}
