/*
 * These tests pin down how stored phone configuration and a turn's own parts become the parts,
 * names and member lists of the phone card. Small builders supply a valid chat part, app part or
 * preset thread, and each test overrides the fields it is about. The first group hands parts, a
 * configuration and a viewer to the merge and checks filtering, seeding, placeholders and order.
 * The later groups cover name lookup, mention rewriting and group member lists, the last two with
 * a small hand-written resolver instead of the real one.
 */
import type { PhoneComponentConfig, PhoneThread } from '../../components';
import {
  buildMemberDisplay,
  buildPhoneNameResolver,
  mergePhoneParts,
  resolvePhoneMentions,
} from './phoneMerge';
import type { PhoneAppPart, PhoneChatPart, PhonePart } from './types';

// Jest lifts this call above the imports, so phoneMerge already gets the fake translator when it
// loads. The table sits inside the factory for the same reason. A key outside the table comes back
// as itself, so a wrong key is visible in the failed comparison.
jest.mock('../../i18n', () => {
  const texts: Record<string, string> = {
    'mobileStatusPhone.noMessages': 'No messages',
    'mobileStatusPhone.noPosts': 'No posts yet',
  };
  return { __esModule: true, default: { t: (key: string) => texts[key] ?? key } };
});

/**
 * `extra` is spread last, so a test can add fields beside the payload, such as carryover.
 */
function chat(
  title: string,
  messages = [{ from: 'a', text: 'hi' }],
  extra: Partial<PhoneChatPart> = {},
): PhoneChatPart {
  return { kind: 'phone', view: 'chat', payload: { threadType: 'dm', title, messages }, ...extra };
}

function app(entries: PhoneAppPart['payload']['entries']): PhoneAppPart {
  return { kind: 'phone', view: 'app', payload: { entries } };
}

/**
 * The defaults describe a thread open to everyone, because an empty viewer list without an owner
 * sets no limit. The single seed message means that a bare preset({}) is enough to produce a chat
 * part. An override that is explicitly undefined also replaces its default.
 */
function preset(overrides: Partial<PhoneThread>): PhoneThread {
  return {
    id: 't',
    type: 'dm',
    title: 'Preset',
    visibleToCharacterIds: [],
    members: [],
    seedMessages: [{ id: 's1', from: 'A', text: 'seed' }],
    ...overrides,
  };
}

const publicPart: PhonePart = { kind: 'phone', view: 'public', payload: { source: 'forum', voices: [] } };

/**
 * Reduces a part to its view and one telling value, so that order and presence can be compared
 * without spelling out whole payloads.
 */
const summary = (parts: PhonePart[]) =>
  parts.map((p) =>
    p.view === 'chat'
      ? `chat:${p.payload.title}`
      : p.view === 'app'
        ? `app:${p.payload.entries.length}`
        : `public:${p.payload.source}`,
  );

