/*
 * Drives CharacterSection from a stateful host, pressing and typing as a user would, then checks
 * both the screen and the lists the host was given. Harness owns the characters and the focus id;
 * whole-list changes and single-character patches both pass through the onChange mock, so
 * lastList() shows the newest list whichever path made it. Image picking and uploading are module
 * mocks, which lets a test decide when and how an upload ends. The host mocks are shared by the
 * whole module and cleared before each test, while the two groups that upload also reset the image
 * mocks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { uploadV2Asset } from '../core/api/assetUpload';
import { pickImage } from '../core/platform/imageFiles';
import i18n from '../i18n';
import { DialogProvider } from '../ui/dialogService';
import { Insets, renderKit as renderInKit } from '../ui/testUtils';
import { emptyCharacter, type StoryCharacter } from './character';
import { patchCharacter } from './characterListOps';
import { CharacterSection, type CharacterSectionProps } from './CharacterSection';

// Jest hoists these calls above the imports, so a factory cannot use an imported name; the shared
// mock is therefore required inside it.
jest.mock('../core/platform/imageFiles', () => require('../test/mocks').imageFilesForJest());
jest.mock('../core/api/assetUpload', () => ({ uploadV2Asset: jest.fn() }));

/**
 * Passed as the render wrapper, so that a test can hand screen.rerender the bare element and still
 * keep the same providers, and the state below them, in place.
 */
function Frame({ children }: { children?: ReactNode }) {
  return (
    <Insets>
      <DialogProvider>{children}</DialogProvider>
    </Insets>
  );
}
const renderKit = (ui: ReactElement) => renderInKit(ui, { wrapper: Frame });

/**
 * Pins the language, so expected texts do not follow whatever language i18n is set to. It also
 * serves as the translator that emptyCharacter needs for its default texts.
 */
const en = (key: string, values?: Record<string, unknown>) => i18n.t(key, { lng: 'en', ...values });

/**
 * A default character under a fixed id, so tests can name it. The patch is spread last and wins
 * over the defaults.
 */
function character(id: string, patch: Partial<StoryCharacter> = {}): StoryCharacter {
  return { ...emptyCharacter(en), id, ...patch };
}

/**
 * Leaves out the five props Harness supplies itself; whatever else a test gives, such as stage or
 * activeCharId, goes straight to the section.
 */
type HarnessProps = Omit<
  CharacterSectionProps,
  'characters' | 'focusCharId' | 'onChange' | 'onCharacterPatch' | 'onFocusChange'
> & {
  initial: StoryCharacter[];
  focus?: string;
};

const onChange = jest.fn<void, [StoryCharacter[]]>();
const onFocusChange = jest.fn<void, [string]>();

/** Holds the list and the focus as a host does. */
function Harness({ initial, focus = '', ...rest }: HarnessProps) {
  // Read on the first mount only. A rerender with another `initial` keeps the list edited so far,
  // which the tests that switch stage or mode rely on.
  const [characters, setCharacters] = useState(initial);
  const [focusCharId, setFocus] = useState(focus);
  return (
    <CharacterSection
      characters={characters}
      focusCharId={focusCharId}
      onChange={(list) => {
        onChange(list);
        setCharacters(list);
      }}
      // A host's functional update: a patch lands on the list as it is when it arrives.
      onCharacterPatch={(id, patch) =>
        setCharacters((current) => {
          // The resulting list is known only inside the updater, so the mock is called here. Using
          // `characters` from the render instead could lose a patch that arrived in between.
          const next = patchCharacter(current, id, patch);
          onChange(next);
          return next;
        })
      }
      onFocusChange={(id) => {
        onFocusChange(id);
        setFocus(id);
      }}
      {...rest}
    />
  );
}

/**
 * Empty while nothing has been reported since the last clear, and also after the last character
 * was removed.
 */
