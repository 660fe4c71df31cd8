// Native screen readers move focus back to the opener by themselves.
export function activeElement(): unknown {
  return null;
}

export function restoreFocus(_element: unknown): void {}