describe('mergePhoneParts', () => {
  it('filters nothing and adds every seed thread without a viewer', () => {
    const config: PhoneComponentConfig = {
      chat: {
        threads: [preset({ title: 'Secret', visibleToCharacterIds: ['B'] }), preset({ title: 'Open' })],
      },
    };
    const parts = [chat('Secret'), app([{ appName: 'n', mode: 'brief', text: 't', characterId: 'B' }])];
    // An absent, empty or blank id counts as no viewer, so neither the thread nor the app entry
    // reserved for B is dropped. "Secret" appears once because its seed message joins the turn's
    // own part instead of adding a second one.
    for (const viewerId of [undefined, '', '  ']) {
      expect(summary(mergePhoneParts({ parts, config, viewerId }))).toEqual([
        'chat:Secret',
        'chat:Open',
        'app:1',
      ]);
    }
  });

  // Each row gives the visibility fields, the viewer and the expected outcome. In the fifth row
  // the non-empty list decides and owner A is ignored, so B may look. The last row keeps the empty
  // list of the builder, which lets everyone in.
  it.each([
    ['listed in visibleToCharacterIds', { visibleToCharacterIds: ['A'] }, 'A', true],
    ['missing from visibleToCharacterIds', { visibleToCharacterIds: ['A'] }, 'B', false],
    ['the older owner field', { ownerCharacterId: 'A' }, 'A', true],
    ['another owner', { ownerCharacterId: 'A' }, 'B', false],
    ['the list over the owner field', { visibleToCharacterIds: ['B'], ownerCharacterId: 'A' }, 'B', true],
    ['no viewer list', {}, 'B', true],
  ])('a preset thread with the viewer %s is visible: %p', (_name, visibility, viewerId, visible) => {
    const config: PhoneComponentConfig = { chat: { threads: [preset({ title: 'T', ...visibility })] } };
    // The turn's own part of that thread and the seed thread follow the same rule.
    const own = mergePhoneParts({
      parts: [chat(' T ')],
      config: { chat: { threads: [preset({ title: 'T', seedMessages: [], ...visibility })] } },
      viewerId,
    });
    // The seed list is empty here, so the count depends on the viewer filter for the turn's parts
    // alone. " T " still finds the preset "T" because titles are compared trimmed.
    expect(own).toHaveLength(visible ? 1 : 0);
    // With no parts from the turn, the count now depends on the separate visibility check made
    // while adding seeds.
    expect(mergePhoneParts({ parts: [], config, viewerId })).toHaveLength(visible ? 1 : 0);
  });

  it('puts a placeholder in place of the only chat part the viewer may not see', () => {
    const config: PhoneComponentConfig = {
      enabled: true,
      chat: { enabled: true, threads: [preset({ title: 'T', ownerCharacterId: 'A', seedMessages: [] })] },
    };
    // The hidden part is removed before placeholders are considered, so the chat view counts as
    // empty and gets one.
    expect(mergePhoneParts({ parts: [chat('T')], config, viewerId: 'B' })).toEqual([
      { kind: 'phone', view: 'chat', payload: { threadType: 'dm', title: 'No messages', messages: [] } },
    ]);
  });

  it('adds a seed thread with mapped senders and members', () => {
    // Each row exercises one mapping rule. "Annie" reaches c_ann by nickname, "Bo" has no id and
    // stays a name, "Zed" is unknown and is kept, and a blank sender becomes an empty string. The
    // fifth message has a blank text and disappears.
    const thread = preset({
      type: 'group',
      title: ' Club ',
      members: [{ name: 'Ann', id: ' c_ann ', nickname: 'Annie' }, { name: 'Bo' }, { name: ' ', id: 'c_x' }],
      seedMessages: [
        { id: '1', from: 'Annie', text: ' hello ' },
        { id: '2', from: 'Bo', text: 'yo' },
        { id: '3', from: 'Zed', text: 'who' },
        { id: '4', from: ' ', text: 'nobody' },
        { id: '5', from: 'Ann', text: '   ' },
        { id: '6', from: 'Kay', text: 'owner' },
      ],
    });
    const config: PhoneComponentConfig = {
      owners: [{ characterId: 'c_kay', nickname: ' Kay ' }],
      chat: { threads: [thread] },
    };
    // The title keeps its outer spaces while ids and message texts are trimmed. The member with a
    // blank name still appears in `members` through its id c_x, although it gives no sender
    // mapping.
    expect(mergePhoneParts({ parts: [], config })).toEqual([
      {
        kind: 'phone',
        view: 'chat',
        carryover: false,
        payload: {
          threadType: 'group',
          title: ' Club ',
          members: ['c_ann', 'Bo', 'c_x'],
          messages: [
            { from: 'c_ann', text: 'hello' },
            { from: 'Bo', text: 'yo' },
            { from: 'Zed', text: 'who' },
            { from: '', text: 'nobody' },
            { from: 'c_kay', text: 'owner' },
          ],
        },
      },
    ]);
  });

  it('puts seed messages before the turn’s own messages of the same thread', () => {
    const own = chat('Preset', [{ from: 'x', text: 'new' }], { carryover: true });
    const result = mergePhoneParts({ parts: [own], config: { chat: { threads: [preset({})] } } });
    // Fields outside the messages, carryover among them, come from the turn's own part, not from
    // the seed thread.
    expect(result).toEqual([
      {
        ...own,
        payload: {
          ...own.payload,
          messages: [
            { from: 'A', text: 'seed' },
            { from: 'x', text: 'new' },
          ],
        },
      },
    ]);
    // The merge must build a new part, because the caller's message list has to stay as it was.
    expect(own.payload.messages).toEqual([{ from: 'x', text: 'new' }]);
  });

  it.each([
    ['blank seed texts', preset({ seedMessages: [{ id: '1', from: 'A', text: ' ' }] })],
    ['no seed messages', preset({ seedMessages: [] })],
    ['seed messages that are not a list', preset({ seedMessages: 'x' as never })],
    ['a blank title', preset({ title: '  ' })],
  ])('adds nothing for a thread with %s', (_name, thread) => {
    // No placeholder appears either, since this configuration does not switch the phone on.
    expect(mergePhoneParts({ parts: [], config: { chat: { threads: [thread] } } })).toEqual([]);
  });

  it('gives a dm type to a seed thread without one', () => {
    const [part] = mergePhoneParts({
      parts: [],
      config: { chat: { threads: [preset({ type: undefined as never })] } },
    });
    // The view test narrows the union for the compiler; a part of another view would yield false
    // and fail the comparison. A dm also gets no `members` field.
    expect(part.view === 'chat' && part.payload).toEqual({
      threadType: 'dm',
      title: 'Preset',
      messages: [{ from: 'A', text: 'seed' }],
    });
  });

  it('filters app entries by viewer and keeps an emptied app part', () => {
    const entries = [
      { appName: 'a', mode: 'brief' as const, text: 'mine', characterId: 'A' },
      { appName: 'b', mode: 'brief' as const, text: 'anyone' },
      { appName: 'c', mode: 'brief' as const, text: 'theirs', characterId: 'B' },
    ];
    const input = app(entries);
    const config: PhoneComponentConfig = { enabled: true, app: { enabled: true } };
    const [forA] = mergePhoneParts({ parts: [input], config, viewerId: 'A' });
    // An entry without a characterId belongs to nobody in particular and stays visible to every
    // viewer.
    expect(forA.view === 'app' && forA.payload.entries.map((e) => e.text)).toEqual(['mine', 'anyone']);
    // Filtering works on a copy, so the input part still holds its three entries.
    expect(input.payload.entries).toHaveLength(3);
    const onlyB = app([entries[2]]);
    // An app part that lost all its entries still fills its view, so exactly one app part comes
    // back.
    expect(mergePhoneParts({ parts: [onlyB], config, viewerId: 'A' })).toEqual([app([])]);
  });

  it('adds one placeholder per enabled empty view, in view order', () => {
    const config: PhoneComponentConfig = {
      enabled: true,
      chat: { enabled: true },
      app: { enabled: true },
      public: { enabled: true },
    };
    expect(mergePhoneParts({ parts: [], config })).toEqual([
      { kind: 'phone', view: 'chat', payload: { threadType: 'dm', title: 'No messages', messages: [] } },
      { kind: 'phone', view: 'app', payload: { entries: [] } },
      { kind: 'phone', view: 'public', payload: { source: 'No posts yet', voices: [] } },
    ]);
    // The public view is already filled and the app view is switched off, which leaves chat as the
    // one view needing a placeholder.
    expect(
      summary(mergePhoneParts({ parts: [publicPart], config: { ...config, app: { enabled: false } } })),
    ).toEqual(['chat:No messages', 'public:forum']);
  });

  it.each([
    ['a disabled phone', { enabled: false, chat: { enabled: true } }],
    ['no configuration', undefined],
    ['a configuration of the wrong shape', 'x' as never],
  ])('adds no placeholder for %s', (_name, config) => {
    expect(mergePhoneParts({ parts: [], config })).toEqual([]);
  });

  it('orders by view and keeps the order within a view', () => {
    // The input is deliberately in reverse view order. "three" is added after both chats of the
    // turn, and the sort keeps it there.
    const parts: PhonePart[] = [publicPart, app([]), chat('one'), chat('two')];
    const config: PhoneComponentConfig = { chat: { threads: [preset({ title: 'three' })] } };
    expect(summary(mergePhoneParts({ parts, config }))).toEqual([
      'chat:one',
      'chat:two',
      'chat:three',
      'app:0',
      'public:forum',
    ]);
  });
});

