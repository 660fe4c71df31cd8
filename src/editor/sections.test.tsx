/*
 * Renders the opening, visual and world sections in a host that holds the record, then taps and
 * types as an author would. Each patch a section sends is recorded in `patches` and merged into
 * the record, so the next action works on the result of the one before. The cases therefore check
 * two things: what was sent, and what is drawn afterwards. Photo access, the picker and the upload
 * are mocked, and both the mocks' calls and the patch list are cleared before each case. Controls
 * are found by their English texts through `en`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { uploadV2Asset } from '../core/api/assetUpload';
import { pickImage, requestPhotoAccess } from '../core/platform/imageFiles';
import { OpeningSection } from './OpeningSection';
import { en, PatchHost, renderSection } from './sectionTestKit';
import type { StoryOpening, StoryVisual, StoryWorld } from './storySections';
import { VisualSection } from './VisualSection';
import { WorldSection } from './WorldSection';

// Jest moves these calls above the imports, so the factory has to load its helper with `require`;
// an imported name would not be ready yet.
jest.mock('../core/platform/imageFiles', () => require('../test/mocks').imageFilesForJest());
jest.mock('../core/api/assetUpload', () => ({ uploadV2Asset: jest.fn() }));

/**
 * One array serves all cases, so it is emptied in place before each one; otherwise patches of an
 * earlier case would show up in the comparisons.
 */
const patches: object[] = [];
beforeEach(() => {
  patches.length = 0;
  // This clears recorded calls but not queued one-time results, so a case should use up every
  // `...Once` value it queues or the next case will receive it. Photo access is granted again on
  // the next line as the default.
  jest.clearAllMocks();
  jest.mocked(requestPhotoAccess).mockResolvedValue(true);
});

/**
 * Binds the shared `patches` array, so a case supplies only the starting record and how to draw
 * it.
 */
function Host<T extends object>(props: {
  initial: T;
  render: (record: T, onPatch: (patch: Partial<T>) => void) => ReactElement;
}) {
  return <PatchHost patches={patches} {...props} />;
}

const DEFAULT_ZONES = [
  { id: '1', name: '权力中心', description: '' },
  { id: '2', name: '生活核心', description: '' },
  { id: '3', name: '混乱边缘', description: '' },
];

describe('OpeningSection', () => {
  const openingHost = (initial: StoryOpening, props: { advanced?: boolean; activePanel?: string } = {}) => (
    <Host
      initial={initial}
      render={(opening, onPatch) => <OpeningSection opening={opening} onOpeningPatch={onPatch} {...props} />}
    />
  );

  it('shows a missing originality as original and patches only on a tap', () => {
    renderSection(openingHost({ openingText: '' }, { activePanel: 'meta' }));
    const original = screen.getByRole('radio', {
      name: en('story.editor.opening.originality.options.original.label'),
    });
    // The default is only drawn: the radio is checked while the record has no originality, and no
    // patch has been sent to store one.
    expect(original.props.accessibilityState.checked).toBe(true);
    expect(patches).toEqual([]);
    fireEvent.press(
      screen.getByRole('radio', { name: en('story.editor.opening.originality.options.used-dice.label') }),
    );
    expect(patches).toEqual([{ originality: 'used-dice' }]);
  });

  it('appends the user-name token to the end of the text on each tap', () => {
    renderSection(openingHost({}, { activePanel: 'opening' }));
    const token = screen.getByRole('button', { name: en('story.editor.opening.openingText.insertUsername') });
    fireEvent.press(token);
    fireEvent.press(token);
    // The second patch holds two tokens because the first was merged into the record before the
    // second tap.
    expect(patches).toEqual([{ openingText: '{用户名}' }, { openingText: '{用户名}{用户名}' }]);
  });

  // The record holds a note and the panel is asked for in both rows, so the mode alone decides
  // whether the guide text appears.
  it.each([
    [false, 0],
    [true, 1],
  ])("draws the director's note panel only in advanced mode (advanced %p)", (advanced, count) => {
    renderSection(openingHost({ directorNote: 'note' }, { activePanel: 'note', advanced }));
    expect(screen.queryAllByText(en('story.editor.opening.directorNote.guide'))).toHaveLength(count);
  });
});

