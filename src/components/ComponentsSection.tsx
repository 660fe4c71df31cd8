// The story editor's components section: the status, phone, input and music panels, the
// custom tab editors and the preset thread modal. A view of the configuration it is given;
// every edit goes back whole through `onChange`.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ACCORDION_DOT_COMPONENTS, AccordionSection, AddBtn } from '../editor/views';
import type { ComponentsConfig } from './componentsConfig';
import { COMPONENTS_PANELS, CUSTOM_PANEL_PREFIX } from './componentsPanels';
import { useComponentsT } from './ComponentsControls';
import type { CharacterRef } from './componentsEdits';
import { CUSTOM_COMPONENT_LIMITS, createCustomComponentTab } from './customTabs';
import { CustomTabEditor } from './CustomTabEditor';
import { InputPanel } from './InputPanel';
import { MusicEditor } from './MusicEditor';
import { EMPTY_MUSIC_CONFIG } from './musicConfig';
import { PhoneThreadsModal } from './PhoneThreadsModal';
import { PhonePanel } from './PhonePanel';
import { StatusPanel } from './StatusPanel';

export interface ComponentsSectionProps {
  /**
   * Treated as read-only: edits build a new object around the changed part, so the host has to
   * store what it receives and pass it back.
   */
  components: ComponentsConfig;
  onChange: (components: ComponentsConfig) => void;
  characters: CharacterRef[];
  /** The one panel to show; absent means the accordion of all panels. */
  activePanel?: string;
  simulationMode?: boolean;
}

/**
 * The panels with a fixed body and title. Custom tabs are not among them; they are addressed by a
 * prefix and the tab's id.
 */
type BuiltInPanel = 'status' | 'phone' | 'input' | 'music';

const TITLE_KEYS: Record<BuiltInPanel, string> = {
  status: 'story.editor.componentEditor.status.title',
  phone: 'story.editor.componentEditor.phone.title',
  input: 'story.editor.componentEditor.input.title',
  music: 'story.editor.components.music.title',
};

export function ComponentsSection({
  components,
  onChange,
  characters,
  activePanel,
  simulationMode = false,
}: ComponentsSectionProps) {
  const t = useComponentsT();
  // The key of the expanded panel, or null. A single value instead of a flag per panel is what
  // keeps two built-in panels from being open at once; custom tabs do not take part.
  const [open, setOpen] = useState<string | null>(null);
  // Kept here because the phone panel only asks for the modal, which is rendered beside the panels
  // at the end.
  const [threadsOpen, setThreadsOpen] = useState(false);
  // Only undefined means the accordion. An empty string would count as a panel that matches
  // nothing.
  const inPanel = activePanel !== undefined;
  const tabs = components.customTabs ?? [];
  // An upload may end after the music panel has left the screen and other panels were edited:
  // its track joins the configuration as it is then.
  const latest = useRef({ components, onChange });
  // Has no dependency list, so it runs after every committed render and keeps the ref level with
  // the newest props.
  useEffect(() => {
    latest.current = { components, onChange };
  });

  // The record type demands a body for each built-in panel, so a key added to the union fails to
  // compile until it is handled here.
  const bodies: Record<BuiltInPanel, ReactNode> = {
    status: <StatusPanel components={components} onChange={onChange} simulationMode={simulationMode} />,
    phone: (
      <PhonePanel
        components={components}
        onChange={onChange}
        characters={characters}
        simulationMode={simulationMode}
        onOpenThreads={() => setThreadsOpen(true)}
      />
    ),
    input: <InputPanel components={components} onChange={onChange} />,
    music: (
      <MusicEditor
        value={components.music ?? EMPTY_MUSIC_CONFIG}
        onChange={(music) => latest.current.onChange({ ...latest.current.components, music })}
      />
    ),
  };

  // For "custom:gone" this gives "gone". For a built-in panel or the accordion it is null, which
  // equals no tab id, so on a built-in panel the filter below yields an empty list.
  const customId =
    inPanel && activePanel.startsWith(CUSTOM_PANEL_PREFIX)
      ? activePanel.slice(CUSTOM_PANEL_PREFIX.length)
      : null;
  const shownTabs = inPanel ? tabs.filter((tab) => tab.id === customId) : tabs;

  return (
    <View>
      {COMPONENTS_PANELS.map((panel) => {
        // The cast is unchecked: a key in the panel list outside the union would find neither a
        // title nor a body.
        const key = panel.key as BuiltInPanel;
        return (
          <AccordionSection
            key={key}
            title={t(TITLE_KEYS[key])}
            hint={key === 'music' ? t('story.editor.components.music.subtitle') : undefined}
            dotColor={ACCORDION_DOT_COMPONENTS}
            collapsible={!inPanel}
            hidden={inPanel && activePanel !== key}
            expanded={inPanel || open === key}
            onToggle={() => setOpen((current) => (current === key ? null : key))}
          >
            {bodies[key]}
          </AccordionSection>
        );
      })}
      {shownTabs.map((tab) => (
        <CustomTabEditor
          key={tab.id}
          tab={tab}
          onChange={(next) =>
            onChange({ ...components, customTabs: tabs.map((entry) => (entry.id === tab.id ? next : entry)) })
          }
          onDelete={() =>
            onChange({ ...components, customTabs: tabs.filter((entry) => entry.id !== tab.id) })
          }
        />
      ))}
      {!inPanel && tabs.length < CUSTOM_COMPONENT_LIMITS.maxTabs ? (
        <AddBtn
          large
          label={t('story.editor.componentEditor.custom.addTab')}
          onPress={() =>
            onChange({ ...components, customTabs: [...tabs, createCustomComponentTab(tabs.length + 1)] })
          }
        />
      ) : null}
      <PhoneThreadsModal
        visible={threadsOpen}
        initial={components.phone?.chat?.threads ?? []}
        characters={characters}
        owners={components.phone?.owners ?? []}
        onClose={() => setThreadsOpen(false)}
        onConfirm={(threads) => {
          // Phone and chat settings may both be absent. Spreading an undefined `chat` adds
          // nothing, so the threads can be stored either way, and the other phone settings are
          // carried over.
          const phone = components.phone ?? {};
          onChange({ ...components, phone: { ...phone, chat: { ...phone.chat, threads } } });
          // Closing comes only after the threads were handed over; `onClose` alone discards
          // nothing from the configuration and stores nothing.
          setThreadsOpen(false);
        }}
      />
    </View>
  );
}
