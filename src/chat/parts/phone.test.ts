/*
 * Checks how phone and thread elements become chat, app and public parts, by calling the handlers
 * directly rather than through the full parsing pass. Small builders produce the markup, and the
 * tables cover defaults, limits and inputs that give no part. phoneHandler reads attributes from
 * the raw text, while threadHandler gets a map made by parseAttrs. The tests keep no state between
 * them.
 */
import { parseAttrs } from './attrs';
import { parsePlainMessages, phoneHandler, threadHandler, truncate } from './phone';

const msg = (from: string, text: string) => `<msg from="${from}">${text}</msg>`;
/**
 * Numbers the senders u0, u1 and so on, with texts m0, m1. msgs(2) is the smallest chat that
 * yields a part.
 */
const msgs = (n: number) => Array.from({ length: n }, (_, i) => msg(`u${i}`, `m${i}`)).join('');
const thread = (attrs: string, body: string) => `<phone><thread ${attrs}>${body}</thread></phone>`;

function phone(inner: string) {
  // The handler expects the text inside the phone element, so a wrapper is taken off at both ends,
  // which is why the pattern needs the g flag. Input without a wrapper passes unchanged.
  return phoneHandler(inner.replace(/^<phone>|<\/phone>$/g, ''));
}

describe('truncate', () => {
  // The limit counts what is kept before the ellipsis, so "abcd" at 3 becomes four characters
  // long. "ab  cd" at 4 first keeps "ab  " and then loses the trailing spaces.
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc…'],
    ['ab  cd', 4, 'ab…'],
    // A cut never keeps the first half of a pair: 3 units keep 2.
    ['😀😀', 3, '😀…'],
    ['', 0, ''],
  ])('%j at %d', (text, limit, expected) => {
    expect(truncate(text, limit)).toBe(expected);
  });
});

describe('phoneHandler: chat view', () => {
  // Anything but the exact word group, in any case, counts as a dm. In the separator row, the
  // blank pieces after the last "、" are dropped and take no place in the list.
  it.each([
    ['a dm with the default title', thread('', msgs(2)), { threadType: 'dm', title: '联系人' }],
    [
      "type 'Group' in single quotes",
      thread("type='Group'", msgs(2)),
      { threadType: 'group', title: '群聊' },
    ],
    ['a type with a hyphen counts as absent', thread('type="group-chat"', msgs(2)), { threadType: 'dm' }],
    ['a trimmed title', thread('title="  夜谈 "', msgs(2)), { title: '夜谈' }],
    [
      'the first 10 members of a group',
      thread(`type="group" members="${Array.from({ length: 12 }, (_, i) => `m${i}`).join('、')}"`, msgs(2)),
      { members: Array.from({ length: 10 }, (_, i) => `m${i}`) },
    ],
    [
      'members split at every separator',
      thread('TYPE="GROUP" Members="a, b，c;d；e、 ,"', msgs(2)),
      { members: ['a', 'b', 'c', 'd', 'e'] },
    ],
    ['no members on a dm', thread('members="a,b"', msgs(2)), { threadType: 'dm' }],
  ])('%s', (_name, inner, expected) => {
    const part = phone(inner);
    expect(part?.view).toBe('chat');
    // toMatchObject compares just the listed fields, so a row names only what it is about.
    expect(part?.payload).toMatchObject(expected);
    // A dm never carries members.
    if (part?.view === 'chat' && part.payload.threadType === 'dm') {
      expect(part.payload).not.toHaveProperty('members');
    }
  });

  it('keeps the first 12 messages and cuts long texts', () => {
    // The text is 121 units long: 119 characters, a space and an x. Cutting at 120 leaves the
    // space at the end, and it is trimmed before the ellipsis, so 119 characters remain.
    const long = `${'字'.repeat(119)} x`;
    const part = phone(thread('', msg('a', long) + msgs(14)));
    // The view check narrows the union type, and a missing part makes the expression undefined,
    // which fails the assertion. Fifteen messages go in and twelve come out.
    expect(part?.view === 'chat' && part.payload.messages).toHaveLength(12);
    expect(part?.view === 'chat' && part.payload.messages[0]).toEqual({
      from: 'a',
      text: `${'字'.repeat(119)}…`,
    });
  });

  // Messages without a sender or with a blank text do not count, so the first two rows stay below
  // the minimum of two.
  it.each([
    ['one valid message and one without from', thread('', msg('a', 'hi') + '<msg>no sender</msg>')],
    ['messages with blank texts', thread('', msg('a', ' ') + msg('b', '\n'))],
    ['a thread without its closing tag', '<thread>' + msgs(3)],
    ['no view at all', 'just words'],
  ])('gives nothing for %s', (_name, inner) => {
    expect(phone(inner)).toBeNull();
  });

  it('uses the earliest view only', () => {
    const inner = `<app name="Notes">buy milk</app>${thread('', msgs(2))}`;
    expect(phone(inner)?.view).toBe('app');
    // The earliest is a thread without its closing tag: no part, even with a later app.
    expect(phone('<thread>x<app name="a">b</app>')).toBeNull();
  });

  it('reads sub-elements and attributes in any case', () => {
    const part = phone('<THREAD TITLE="T"><MSG FROM="a">1</Msg><msg from=\'b\'>2</MSG></Thread>');
    expect(part).toEqual({
      kind: 'phone',
      view: 'chat',
      payload: {
        threadType: 'dm',
        title: 'T',
        messages: [
          { from: 'a', text: '1' },
          { from: 'b', text: '2' },
        ],
      },
    });
  });
});

