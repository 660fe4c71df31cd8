// The status bar panel: which halves and indicators the AI produces, their formats and notes.
import { View } from 'react-native';

import type {
  ComponentsConfig,
  FormatToggleConfig,
  StatusSelfConfig,
  StatusWorldConfig,
} from './componentsConfig';
import { sanitizeComponentPerspective, sanitizeNotesMode } from './componentsConfig';
import { editStatus, editStatusHalf, withDisplayName } from './componentsEdits';
import {
  CheckRow,
  ComponentToggleBlock,
  Indented,
  InlineTextInput,
  NotesArea,
  PerspectivePicker,
  RadioChips,
  useComponentsT,
} from './ComponentsControls';
import { isFlagOn } from './trackedIds';

/**
 * Shared start of this panel's own message keys. It ends with a dot, so `${K}date` becomes
 * story.editor.componentEditor.status.date; the format placeholder sits under `common` and is
 * therefore spelled out in full.
 */
const K = 'story.editor.componentEditor.status.';

/**
 * The world entries that carry an example text besides their switch. Each value is both the field
 * name in `world` and the tail of the message key, so renaming one here breaks its stored field or
 * its caption.
 */
type FormatKey = 'weather' | 'date' | 'time';

/**
 * Draws everything from `components` and holds no copy of it: each edit builds a new configuration
 * for `onChange`, so a change shows only once the owner passes it back in. Deeper controls are
 * drawn only while the switch above them is on. Switching off an entry inside a half sends its
 * other fields along, so a format or a style text is there again when the entry is switched back
 * on.
 */
