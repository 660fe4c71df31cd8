// The browser's modal focus trap takes the focus into the window before it would note
// the opener, so the window notes it itself and hands the focus back once it has gone.
export function activeElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

export function restoreFocus(element: unknown): void {
  if (typeof document === 'undefined' || !element) return;
  const target = element as HTMLElement;
  if (target === document.body || !document.contains(target)) return;
  target.focus?.();
}