describe('phoneHandler: app view', () => {
  // A is featured first, so B and D become brief although they ask for the same. The nameless
  // entry and the one with nothing but a note are skipped without ending the walk. B's note is cut
  // out of its text, which leaves "two".
  it('keeps only the first featured entry and skips entries without a name or text', () => {
    const part = phone(
      [
        '<app name="A" mode="feature" characterId=" c1 ">one</app>',
        '<app name="B" mode="FEATURE">two<note> n </note></app>',
        '<app mode="feature">nameless</app>',
        '<app name="C"><note>only a note</note></app>',
        '<app name="D" mode="feature">three</app>',
      ].join(''),
    );
    expect(part).toEqual({
      kind: 'phone',
      view: 'app',
      payload: {
        entries: [
          { appName: 'A', mode: 'feature', text: 'one', characterId: 'c1' },
          { appName: 'B', mode: 'brief', text: 'two', note: 'n' },
          { appName: 'D', mode: 'brief', text: 'three' },
        ],
      },
    });
  });

  // The three long values are one unit over their limits, for example 21 for an app name limited
  // to 20.
  it.each([
    ['app name', `<app name="${'a'.repeat(21)}">t</app>`, { appName: `${'a'.repeat(20)}…` }],
    ['text', `<app name="a">${'b'.repeat(301)}</app>`, { text: `${'b'.repeat(300)}…` }],
    ['note', `<app name="a">t<note>${'c'.repeat(201)}</note></app>`, { note: `${'c'.repeat(200)}…` }],
    ['mode with a digit', '<app name="a" mode="feature2">t</app>', { mode: 'brief' }],
  ])('limits the %s', (_name, inner, expected) => {
    const part = phone(inner);
    expect(part?.view === 'app' && part.payload.entries[0]).toMatchObject(expected);
  });

  it('collects at most 8 entries', () => {
    const inner = Array.from({ length: 10 }, (_, i) => `<app name="a${i}">t</app>`).join('');
    const part = phone(inner);
    expect(part?.view === 'app' && part.payload.entries.map((e) => e.appName)).toEqual(
      Array.from({ length: 8 }, (_, i) => `a${i}`),
    );
  });
});