describe('VisualSection', () => {
  const visualHost = (initial: StoryVisual) => (
    <Host
      initial={initial}
      render={(visual, onPatch) => <VisualSection visual={visual} onPatch={onPatch} />}
    />
  );
  // A function, so that each use searches the tree as it is at that moment.
  const area = () => screen.getByRole('button', { name: en('story.editor.visual.upload') });

  it('uploads the picked image and stores its URL, and Remove stores the empty text', async () => {
    jest
      .mocked(pickImage)
      .mockResolvedValueOnce({ uri: 'file:///bg.png', fileName: 'bg.png', mimeType: 'image/png' });
    jest.mocked(uploadV2Asset).mockResolvedValueOnce('/uploads/bg');
    renderSection(visualHost({ backgroundImageUrl: '' }));
    // With no image stored there is nothing to remove, so the button is missing until the upload
    // has given a URL.
    expect(screen.queryByRole('button', { name: en('story.editor.visual.remove') })).toBeNull();
    fireEvent.press(area());
    // The tap starts a chain of promises (permission, picker, upload) and the patch comes at its
    // end, so the case has to wait for it.
    await waitFor(() => expect(patches).toEqual([{ backgroundImageUrl: '/uploads/bg' }]));
    expect(uploadV2Asset).toHaveBeenCalledWith({
      uri: 'file:///bg.png',
      fileName: 'bg.png',
      mimeType: 'image/png',
    });
    fireEvent.press(screen.getByRole('button', { name: en('story.editor.visual.remove') }));
    expect(patches.at(-1)).toEqual({ backgroundImageUrl: '' });
  });

  // An Error contributes its own message, while any other thrown value is reported with the
  // general unknown-error text.
  it.each([
    ['an error', new Error('too big'), 'too big'],
    ['a thrown text', 'boom', en('settings.unknownError')],
  ])('reports a failure with %s in the message and keeps the URL', async (_case, thrown, detail) => {
    jest.mocked(pickImage).mockResolvedValueOnce({ uri: 'file:///bg.png' });
    jest.mocked(uploadV2Asset).mockRejectedValueOnce(thrown);
    renderSection(visualHost({ backgroundImageUrl: 'https://cdn.test/old.png' }));
    fireEvent.press(area());
    // The first text is awaited because the dialog opens only after the upload has failed; the
    // second can then be read at once. The empty patch list shows that the old URL was left alone.
    expect(await screen.findByText(en('story.editor.visual.uploadFailed', { error: detail }))).toBeTruthy();
    expect(screen.getByText(en('story.avatarCrop.uploadFailed'))).toBeTruthy();
    expect(patches).toEqual([]);
  });

  it('warns on a refused permission and opens no picker', async () => {
    // Overrides the granted default for a single request, which this tap uses up.
    jest.mocked(requestPhotoAccess).mockResolvedValueOnce(false);
    renderSection(visualHost({}));
    fireEvent.press(area());
    expect(await screen.findByText(en('feedback.form.allowPhotos'))).toBeTruthy();
    expect(pickImage).not.toHaveBeenCalled();
  });
});

