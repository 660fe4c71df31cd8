import { useCallback, useState } from 'react';

import type { EditorPanel } from './panels';

/** What a section hands each panel's `AccordionSection`. */
export interface PanelFrameProps {
  expanded: boolean;
  collapsible: boolean;
  hidden: boolean;
  onToggle: () => void;
}

export interface SectionPanelsOptions {
  /** Present: panel navigation, only that panel drawn. Absent: accordion. */
  activePanel?: string;
  /** Advanced-only panels are not drawn without it, also when `activePanel` names them. */
  advanced?: boolean;
  /**
   * "one": at most one panel open, all collapsed at first (opening, world, director).
   * "each": a flag per panel, all open at first (visual).
   */
  openMode?: 'one' | 'each';
}

/**
 * The open state of a section's panels, lasting as long as the mounted section. Returns a
 * function giving the frame props of the panel with a key of the table.
 */
export function useSectionPanels(
  table: readonly EditorPanel[],
  { activePanel, advanced = false, openMode = 'one' }: SectionPanelsOptions = {},
): (key: string) => PanelFrameProps {
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Only closed panels are listed, so every panel starts open.
  const [closed, setClosed] = useState<Record<string, boolean>>({});

  const toggle = useCallback(
    (key: string) => {
      if (openMode === 'each') setClosed((prev) => ({ ...prev, [key]: !prev[key] }));
      else setOpenKey((prev) => (prev === key ? null : key));
    },
    [openMode],
  );

  return (key: string) => {
    const panel = table.find((row) => row.key === key);
    const unavailable = !panel || (panel.advancedOnly === true && !advanced);
    if (activePanel !== undefined) {
      return {
        expanded: true,
        collapsible: false,
        hidden: unavailable || key !== activePanel,
        onToggle: noop,
      };
    }
    const expanded = openMode === 'each' ? !closed[key] : openKey === key;
    return { expanded, collapsible: true, hidden: unavailable, onToggle: () => toggle(key) };
  };
}

function noop() {}