export function StatusPanel({
  components,
  onChange,
  simulationMode,
}: {
  components: ComponentsConfig;
  onChange: (components: ComponentsConfig) => void;
  /**
   * Decides only whether the perspective picker is drawn in the self half; a stored perspective is
   * not touched while this is false.
   */
  simulationMode: boolean;
}) {
  const t = useComponentsT();
  // A story may have no status record, or one without halves. These empty records keep the reads
  // below from failing and are not stored by being read; only an edit writes something.
  const status = components.status ?? {};
  const world = status.world ?? {};
  const self = status.self ?? {};
  // Stored flags may be numbers or texts as well as booleans, so a plain comparison with true
  // would show 1 or 'x' as off. `isFlagOn` counts both as on, and 0, '' and NaN as off.
  const on = isFlagOn(status.enabled);
  const worldOn = isFlagOn(world.enabled);
  const selfOn = isFlagOn(self.enabled);
  // Also the base that later patches spread, so changing `allowEmoji` sends the style mode and
  // style text along with it.
  const innerVoice = self.innerVoice ?? {};
  const affinity = self.affinity ?? {};

  // Callers that change a nested entry pass it whole, as in { scene: { ...world.scene, mode } },
  // so the scene's own switch is not lost from the patch. Every call starts from the `components`
  // of the current render: two calls in one handler would both build on the same old value, and
  // the second result would lack the first change.
  const setWorld = (patch: Partial<StatusWorldConfig>) =>
    onChange(editStatusHalf(components, 'world', patch));
  const setSelf = (patch: Partial<StatusSelfConfig>) => onChange(editStatusHalf(components, 'self', patch));

  const selfToggle = (key: 'action' | 'outfit' | 'todo') => (
    <CheckRow
      label={t(`${K}${key}`)}
      value={isFlagOn(self[key]?.enabled)}
      onChange={(enabled) => setSelf({ [key]: { ...self[key], enabled } })}
    />
  );

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the text input and lose its focus while
  // typing. The `key` on the View is needed because the rows come out of `map`.
  const formatRows = (key: FormatKey) => {
    const entry: FormatToggleConfig = world[key] ?? {};
    return (
      <View key={key}>
        <CheckRow
          label={t(`${K}${key}`)}
          value={isFlagOn(entry.enabled)}
          onChange={(enabled) => setWorld({ [key]: { ...entry, enabled } })}
        />
        {isFlagOn(entry.enabled) ? (
          <InlineTextInput
            value={entry.format ?? ''}
            placeholder={t('story.editor.componentEditor.common.format')}
            onChange={(format) => setWorld({ [key]: { ...entry, format } })}
          />
        ) : null}
      </View>
    );
  };

  // Choices that were never stored are shown with a default but not written: a scene without a
  // mode shows 'location+atmosphere', the inner voice 'persona', the thought 'first', and they
  // stay absent until a chip is pressed. The custom style text needs a stored 'custom', so an
  // absent style mode hides it. Notes modes and the perspective go through their sanitizers, which
  // turn an absent value into 'ai' and 'character'.
  return (
    <ComponentToggleBlock
      enableLabel={t(`${K}enable`)}
      on={on}
      onEnable={(enabled) => onChange(editStatus(components, { enabled }))}
      displayName={status.displayName ?? ''}
      fallbackName={t(`${K}fallback`)}
      onDisplayName={(text) => onChange(withDisplayName(components, 'status', text))}
    >
      <CheckRow
        bold
        gapAbove
        label={t(`${K}world`)}
        value={worldOn}
        onChange={(enabled) => setWorld({ enabled })}
      />
      {worldOn ? (
        <Indented>
          {(['weather', 'date', 'time'] as const).map(formatRows)}
          <CheckRow
            label={t(`${K}scene`)}
            value={isFlagOn(world.scene?.enabled)}
            onChange={(enabled) => setWorld({ scene: { ...world.scene, enabled } })}
          />
          {isFlagOn(world.scene?.enabled) ? (
            <Indented>
              <RadioChips
                value={world.scene?.mode ?? 'location+atmosphere'}
                onChange={(mode) => setWorld({ scene: { ...world.scene, mode } })}
                options={[
                  { value: 'location', label: t(`${K}locationOnly`) },
                  { value: 'location+atmosphere', label: t(`${K}locationAtmosphere`) },
                ]}
              />
            </Indented>
          ) : null}
          <CheckRow
            label={t(`${K}presence`)}
            value={isFlagOn(world.presence?.enabled)}
            onChange={(enabled) => setWorld({ presence: { ...world.presence, enabled } })}
          />
          <NotesArea
            caption={t(`${K}worldNotes`)}
            value={world.notes ?? ''}
            onChange={(notes) => setWorld({ notes })}
            mode={sanitizeNotesMode(world.notesMode)}
            onModeChange={(notesMode) => setWorld({ notesMode })}
          />
        </Indented>
      ) : null}
      <CheckRow
        bold
        gapAbove
        label={t(`${K}self`)}
        value={selfOn}
        onChange={(enabled) => setSelf({ enabled })}
      />
      {selfOn ? (
        <Indented>
          {selfToggle('action')}
          {selfToggle('outfit')}
          <CheckRow
            label={t(`${K}innerVoice`)}
            value={isFlagOn(innerVoice.enabled)}
            onChange={(enabled) => setSelf({ innerVoice: { ...innerVoice, enabled } })}
          />
          {isFlagOn(innerVoice.enabled) ? (
            <Indented>
              <CheckRow
                label={t(`${K}allowEmoji`)}
                value={isFlagOn(innerVoice.allowEmoji)}
                onChange={(allowEmoji) => setSelf({ innerVoice: { ...innerVoice, allowEmoji } })}
              />
              <RadioChips
                value={innerVoice.styleMode ?? 'persona'}
                onChange={(styleMode) => setSelf({ innerVoice: { ...innerVoice, styleMode } })}
                options={[
                  { value: 'persona', label: t(`${K}personaStyle`) },
                  { value: 'custom', label: t(`${K}customStyle`) },
                ]}
              />
              {innerVoice.styleMode === 'custom' ? (
                <NotesArea
                  caption={t(`${K}customStyleDescription`)}
                  value={innerVoice.styleText ?? ''}
                  onChange={(styleText) => setSelf({ innerVoice: { ...innerVoice, styleText } })}
                />
              ) : null}
            </Indented>
          ) : null}
          <CheckRow
            label={t(`${K}affinity`)}
            value={isFlagOn(affinity.enabled)}
            onChange={(enabled) => setSelf({ affinity: { ...affinity, enabled } })}
          />
          {isFlagOn(affinity.enabled) ? (
            <Indented>
              <CheckRow
                label={t(`${K}showDelta`)}
                value={isFlagOn(affinity.showDelta)}
                onChange={(showDelta) => setSelf({ affinity: { ...affinity, showDelta } })}
              />
              <CheckRow
                label={t(`${K}affinityThought`)}
                value={isFlagOn(affinity.hasThought)}
                onChange={(hasThought) => setSelf({ affinity: { ...affinity, hasThought } })}
              />
              {isFlagOn(affinity.hasThought) ? (
                <RadioChips
                  value={affinity.thoughtPerson ?? 'first'}
                  onChange={(thoughtPerson) => setSelf({ affinity: { ...affinity, thoughtPerson } })}
                  options={[
                    { value: 'first', label: t(`${K}firstPerson`) },
                    { value: 'narrator', label: t(`${K}thirdPerson`) },
                  ]}
                />
              ) : null}
            </Indented>
          ) : null}
          {selfToggle('todo')}
          {simulationMode ? (
            <PerspectivePicker
              description={t(`${K}perspectiveDesc`)}
              value={sanitizeComponentPerspective(self.perspective)}
              onChange={(perspective) => setSelf({ perspective })}
            />
          ) : null}
          <NotesArea
            caption={t(`${K}selfNotes`)}
            value={self.notes ?? ''}
            onChange={(notes) => setSelf({ notes })}
            mode={sanitizeNotesMode(self.notesMode)}
            onModeChange={(notesMode) => setSelf({ notesMode })}
          />
        </Indented>
      ) : null}
    </ComponentToggleBlock>
  );
}