describe('WorldSection', () => {
  const worldHost = (
    initial: StoryWorld,
    props: { advanced?: boolean; activePanel?: string; allOptional?: boolean },
  ) => (
    <Host
      initial={initial}
      render={(world, onPatch) => <WorldSection world={world} onPatch={onPatch} {...props} />}
    />
  );

  it('keeps the three default zones and lets only a fourth one go', () => {
    renderSection(worldHost({ zones: DEFAULT_ZONES }, { advanced: true, activePanel: 'zones' }));
    // Builds the accessible name of a zone's delete button, with zones counted from 1. The section
    // must join the two texts in the same way for the button to be found.
    const deleteName = (n: number) =>
      `${en('comments.delete')} ${en('story.editor.world.zones.zoneNumber', { number: n })}`;
    // The pattern matches the delete button of any zone, so zero matches means none of the three
    // defaults offers one.
    expect(screen.queryAllByRole('button', { name: /^Delete Area/ })).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: en('story.editor.world.zones.add') }));
    expect(patches.at(-1)).toEqual({
      zones: [...DEFAULT_ZONES, { id: expect.stringMatching(/^z_/), name: '', description: '' }],
    });
    // The new zone is already drawn as number 4, since the add patch went back into the record.
    // Typing its name sends the whole list, not just the changed zone.
    fireEvent.changeText(
      screen.getByLabelText(
        `${en('story.editor.world.zones.zoneNumber', { number: 4 })} ${en('story.editor.world.zones.namePlaceholder')}`,
      ),
      'Docks',
    );
    expect((patches.at(-1) as StoryWorld).zones?.map((z) => z.name)).toEqual([
      '权力中心',
      '生活核心',
      '混乱边缘',
      'Docks',
    ]);
    fireEvent.press(screen.getByRole('button', { name: deleteName(4) }));
    expect(patches.at(-1)).toEqual({ zones: DEFAULT_ZONES });
  });

  // A stored null is drawn as an empty list, and adding then starts a new list with one zone.
  it('reads zones that are not a list as none', () => {
    renderSection(worldHost({ zones: null as never }, { advanced: true, activePanel: 'zones' }));
    expect(screen.getByText(en('story.editor.world.zones.empty'))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en('story.editor.world.zones.add') }));
    expect(patches).toEqual([{ zones: [{ id: expect.stringMatching(/^z_/), name: '', description: '' }] }]);
  });

  it('keeps the custom era text across era changes and shows it again for Custom', () => {
    renderSection(
      worldHost({ eraBackground: '自定义', eraBackgroundCustom: 'Jade dynasty' }, { activePanel: 'macro' }),
    );
    expect(screen.getByDisplayValue('Jade dynasty')).toBeTruthy();
    const pick = (label: string) => {
      fireEvent.press(screen.getByRole('button', { name: en('story.editor.world.eras.select') }));
      fireEvent.press(screen.getByText(label));
    };
    pick(en('story.editor.world.eras.cyberpunk'));
    expect(screen.queryByDisplayValue('Jade dynasty')).toBeNull();
    pick(en('story.editor.world.eras.custom'));
    expect(screen.getByDisplayValue('Jade dynasty')).toBeTruthy();
    // Neither patch mentions `eraBackgroundCustom`. The merge is shallow, so the typed era stays
    // in the record while another era is chosen and is there again for Custom.
    expect(patches).toEqual([{ eraBackground: '赛博朋克' }, { eraBackground: '自定义' }]);
  });

  it('marks the sentence and era required unless all are optional', () => {
    const required = en('story.editor.character.common.required');
    const { unmount } = renderSection(worldHost({}, { activePanel: 'macro' }));
    // Two marks: one for the world sentence and one for the era.
    expect(screen.getAllByText(required)).toHaveLength(2);
    // The first tree is removed so that the next search sees only the section with `allOptional`.
    unmount();
    renderSection(worldHost({}, { activePanel: 'macro', allOptional: true }));
    expect(screen.queryAllByText(required)).toHaveLength(0);
  });

  it('drops timeline edits on back, and stores and counts them on save', async () => {
    const stored = [{ id: 'tl_1', name: 'Eclipse', trigger: 'Day 3', impact: '' }];
    renderSection(worldHost({ timelineEvents: stored }, { advanced: true, activePanel: 'events' }));
    const hint = en('story.editor.world.events.configuredCount', { count: 1 });
    expect(screen.getByText(hint)).toBeTruthy();
    // The section's button and the one in the sheet share a name. The section's comes first in the
    // tree, so `open` takes the first match and `addInSheet` the last.
    const open = () =>
      fireEvent.press(screen.getAllByRole('button', { name: en('story.editor.world.events.add') })[0]);
    const addInSheet = () => {
      const adds = screen.getAllByRole('button', { name: en('story.editor.world.events.add') });
      fireEvent.press(adds[adds.length - 1]);
    };

    // The added event is visible as number 2 inside the sheet, yet going back sends no patch: the
    // sheet edits its own copy until it is saved.
    open();
    addInSheet();
    expect(screen.getByText(en('story.editor.world.events.eventNumber', { number: 2 }))).toBeTruthy();
    fireEvent.press(screen.getByLabelText(en('common.back')));
    expect(patches).toEqual([]);

    open();
    // Opening again starts from the stored list, so the event dropped before is gone.
    expect(screen.queryByText(en('story.editor.world.events.eventNumber', { number: 2 }))).toBeNull();
    // One stored event and two added make three; deleting number 1, the stored one, leaves the two
    // blank events expected below.
    addInSheet();
    addInSheet();
    fireEvent.press(
      screen.getByRole('button', {
        name: `${en('comments.delete')} ${en('story.editor.world.events.eventNumber', { number: 1 })}`,
      }),
    );
    // The async `act` lets updates that follow the save settle before the patches are read. The
    // edits arrive as one patch with the full list.
    await act(async () => fireEvent.press(screen.getByText(en('story.editor.shell.saveModal.save'))));
    expect(patches).toEqual([
      {
        timelineEvents: [
          { id: expect.stringMatching(/^tl_/), name: '', trigger: '', impact: '' },
          { id: expect.stringMatching(/^tl_/), name: '', trigger: '', impact: '' },
        ],
      },
    ]);
    expect(screen.getByText(en('story.editor.world.events.configuredCount', { count: 2 }))).toBeTruthy();
  });

  it('selects a channel chip only on an exact match and stores typed text as the channel', () => {
    renderSection(worldHost({ infoChannel: '互联网' }, { advanced: true, activePanel: 'macro' }));
    const chip = screen.getByRole('button', { name: en('story.editor.world.channels.internet') });
    expect(chip.props.accessibilityState.selected).toBe(true);
    const free = screen.getByLabelText(en('story.editor.world.tone.infoChannelCustom'));
    // A value that matches a chip is shown by the chip alone, so the free field stays empty.
    expect(free.props.value).toBe('');
    fireEvent.changeText(free, 'x');
    expect(patches).toEqual([{ infoChannel: 'x' }]);
    expect(
      screen.getByRole('button', { name: en('story.editor.world.channels.internet') }).props
        .accessibilityState.selected,
    ).toBe(false);
    // Typing a text equal to a channel literal selects that chip, and the free field empties,
    // because both are drawn from the one stored value.
    fireEvent.changeText(screen.getByLabelText(en('story.editor.world.tone.infoChannelCustom')), '口耳相传');
    expect(
      screen.getByRole('button', { name: en('story.editor.world.channels.oral') }).props.accessibilityState
        .selected,
    ).toBe(true);
    expect(screen.getByLabelText(en('story.editor.world.tone.infoChannelCustom')).props.value).toBe('');
  });
});