const lastList = () => onChange.mock.lastCall?.[0] ?? [];
/**
 * Uses queryAll, so a screen without trash buttons gives an empty array to count instead of
 * throwing.
 */
const trashButtons = () => screen.queryAllByRole('button', { name: 'Delete' });
/**
 * Each card in the list view has its own row of tabs, so for a given stage name the index is the
 * position of the card.
 */
const stageTab = (name: RegExp, index = 0) => screen.getAllByRole('tab', { name })[index];

// The inputs' caret anchoring runs on an animation frame; fake timers keep it from landing
// after a test has ended.
jest.useFakeTimers();

beforeEach(() => {
  onChange.mockClear();
  onFocusChange.mockClear();
});

describe('list view', () => {
  // One character gives neither a trash button nor a total, since the header counts only above
  // one. The added character gets a generated id, a default ladder starting at 'Stranger' and,
  // being unnamed, the title of its position.
  it('keeps the only character: no trash; with two, each card has one', () => {
    renderKit(<Harness initial={[character('a')]} />);
    expect(trashButtons()).toHaveLength(0);
    expect(screen.queryByText('1 total')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add character' }));
    expect(lastList()).toHaveLength(2);
    expect(lastList()[1].id).toMatch(/^c_/);
    expect(lastList()[1].relationNodes[0].label).toBe('Stranger');
    expect(screen.getByText('2 total')).toBeOnTheScreen();
    expect(screen.getByText('Character 2')).toBeOnTheScreen();
    expect(trashButtons()).toHaveLength(2);
  });

  // The first press removes 'a' while 'b' has the focus, so the focus stays. 'b' then moves to the
  // front, so pressing the first trash button again removes the focus character itself and must
  // report an empty focus id.
  it('clears the focus when the focus character goes, and leaves it when another one goes', () => {
    renderKit(<Harness initial={[character('a'), character('b'), character('c')]} focus="b" />);
    expect(screen.getAllByRole('button', { name: 'Clear focus' })).toHaveLength(1);
    fireEvent.press(trashButtons()[0]);
    expect(lastList().map((c) => c.id)).toEqual(['b', 'c']);
    expect(onFocusChange).not.toHaveBeenCalled();
    fireEvent.press(trashButtons()[0]);
    expect(lastList().map((c) => c.id)).toEqual(['c']);
    expect(onFocusChange).toHaveBeenLastCalledWith('');
  });

  // Clearing the focus touches the focus id alone: no list is reported, and the chip goes once the
  // host has stored the empty id.
  it('clears the focus from the focus chip', () => {
    renderKit(<Harness initial={[character('a'), character('b')]} focus="a" />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear focus' }));
    expect(onFocusChange).toHaveBeenCalledWith('');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Clear focus' })).toBeNull();
  });

  // Goes round the full cycle: one character hides the add button, removing it leaves an empty
  // list and brings the button back, and adding one hides it again.
  it('in single-character mode removes the only character and adds exactly one back', () => {
    renderKit(<Harness initial={[character('a')]} singleCharacterMode />);
    expect(screen.queryByRole('button', { name: 'Add character' })).toBeNull();
    fireEvent.press(trashButtons()[0]);
    expect(lastList()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Add character' }));
    expect(lastList()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Add character' })).toBeNull();
  });

  it('keeps each card on its own stage', () => {
    renderKit(<Harness initial={[character('a'), character('b')]} />);
    fireEvent.press(stageTab(/Roots/, 1));
    expect(stageTab(/Roots/, 1)).toBeSelected();
    expect(stageTab(/Profile/, 0)).toBeSelected();
    // Only the second card is on the stage with this field, so a single match proves that the
    // first card did not follow it.
    expect(screen.getAllByLabelText('Upbringing')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Upbringing'), 'Grew up by the sea');
    expect(lastList()[1].upbringing).toBe('Grew up by the sea');
    expect(lastList()[0]).toBe(onChange.mock.lastCall?.[0][0]);
  });

  // Both renders put Harness in the same place, so the card survives and still remembers its
  // advanced stage when the mode goes off. With the tab for that stage gone, the card has to
  // choose one that is still offered.
  it('falls back to the first stage when advanced mode goes off on an advanced stage', () => {
    const view = (advanced: boolean) => <Harness initial={[character('a')]} advanced={advanced} />;
    renderKit(view(true));
    expect(screen.getAllByRole('tab')).toHaveLength(8);
    fireEvent.press(stageTab(/Relationships/));
    expect(screen.getByText('Affinity Ladder')).toBeOnTheScreen();
    screen.rerender(view(false));
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(stageTab(/Profile/)).toBeSelected();
    expect(screen.getByLabelText('Name')).toBeOnTheScreen();
  });
});

describe('host-driven view', () => {
  // The second character is the active one, so finding 'Bo' in the name field shows that the card
  // was picked by id and not by position.
  it('shows only the active character on the host stage, without header, tabs or add button', () => {
    const onStageChange = jest.fn();
    renderKit(
      <Harness
        initial={[character('a'), character('b', { name: 'Bo' })]}
        activeCharId="b"
        stage="s1"
        onStageChange={onStageChange}
      />,
    );
    expect(screen.getByLabelText('Name').props.value).toBe('Bo');
    expect(screen.queryByText('Character Design')).toBeNull();
    expect(screen.queryByText('Character 2')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Add character' })).toBeNull();
  });

  // An empty id still counts as given, because the section tests for undefined. The lookup finds
  // no character, and the section renders nothing rather than going back to the list view.
  it('shows nothing for an id that names no character', () => {
    renderKit(<Harness initial={[character('a')]} activeCharId="" stage="s1" />);
    expect(screen.queryByText('Character Design')).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('stage fields', () => {
  // Mounts a single stage of a single character with advanced mode on; `extra` comes last and may
  // override these props.
  const host = (
    stage: CharacterSectionProps['stage'],
    char: StoryCharacter,
    extra: Partial<HarnessProps> = {},
  ) => <Harness initial={[char]} activeCharId={char.id} stage={stage} advanced {...extra} />;

  // The counts follow the stage fields: s1 marks name, gender, age, content type and image; s2 the
  // upbringing; s3 the role and the status; s4 the first impression, the personality and one mark
  // inside the traits editor. That inner mark does not follow allOptional, hence the 1 left for
  // s4.
  it.each([
    ['s1', 5],
    ['s2', 1],
    ['s3', 2],
    // the first scene's own mark stays
    ['s4', 3],
    ['s5', 0],
  ] as const)('stage %s carries %p required marks, which allOptional removes', (stage, marks) => {
    renderKit(host(stage, character('a')));
    expect(screen.queryAllByText('* Required')).toHaveLength(marks);
    screen.rerender(host(stage, character('a'), { allOptional: true }));
    expect(screen.queryAllByText('* Required')).toHaveLength(stage === 's4' ? 1 : 0);
  });

  // fireEvent calls the handler without applying maxLength, so this reaches the length check in
  // the handler. Going from 199 to 200 is accepted; the mock is then cleared so that a report for
  // 201 would stand out.
  it('stops the introduction at 200 characters and counts them', () => {
    renderKit(host('s1', character('a', { introduction: 'x'.repeat(199) })));
    const input = screen.getByLabelText('Character Introduction');
    fireEvent.changeText(input, 'x'.repeat(200));
    expect(screen.getByText('200/200')).toBeOnTheScreen();
    onChange.mockClear();
    fireEvent.changeText(input, 'x'.repeat(201));
    expect(onChange).not.toHaveBeenCalled();
  });

  // Choices are stored as fixed Chinese literals and translated only for display: '自定义' reads as
  // Custom, and picking Female stores '女'. '冷静' is not among the options of its field and is
  // therefore shown unchanged.
  it('shows a choice by its label, a foreign literal as itself, nothing as the placeholder, and stores the literal chosen', () => {
    renderKit(host('s1', character('a', { gender: '自定义' })));
    expect(screen.getByRole('button', { name: 'Gender: Custom' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Gender: Custom' }));
    fireEvent.press(screen.getByRole('button', { name: 'Female' }));
    expect(lastList()[0].gender).toBe('女');
    // Takes the first tree down, so the second render starts a new Harness with its own list and
    // the queries below cannot match the old fields.
    screen.unmount();

    renderKit(host('s5', character('b', { proactivity: '', controlTendency: '冷静' })));
    expect(screen.getByRole('button', { name: 'Proactivity: Select…' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Control tendency: 冷静' })).toBeOnTheScreen();
  });

  // The custom literal here ends in an ellipsis, unlike the one for gender. Choosing another
  // status writes the status alone, so the hidden wording stays in the character and would be
  // there again on switching back.
  it('shows the custom wording field only while the custom status is chosen, keeping its text', () => {
    renderKit(host('s3', character('a', { socialStatus: '自定义…', socialStatusCustom: 'Exiled prince' })));
    expect(screen.getByDisplayValue('Exiled prince')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Social Status/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Elite' }));
    expect(screen.queryByDisplayValue('Exiled prince')).toBeNull();
    expect(lastList()[0]).toMatchObject({ socialStatus: '精英', socialStatusCustom: 'Exiled prince' });
  });

  // The press overwrites text the author already had, with no question in between. The expected
  // value is looked up by key because the example is the same string as the placeholder.
  it('replaces the condition triggers with the example at once', () => {
    renderKit(host('s7', character('a', { conditionTriggers: 'my own rules' })));
    fireEvent.press(screen.getByRole('button', { name: 'Insert Example' }));
    expect(lastList()[0].conditionTriggers).toBe(
      en('story.editor.character.engine.conditionTriggersPlaceholder'),
    );
  });
});

describe('relationships stage', () => {
  const host = (char: StoryCharacter) => (
    <Harness initial={[char]} activeCharId={char.id} stage="s6" advanced />
  );
  // Builds a ladder with scores in steps of ten, kept as strings: nodes('A', 'B') gives '0' and
  // '10'.
  const nodes = (...labels: string[]) =>
    labels.map((label, i) => ({ score: String(i * 10), label, rules: '' }));

  // Two stages are the least a ladder may have, so the remove buttons are absent, while moves that
  // would leave the ladder stay visible but disabled.
  it('offers no removal on a two-stage ladder and no move past either end', () => {
    renderKit(host(character('a', { relationNodes: nodes('A', 'B') })));
    expect(screen.queryByRole('button', { name: /Remove stage/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Move stage 1 up' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move stage 1 down' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Move stage 2 down' })).toBeDisabled();
  });

  // Typing '1e3.' drops the letter but keeps the trailing dot, since a decimal may follow; leaving
  // the field turns '13.' into '13'. The first stage must come through unchanged.
  it('filters a score while typed and finishes it on leaving the field', () => {
    renderKit(host(character('a')));
    const score = screen.getAllByPlaceholderText('Score')[1];
    fireEvent.changeText(score, '1e3.');
    expect(lastList()[0].relationNodes[1].score).toBe('13.');
    fireEvent(score, 'blur');
    expect(lastList()[0].relationNodes[1].score).toBe('13');
    expect(lastList()[0].relationNodes[0]).toEqual({ score: '0', label: 'Stranger', rules: '' });
  });

  // The index counts from 0 and the label from 1, so index 2 is 'Stage 3: C'. Removing A moves C
  // to index 1, and swapping it with B moves it to 0; the index has to follow C each time.
  it('keeps the story starting at the same stage when an earlier stage is removed', () => {
    renderKit(host(character('a', { relationNodes: nodes('A', 'B', 'C', 'D'), initialStageIdx: 2 })));
    expect(
      screen.getByRole('button', { name: /^Relationship at Story Start: Stage 3: C/ }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove stage 1' }));
    expect(lastList()[0].initialStageIdx).toBe(1);
    expect(
      screen.getByRole('button', { name: /^Relationship at Story Start: Stage 2: C/ }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Move stage 2 up' }));
    expect(lastList()[0].relationNodes.map((n) => n.label)).toEqual(['C', 'B', 'D']);
    expect(lastList()[0].initialStageIdx).toBe(0);
  });

  // Takes the keys out altogether, to stand for a character that carries neither a range nor a
  // starting stage.
  it('shows a missing change range as 1 to 10 and stores only what is edited', () => {
    const {
      relationScoreStepMin: _min,
      relationScoreStepMax: _max,
      initialStageIdx: _i,
      ...bare
    } = character('a');
    renderKit(host(bare));
    expect(screen.getByPlaceholderText('Min').props.value).toBe('1');
    expect(screen.getByPlaceholderText('Max').props.value).toBe('10');
    expect(
      screen.getByRole('button', { name: /^Relationship at Story Start: Stage 1: Stranger/ }),
    ).toBeOnTheScreen();
    // Leaving Max without typing stores the 10 it showed. Min was never touched, so its key must
    // stay absent and not be filled in with the shown 1.
    fireEvent(screen.getByPlaceholderText('Max'), 'blur');
    expect(lastList()[0].relationScoreStepMax).toBe('10');
    expect(lastList()[0]).not.toHaveProperty('relationScoreStepMin');
  });

  // Index 7 points past a ladder of two, so there is no stage to name and the number itself is
  // shown. Choosing an option replaces it with a valid index.
  it('shows an initial index outside the ladder as the bare index', () => {
    renderKit(host(character('a', { relationNodes: nodes('A', 'B'), initialStageIdx: 7 })));
    const select = screen.getByRole('button', { name: 'Relationship at Story Start: 7' });
    fireEvent.press(select);
    // The press is fired on the text inside the option and travels up to the handler of the option
    // around it.
    fireEvent.press(
      within(screen.getByRole('button', { name: 'Stage 2: B (10)' })).getByText('Stage 2: B (10)'),
    );
    expect(lastList()[0].initialStageIdx).toBe(1);
  });
});

describe('character image', () => {
  const host = (char: StoryCharacter) => <Harness initial={[char]} activeCharId={char.id} stage="s1" />;
  const tile = () => screen.getByRole('button', { name: 'Click to upload character image' });

  // mockReset also drops the results set by an earlier test, which mockClear would leave behind.
  beforeEach(() => {
    jest.mocked(pickImage).mockReset();
    jest.mocked(uploadV2Asset).mockReset();
  });

  // The limit handed to the upload is 716,800 bytes, which is 700 × 1024.
  it('uploads the picked image within the size limit and stores its URL', async () => {
    jest
      .mocked(pickImage)
      .mockResolvedValue({ uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' });
    jest.mocked(uploadV2Asset).mockResolvedValue('https://cdn.example/a.webp');
    renderKit(host(character('a')));
    fireEvent.press(tile());
    // The list is empty until the upload has resolved, hence the optional access while waiting.
    await waitFor(() => expect(lastList()[0]?.avatarUrl).toBe('https://cdn.example/a.webp'));
    expect(uploadV2Asset).toHaveBeenCalledWith({
      uri: 'file:///a.png',
      fileName: 'a.png',
      mimeType: 'image/png',
      maxBytes: 716_800,
    });
    expect(screen.getByText('Change Image')).toBeOnTheScreen();
  });

  // A cancelled pick resolves to null and must end before any upload. A failed upload shows its
  // title and the message of the error, reports no list and leaves the tile enabled for another
  // try.
  it('leaves the image as it was when the pick is cancelled, and says why an upload failed', async () => {
    renderKit(host(character('a', { avatarUrl: 'https://cdn.example/old.webp' })));
    jest.mocked(pickImage).mockResolvedValue(null);
    fireEvent.press(tile());
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(1));
    expect(uploadV2Asset).not.toHaveBeenCalled();

    jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///b.jpg' });
    jest.mocked(uploadV2Asset).mockRejectedValue(new Error('HTTP 413'));
    fireEvent.press(tile());
    expect(await screen.findByText('Avatar upload failed')).toBeOnTheScreen();
    expect(screen.getByText('HTTP 413')).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
    expect(tile()).toBeEnabled();
  });
});

describe('uploads that end after the author moved on', () => {
  const pressImageTile = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Click to upload character image' }));
  type Step = { activeCharId: string; stage: CharacterSectionProps['stage'] };
  // Rerendering this with another step keeps the Harness and its list but takes away the control
  // that began the upload.
  const view = ({ activeCharId, stage }: Step) => (
    <Harness initial={[character('a'), character('b')]} activeCharId={activeCharId} stage={stage} advanced />
  );

  beforeEach(() => {
    jest.mocked(pickImage).mockReset();
    jest.mocked(uploadV2Asset).mockReset();
  });

  // The rows leave the starting control in different ways: to another stage of the same character,
  // to another character on the same stage, and from the profile card to the basic fields. In the
  // first and last row the typed text and the late URL belong to one character, so a stale copy
  // would overwrite the text.
  it.each([
    {
      work: 'the character image',
      startOn: 's1',
      start: pressImageTile,
      moveTo: { activeCharId: 'a', stage: 's2' },
      field: 'Upbringing',
      typed: { id: 'a', upbringing: 'Raised by wolves' },
      landed: { id: 'a', avatarUrl: 'https://cdn.example/late.webp' },
    },
    {
      work: 'the character image',
      startOn: 's1',
      start: pressImageTile,
      moveTo: { activeCharId: 'b', stage: 's1' },
      field: 'Name',
      typed: { id: 'b', name: 'Bo' },
      landed: { id: 'a', avatarUrl: 'https://cdn.example/late.webp' },
    },
    {
      work: 'the profile banner',
      startOn: 's8',
      // A function, so the screen is queried when the test runs and not while the table is being
      // built.
      start: () =>
        fireEvent.press(
          screen.getByRole('button', { name: en('story.editor.character.profileCard.loadImage') }),
        ),
      moveTo: { activeCharId: 'a', stage: 's1' },
      field: 'Name',
      typed: { id: 'a', name: 'Ash' },
      landed: {
        id: 'a',
        profileCardMeta: expect.objectContaining({ bannerUrl: 'https://cdn.example/late.webp' }),
      },
    },
  ] as const)('$work lands beside what was typed in $field meanwhile', async (row) => {
    // Holds the resolver of the pending upload; the empty function stands in until the mock is
    // called.
    let finish: (url: string) => void = () => undefined;
    jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///late.png', mimeType: 'image/png' });
    jest.mocked(uploadV2Asset).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderKit(view({ activeCharId: 'a', stage: row.startOn }));
    row.start();
    // The resolver is captured when the upload is called, so calling finish before this point
    // would do nothing.
    await waitFor(() => expect(uploadV2Asset).toHaveBeenCalledTimes(1));

    screen.rerender(view(row.moveTo));
    // Without the id, one entry is left, and its value is the text to type.
    const { id, ...typed } = row.typed;
    fireEvent.changeText(screen.getByLabelText(row.field), Object.values(typed)[0]);
    finish('https://cdn.example/late.webp');

    // Both results are checked on the newest list: the URL on the character that started the
    // upload, and the typed text on the one edited meanwhile.
    await waitFor(() => expect(lastList().find((c) => c.id === row.landed.id)).toMatchObject(row.landed));
    expect(lastList().find((c) => c.id === id)).toMatchObject(row.typed);
  });
});