describe('buildPhoneNameResolver', () => {
  // The repeated id checks that the first name given for c_li is the one shown.
  const characters = [
    { id: 'c_li', name: '李雷' },
    { id: 'c_han', name: '韩梅梅' },
    { id: 'c_li', name: 'Duplicate' },
  ];
  const owners = [{ characterId: 'c_han', nickname: ' 梅子 ' }];

  it('resolves ids in any case, preferring phone nicknames', () => {
    const { resolve } = buildPhoneNameResolver({ characters, owners, threads: [] });
    expect(resolve('  C_HAN ')).toBe('梅子');
    expect(resolve('c_li')).toBe('李雷');
    expect(resolve('stranger')).toBe('stranger');
    // A text that finds no entry comes back untouched, outer spaces included.
    expect(resolve('  spaced ')).toBe('  spaced ');
  });

  it('finds the thread by title whatever the members say', () => {
    const threads = [preset({ title: 'A', members: [{ name: 'x' }] }), preset({ title: 'B' })];
    // Token x would score for the first thread, but a title match ends the search before members
    // are scored.
    const { matchedThread } = buildPhoneNameResolver({ threads, threadTitle: ' B ', threadTokens: ['x'] });
    expect(matchedThread).toBe(threads[1]);
  });

  it.each([
    ['one best thread', undefined, ['x', 'Y'], 0],
    ['a title that matches none', 'unknown', ['z'], 1],
    ['a tie', undefined, ['x', 'z'], undefined],
    ['no score', undefined, ['nobody'], undefined],
  ])('scores members for %s', (_name, threadTitle, threadTokens, index) => {
    // Tokens x and Y hit two members of A and one of B, so A wins. Tokens x and z hit one in each,
    // and a tie selects nothing.
    const threads = [
      preset({ title: 'A', members: [{ name: 'x' }, { name: 'n', id: 'y' }] }),
      preset({ title: 'B', members: [{ name: 'm', nickname: 'Y' }, { name: 'z' }] }),
    ];
    const { matchedThread } = buildPhoneNameResolver({ threads, threadTitle, threadTokens });
    expect(matchedThread).toBe(index === undefined ? undefined : threads[index]);
  });

  it('names members of all threads by id when the id has one name', () => {
    const threads = [
      preset({
        title: 'A',
        members: [
          { id: 'u1', name: 'Uno' },
          { id: 'u2', name: 'Two' },
        ],
      }),
      preset({
        title: 'B',
        members: [
          { id: 'u1', name: 'Uno', nickname: '' },
          { id: 'u2', name: 'Deux' },
        ],
      }),
    ];
    const { resolve } = buildPhoneNameResolver({ characters, threads });
    // Both threads agree on "Uno" for u1, the blank nickname falling back to the name. For u2 they
    // give two names, so the id is left as it is.
    expect(resolve('u1')).toBe('Uno');
    expect(resolve('u2')).toBe('u2');
  });

  it('lets the matched thread’s members win, linking id-less members to characters', () => {
    const threads = [
      preset({
        title: 'Club',
        members: [
          { id: 'c_li', name: '李雷', nickname: '雷哥' },
          { name: '韩梅梅（梅）' },
          { name: 'Lily (李雷)', nickname: 'Lil' },
          { name: 'Guest', nickname: 'G' },
          { name: '', nickname: 'Anon' },
        ],
      }),
    ];
    const { resolve } = buildPhoneNameResolver({ characters, owners, threads, threadTitle: 'Club' });
    // "Lily (李雷)" has no id but links to c_li through the bracketed part. It comes after the
    // member with that id, so its nickname replaces the earlier one.
    expect(resolve('c_li')).toBe('Lil');
    // The part before the full-width bracket links this member to c_han, and its name then
    // outranks the owner's nickname.
    expect(resolve('c_han')).toBe('韩梅梅（梅）');
    expect(resolve('guest')).toBe('G');
    // With neither id nor name, the nickname serves as both key and shown text.
    expect(resolve('anon')).toBe('Anon');
  });
});