describe('phoneHandler: public view', () => {
  const voice = (text: string, user?: string) =>
    user === undefined ? `<voice>${text}</voice>` : `<voice user="${user}">${text}</voice>`;

  // The blank third voice is skipped, and the two left just meet the minimum.
  it('reads a feed with its voices', () => {
    const part = phone(
      `<feed source=" 论坛 " title="话题">${voice('好')}${voice('顶', 'bob')}${voice(' ')}</feed>`,
    );
    expect(part).toEqual({
      kind: 'phone',
      view: 'public',
      payload: {
        source: '论坛',
        title: '话题',
        voices: [
          { user: '匿名', text: '好' },
          { user: 'bob', text: '顶' },
        ],
      },
    });
  });

  // A feed needs a source as well as two voices; missing either one gives no part.
  it.each([
    ['a blank source', `<feed source=" ">${voice('a')}${voice('b')}</feed>`],
    ['one voice', `<feed source="s">${voice('a')}</feed>`],
  ])('gives nothing for %s', (_name, inner) => {
    expect(phone(inner)).toBeNull();
  });

  it('holds every field to its limit', () => {
    // The index comes after 101 letters, so the cut at 100 removes it. The list is also two voices
    // over its limit of 12.
    const voices = Array.from({ length: 14 }, (_, i) => voice(`${'v'.repeat(101)}${i}`, 'u'.repeat(21))).join(
      '',
    );
    const part = phone(`<feed source="${'s'.repeat(31)}" title="${'t'.repeat(61)}">${voices}</feed>`);
    // Throwing narrows the type for the lines below and gives a clear failure if the view is
    // wrong.
    if (part?.view !== 'public') throw new Error('expected a public part');
    expect(part.payload.source).toBe(`${'s'.repeat(30)}…`);
    expect(part.payload.title).toBe(`${'t'.repeat(60)}…`);
    expect(part.payload.voices).toHaveLength(12);
    expect(part.payload.voices[0]).toEqual({ user: `${'u'.repeat(20)}…`, text: `${'v'.repeat(100)}…` });
  });
});

describe('threadHandler', () => {
  const run = (inner: string, attrs = '') => threadHandler(inner, parseAttrs(attrs));

  // A thread is a group if either its type attribute or its header says so; neither can turn the
  // other's group into a dm. The title comes from the attribute, then the header, then the default
  // for the kind.
  it.each([
    ['msg sub-elements as a dm', msgs(2), '', { threadType: 'dm', title: '联系人' }],
    ['a group with its title', msgs(3), 'type="Group" title=" 队 "', { threadType: 'group', title: '队' }],
    [
      'a header and plain lines',
      '群聊：周末局\n- [c_a] 去吗\n-[c_b]  去！\n - [c_c] 好',
      '',
      { threadType: 'group', title: '周末局' },
    ],
    [
      'a group header under type "dm"',
      '群组: 一\n- [c_a] x\n- [c_b] y',
      'type="dm"',
      { threadType: 'group', title: '一' },
    ],
    [
      'type "group" under a "私聊" header',
      '私聊：二\n- [c_a] x\n- [c_b] y',
      'type="group"',
      { threadType: 'group', title: '二' },
    ],
    [
      'plain lines without header or type',
      '- [c_a] x\r\n- [c_b] y',
      '',
      { threadType: 'dm', title: '联系人' },
    ],
    [
      'the title attribute over the header',
      'DM: head\n- [c_a] x\n- [c_b] y',
      'title="attr"',
      { threadType: 'dm', title: 'attr' },
    ],
  ])('%s', (_name, inner, attrs, expected) => {
    const part = run(inner, attrs);
    expect(part?.payload).toMatchObject(expected);
    expect(part?.payload).not.toHaveProperty('members');
  });

  it('uses only the sub-elements when both forms are there', () => {
    // The two sub-elements already meet the minimum, so the plain lines are not read at all.
    const part = run(`${msgs(2)}\n- [c_a] plain\n- [c_b] plain`);
    expect(part?.payload.messages.map((m) => m.from)).toEqual(['u0', 'u1']);
  });

  it('reads plain message senders as character ids', () => {
    const part = run('群聊：局\n- [c_a] 去吗\n- [c_b] 去\n- [c_c] 好');
    expect(part?.payload.messages).toEqual([
      { from: 'c_a', text: '去吗' },
      { from: 'c_b', text: '去' },
      { from: 'c_c', text: '好' },
    ]);
  });

  // Plain senders must start with c_, so [a] and [u_b] match nothing and no messages are
  // collected.
  it.each([
    ['one message', '- [c_a] x'],
    ['lines with other ids', '- [a] x\n- [u_b] y'],
    ['nothing', ''],
  ])('gives nothing for %s', (_name, inner) => {
    expect(run(inner)).toBeNull();
  });

  it('takes only the first header', () => {
    // The second header is neither a header nor a message by then, so it is dropped. One message
    // is enough here because the minimum is applied by threadHandler, not by this function.
    expect(parsePlainMessages('群聊：一\n私聊：二\n- [c_a] x')).toEqual({
      declaredType: 'group',
      headerTitle: '一',
      messages: [{ from: 'c_a', text: 'x' }],
    });
  });
});
