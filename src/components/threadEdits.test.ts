/*
 * Covers the pure helpers behind the thread modal: opening the working copy, editing visibility
 * and choosing a message's sender. Each test passes plain data and inspects the returned value,
 * since the helpers build new lists rather than change their input.
 */
import type { PhoneThread } from './componentsConfig';
import { isSender, openThreadsCopy, senderOptions, staleVisible, toggleVisible } from './threadEdits';

const thread = (patch: Partial<PhoneThread>): PhoneThread =>
  ({ id: 't', type: 'group', title: '', members: [], seedMessages: [], ...patch }) as PhoneThread;

describe('opening the thread copy', () => {
  it('shows an older single owner as the visibility and keeps the owner field', () => {
    const legacy = thread({ ownerCharacterId: 'a' });
    // The property has to be absent, not merely undefined, because openThreadsCopy tests for the
    // key itself.
    delete (legacy as Partial<PhoneThread>).visibleToCharacterIds;
    const [copy] = openThreadsCopy([legacy]);
    expect(copy.visibleToCharacterIds).toEqual(['a']);
    expect(copy.ownerCharacterId).toBe('a');
    // The stored thread must stay untouched; only the copy gains the list.
    expect(legacy).not.toHaveProperty('visibleToCharacterIds');
  });

  // An empty list is a deliberate choice, so the owner must not be filled in.
  it('leaves an explicit empty list empty', () => {
    expect(
      openThreadsCopy([thread({ visibleToCharacterIds: [], ownerCharacterId: 'a' })])[0]
        .visibleToCharacterIds,
    ).toEqual([]);
  });
});

describe('visibility', () => {
  it('toggles ids keeping the order of the rest', () => {
    expect(toggleVisible(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(toggleVisible(undefined, 'b')).toEqual(['b']);
  });

  // The kept ids follow the visibility list, not the order of the characters.
  it('counts ids of deleted characters and keeps the others in order', () => {
    expect(
      staleVisible(
        ['x', 'a', 'y', 'b'],
        [
          { id: 'b', name: '' },
          { id: 'a', name: '' },
        ],
      ),
    ).toEqual({
      count: 2,
      kept: ['a', 'b'],
    });
  });
});

describe('sender options', () => {
  const characters = [
    { id: 'a', name: 'Ann' },
    { id: 'b', name: '' },
    { id: '', name: 'No id' },
  ];

  it('offer characters by owner nickname, then named members once each', () => {
    // Cat shares id a with Ann and is skipped, as is the blank name. Both Dee entries have the
    // value 'Dee', so the first wins with its nickname.
    const options = senderOptions(
      characters,
      [{ characterId: 'a', nickname: ' Annie ' }],
      [{ name: ' Cat ', id: 'a' }, { name: '   ' }, { name: 'Dee', nickname: 'D' }, { name: 'Dee' }],
    );
    expect(options).toEqual([
      { value: 'a', label: 'Annie' },
      { value: 'b', label: 'b' },
      { value: 'Dee', label: 'D' },
    ]);
  });

  it('match a sender stored by display name', () => {
    const option = { value: 'a', label: 'Annie' };
    expect(isSender({ id: 's', from: 'Annie', text: '' }, option)).toBe(true);
    // An unset sender must not match an option whose label is also empty.
    expect(isSender({ id: 's', from: '', text: '' }, { value: 'x', label: '' })).toBe(false);
  });
});
