// The music ball's editor: its switch, the starting play mode and the uploaded tracks.
import Music from 'lucide-react-native/icons/music';
import Upload from 'lucide-react-native/icons/upload';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { makeLocalId } from '../core/localId';
import { pickDocument } from '../core/platform/documents';
import { cutText } from '../core/sanitize';
import { useLateResultGuard } from '../editor';
import { EditorInput, RemoveBtn } from '../editor/views';
import { GlassCard, PressableScale, useCurrentTheme } from '../ui';
import { controlState } from '../ui/controlState';
import { TEXT_DANGER } from '../ui/textRoles';
import { AUDIO_PICK_TYPES, TRACK_TITLE_PREFIX, trackTitleFrom, uploadV2Audio } from './audioUpload';
import type { MusicComponentConfig, MusicPlayMode } from './componentsConfig';
import { BlockHeader, CheckRow, RadioChips, useComponentsT } from './ComponentsControls';
import { MUSIC_COMPONENT_LIMITS } from './musicConfig';

/**
 * Key prefix for the music texts: `${M}addTrack` becomes story.editor.components.music.addTrack.
 */
const M = 'story.editor.components.music.';

/**
 * The track list lives in the parent's record; only the upload's progress and its error text are
 * kept here. Ordinary edits spread the value of the current render, while a finished upload goes
 * through the latest ref because its render may be long out of date.
 */
export function MusicEditor({
  value,
  onChange,
}: {
  value: MusicComponentConfig;
  onChange: (music: MusicComponentConfig) => void;
}) {
  const t = useComponentsT();
  const { t: plain } = useTranslation();
  const theme = useCurrentTheme();
  // True from the moment a file has been picked until the upload ends, so an open picker does not
  // yet show the button as busy.
  const [uploading, setUploading] = useState(false);
  // An empty string means no error, and then the red line is not drawn.
  const [error, setError] = useState('');
  // An upload ends after later edits; it appends to the record as it is then, unless the
  // form it started from was replaced meanwhile.
  const latest = useRef({ value, onChange });
  const lateGuard = useLateResultGuard();
  // Without a dependency list this runs after every render, so the ref follows each new value and
  // onChange. With an empty list it would keep the first pair, and a finished upload would undo
  // all edits made since.
  useEffect(() => {
    latest.current = { value, onChange };
  });
  // A record without tracks is treated as an empty list; nothing is written back until an edit is
  // made.
  const tracks = value.tracks ?? [];
  const full = tracks.length >= MUSIC_COMPONENT_LIMITS.maxTracks;

  // The order is: remember the form, pick, mark as busy, upload, check the form, then append to
  // the newest record. Nothing is added to the list before the upload has returned its url.
  const upload = async () => {
    if (uploading || full) return;
    setError('');
    // Taken before the first await, so that the check after the upload refers to the form in which
    // the button was pressed.
    const sameForm = lateGuard();
    // The number of tracks at the press, passed to trackTitleFrom along with the file name. With
    // two tracks in the list it is 2, even if one is deleted while the upload runs.
    const countAtPick = tracks.length;
    const picked = await pickDocument({ types: AUDIO_PICK_TYPES, copyToCache: true });
    // Leaving the picker without a file ends here, before the busy flag is set, so there is
    // nothing to reset.
    if (!picked) return;
    setUploading(true);
    try {
      const url = await uploadV2Audio({
        uri: picked.uri,
        mimeType: picked.mimeType,
        name: picked.name,
        webFile: picked.webFile,
      });
      // The form was replaced while the file was uploading, so the track is dropped and not added
      // to a record it was not meant for. The finally block still runs.
      if (!sameForm()) return;
      const track = { id: makeLocalId('track', 5), title: trackTitleFrom(picked.name, countAtPick), url };
      // Read from the ref, not from value. If the upload began with tracks A and B, and B was
      // deleted meanwhile, this gives A plus the new track; the value captured at the press would
      // bring B back.
      const current = latest.current.value;
      latest.current.onChange({ ...current, tracks: [...(current.tracks ?? []), track] });
    } catch (failure) {
      // Something thrown that is not an Error, or an Error with an empty message, gives an empty
      // string here, and the general upload text is shown in its place.
      const message = failure instanceof Error ? failure.message : '';
      setError(message || plain('mobileApi.uploadFailed'));
    } finally {
      // Runs on success, on failure and on the early return above; without it the button would
      // stay disabled after any of them.
      setUploading(false);
    }
  };

  // The two reasons look different below: opacity 0.55 while uploading and 0.4 when the list is
  // full. Uploading is tested first, so it wins when both hold.
  const disabled = uploading || full;
  return (
    <View>
      <CheckRow
        bold
        label={t(`${M}enable`)}
        value={value.enabled === true}
        onChange={(enabled) => onChange({ ...value, enabled })}
      />
      {value.enabled === true ? (
        <>
          <BlockHeader title={t(`${M}playMode`)} />
          <RadioChips<MusicPlayMode>
            value={value.playMode}
            onChange={(playMode) => onChange({ ...value, playMode })}
            options={[
              { value: 'sequential', label: t(`${M}playModeSequential`) },
              { value: 'loop-one', label: t(`${M}playModeLoopOne`) },
              { value: 'shuffle', label: t(`${M}playModeShuffle`) },
            ]}
          />
          <BlockHeader title={t(`${M}tracksHeader`)} />
          {tracks.map((track, index) => (
            <GlassCard key={track.id} style={{ padding: 10, marginBottom: 8 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                <Music size={16} color={theme.accent} />
                <View style={{ flex: 1 }}>
                  <EditorInput
                    label={`${TRACK_TITLE_PREFIX}${index + 1}`}
                    placeholder={`${TRACK_TITLE_PREFIX}${index + 1}`}
                    value={track.title}
                    maxLength={MUSIC_COMPONENT_LIMITS.maxTitle}
                    onChangeText={(title) =>
                      onChange({
                        ...value,
                        tracks: tracks.map((entry) =>
                          entry.id === track.id
                            ? { ...entry, title: cutText(title, MUSIC_COMPONENT_LIMITS.maxTitle) }
                            : entry,
                        ),
                      })
                    }
                  />
                </View>
                <RemoveBtn
                  label={plain('common.delete')}
                  onPress={() =>
                    onChange({ ...value, tracks: tracks.filter((entry) => entry.id !== track.id) })
                  }
                />
              </View>
            </GlassCard>
          ))}
          <PressableScale
            accessibilityRole="button"
            disabled={disabled}
            {...controlState({ disabled, busy: uploading }, 'button')}
            onPress={() => void upload()}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              paddingVertical: 12,
              borderRadius: 14,
              borderWidth: 1,
              borderStyle: 'dashed',
              borderColor: theme.chipBorderSelected,
              opacity: uploading ? 0.55 : full ? 0.4 : 1,
            }}
          >
            <Upload size={16} color={theme.accent} />
            <Text style={{ color: theme.accent, fontWeight: '600' }}>
              {uploading ? t(`${M}uploading`) : t(`${M}addTrack`)}
            </Text>
          </PressableScale>
          {error ? (
            <Text className={TEXT_DANGER} style={{ marginTop: 6, fontSize: 12.5 }}>
              {error}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