describe('resolvePhoneMentions', () => {
  const resolve = (token: string) => ({ c_li: '李雷', li: 'li' })[token] ?? token;

  it.each([
    ['@c_li 你好', '@李雷 你好'],
    ['hi @c_li, @nobody and @li', 'hi @李雷, @nobody and @li'],
    ['@李雷 @_x @-y', '@李雷 @_x @-y'],
    ['mail a@c_li.com', 'mail a@李雷.com'],
  ])('%j', (text, expected) => {
    expect(resolvePhoneMentions(text, resolve)).toBe(expected);
  });
});

describe('buildMemberDisplay', () => {
  const resolve = (token: string) => ({ c_li: '李雷', c_han: '梅子' })[token.trim()] ?? token;

  it('puts the viewer first and never repeats a trimmed name', () => {
    const matchedThread = preset({
      members: [
        { id: 'c_li', name: 'Li' },
        { id: 'c_han', name: 'Han' },
        { name: 'Guest' },
        { id: 'c_x', name: ' ' },
      ],
    });
    // c_han resolves to the viewer's own name and is not repeated, and the member with a blank
    // name is left out. The fallback token x is ignored because the thread has members.
    expect(
      buildMemberDisplay({ viewerDisplay: '梅子', matchedThread, fallbackTokens: ['x'], resolve }),
    ).toEqual(['梅子', '李雷', 'Guest']);
  });

  it('falls back to the chat part’s members without a matched thread', () => {
    // "Bo " is shown as written, yet compared trimmed, so the following "Bo" counts as a repeat.
    expect(
      buildMemberDisplay({
        viewerDisplay: ' ',
        fallbackTokens: ['c_li', ' c_li', 'c_han', 'Bo ', 'Bo', ''],
        resolve,
      }),
    ).toEqual(['李雷', '梅子', 'Bo ']);
    // A matched thread with an empty member list is treated like no thread at all.
    expect(
      buildMemberDisplay({ matchedThread: preset({ members: [] }), fallbackTokens: ['c_han'], resolve }),
    ).toEqual(['梅子']);
  });
});
