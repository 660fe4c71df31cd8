import type { ComponentType } from 'react';

// Native lists have no page order to keep: the rows' own container is used.
export const OrderedCell: ComponentType<object> | undefined = undefined;

/** Keeps the list's scroller from moving on its own when rows change above the reader. */
export function stopScrollAnchoring(_scroller: unknown): void {}
