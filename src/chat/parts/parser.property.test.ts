/*
 * Feeds random replies to the parser and checks rules that must hold for any input, rather than
 * exact results. Generators build both broken markup fragments and well-formed elements, which are
 * shuffled and joined into replies; raw code units serve as a further source. Each reply goes
 * through parseAIResponse and parseAssistantOutput, and checkPart then tests every resulting part
 * against the limits of its kind. A second property covers prose without markup, where the exact
 * narrative can be predicted.
 */
import fc from 'fast-check';

import type { AffinityCharacter } from './affinity';
import { parseAssistantOutput } from './assistantOutput';
import { KNOWN_TAGS, parseAIResponse } from './index';
import type { ReplyPart } from './types';

// Pieces of markup that the model writes, broken and whole, to be shuffled into replies.
const MARKUP = [
  '<status>',
  '</status>',
  '<status characterId="c1">',
  '<world>',
  '</world>',
  '<self>',
  '</self>',
  '<affinity>',
  '</affinity>',
  '<value>',
  '</value>',
  '<delta>',
  '</delta>',
  '<todo>',
  '</todo>',
  '<action>',
  '</action>',
  '时间：',
  '天气：',
  '好感：',
  '；',
  '<phone>',
  '</phone>',
  '<thread type="group" members="a、b,c">',
  '</thread>',
  '<msg from="a">',
  "<msg from='b'>",
  '</msg>',
  '<app name="n" mode="feature" characterId="c1">',
  '</app>',
  '<note>',
  '</note>',
  '<feed source="s" title="t">',
  '</feed>',
  '<voice user="u">',
  '</voice>',
  '<custom_component tabId="t">',
  '</custom_component>',
  '<item id="i" type="number">',
  '<item id="j">',
  '</item>',
  '<text>',
  '</text>',
  '<reason>',
  '</reason>',
  '&lt;',
  '&amp;',
  '<memory_delta>',
  '</memory_delta>',
  '<entry type="long" important=yes ownerIds="a,b">',
  '</entry>',
  '<memory_share entryId="e" from="a" to="b"/>',
  '<media>',
  '</media>',
  '<state_patch/>',
  '<b>',
  '</b>',
  '<i x="1">',
  '</ ',
  '<',
  '>',
  '/',
  '"',
  "'",
  '=',
  '-',
  '- [c_a] ',
  '1. ',
  '\n',
  '\n\n\n',
  '\r\n',
  '\r',
  ' ',
  '\t',
  '\u3000',
  '「',
  '」',
  '😀',
  '\ud83d',
  '\ude00',
  '\ud800',
  '…',
  '+5',
  '-3.25',
  '120',
  '0x1F',
  '1e999',
  'x'.repeat(130),
  '字'.repeat(301),
];

// Short texts, now and then with markup characters or emoji that a cut may split.
const word = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom('😀'.repeat(70), 'a'.repeat(119) + '😀', ' padded ', '', '  ', '<', '&lt;'),
);
/**
 * Double quotes are taken out of the value so that it cannot end its own attribute early; "<" and
 * other markup characters stay in.
 */
const attr = (name: string) => word.map((v) => `${name}="${v.replace(/"/g, '')}"`);
/**
 * Joins up to max pieces without a separator; zero pieces give an empty string, so empty
 * containers are tried too.
 */
const many = <T>(arb: fc.Arbitrary<T>, max: number) =>
  fc.array(arb, { maxLength: max }).map((a) => a.join(''));

const statusEl = fc
  .tuple(
    word,
    word,
    word,
    fc.oneof(word, fc.double().map(String)),
    word,
    fc.constantFrom('', 'characterId="c1"'),
  )
  .map(
    ([time, action, voice, affinity, todo, id]) =>
      `<status ${id}><world>时间：${time}；天气：${voice}</world>` +
      `<self><action>${action}</action><innerVoice>${voice}</innerVoice>` +
      `<affinity><value>${affinity}</value><delta>${affinity}</delta></affinity><todo>${todo}/${todo}/a/b/c/d</todo></self></status>`,
  );
/**
 * Only the sender is stripped of quotes; the message text may hold anything, including "<".
 */
const msg = fc.tuple(word, word).map(([from, text]) => `<msg from="${from.replace(/"/g, '')}">${text}</msg>`);
/**
 * The maximums lie above the limits in checkPart, so the caps are really reached: 15 messages
 * against 12, 10 apps against 8 and 14 voices against 12.
 */
const phoneEl = fc.oneof(
  fc
    .tuple(fc.constantFrom('group', 'dm', 'Group', 'x-y'), attr('members'), many(msg, 15))
    .map(([type, members, msgs]) => `<phone><thread type="${type}" ${members}>${msgs}</thread></phone>`),
  many(
    fc
      .tuple(attr('name'), fc.constantFrom('feature', 'brief'), word, word)
      .map(([name, mode, text, note]) => `<app ${name} mode="${mode}">${text}<note>${note}</note></app>`),
    10,
  ).map((apps) => `<phone>${apps}</phone>`),
  fc
    .tuple(
      attr('source'),
      attr('title'),
      many(
        fc.tuple(attr('user'), word).map(([u, t]) => `<voice ${u}>${t}</voice>`),
        14,
      ),
    )
    .map(([source, title, voices]) => `<phone><feed ${source} ${title}>${voices}</feed></phone>`),
);
/**
 * A thread outside a phone element, written as list lines. Non-word characters are dropped from
 * the id and an "a" is added, so the id is never empty.
 */
const threadEl = many(
  fc.tuple(word, word).map(([id, t]) => `- [c_${id.replace(/\W/g, '')}a] ${t}\n`),
  14,
).map((lines) => `<thread type="group">群聊：局\n${lines}</thread>`);
/**
 * Ids drawn from just a, b and c make repeats likely, which the uniqueness check needs. Up to 16
 * items also exceed the limit of 12.
 */
const customEl = many(
  fc.oneof(
    fc
      .tuple(fc.constantFrom('a', 'b', 'c'), word)
      .map(([id, t]) => `<item id="${id}"><text>${t}</text></item>`),
    fc
      .tuple(word, fc.oneof(word, fc.double().map(String)))
      .map(
        ([id, v]) =>
          `<item id="n${id.replace(/"/g, '')}" type="number"><value>${v}</value><reason>${v}</reason></item>`,
      ),
  ),
  16,
).map((items) => `<custom_component tabId="t">${items}</custom_component>`);
/**
 * Up to 10 entries against a cap of 8, with many words below the minimum length.
 */
const memoryEl = many(
  fc
    .tuple(fc.constantFrom('long', 'short', 'LONG'), word)
    .map(([type, t]) => `<entry type="${type}">${t}</entry>`),
  10,
).map((entries) => `<memory_delta>${entries}</memory_delta>`);

/**
 * Out of seven draws, on average three are loose fragments, two whole elements and two random
 * strings.
 */
const piece = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...MARKUP) },
  { weight: 2, arbitrary: fc.oneof(statusEl, phoneEl, threadEl, customEl, memoryEl) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);
/**
 * Pieces are joined directly, so a stray "<" or quote can damage the whole element that follows
 * it.
 */
const reply = fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join(''));
// Any UTF-16 sequence, lone surrogates included.
const codeUnits = fc
  .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 200 })
  .map((units) => String.fromCharCode(...units));
const anyReply = fc.oneof(reply, codeUnits, fc.string({ unit: 'binary' }));

const KNOWN_CLOSING = new RegExp(`</(?:${KNOWN_TAGS.join('|')})\\s*>`);

function breaksAsLineFeeds(text: string): string {
  // \r\n comes first in the pattern, so that a pair counts as one break and not two.
  return text.replace(/\r\n|\r/g, '\n');
}

const within = (n: unknown, min: number, max: number) => typeof n === 'number' && n >= min && n <= max;
/**
 * The extra character leaves room for the ellipsis of a cut text: a limit of 120 allows a length
 * of 121.
 */
const atMost = (text: unknown, limit: number) => typeof text === 'string' && text.length <= limit + 1;
/**
 * The small tolerance absorbs binary rounding. A value of 3.2 passes, while 3.25 is half a step
 * away from a whole tenth and fails.
 */
const oneDecimal = (n: number) => Math.abs(n * 10 - Math.round(n * 10)) < 1e-9;

/**
 * Holds the limits each kind of part promises to the code that displays it. An expectation here
 * must be true for every reply, however damaged, so a limit changed in a handler has to be changed
 * here as well.
 */
function checkPart(part: ReplyPart): void {
  switch (part.kind) {
    case 'status': {
      // A status with neither world nor self must not come out as a part.
      expect(part.world || part.self).toBeTruthy();
      // toBe does not convert, so this demands a string as well as trimmed ends.
      for (const value of Object.values(part.world ?? {})) expect(value).toBe(String(value).trim());
      const self = part.self ?? {};
      if (self.affinity !== undefined) {
        expect(within(self.affinity, -100, 100) && oneDecimal(self.affinity)).toBe(true);
      }
      // The sign is required and at most one decimal is allowed: "+5" and "-3.2" match, "5" and
      // "+5.25" do not.
      if (self.affinityDelta !== undefined) expect(self.affinityDelta).toMatch(/^[+-]\d+(\.\d)?$/);
      if (self.todo) expect(self.todo.length >= 1 && self.todo.length <= 5).toBe(true);
      break;
    }
    case 'phone': {
      if (part.view === 'chat') {
        const { messages, members } = part.payload;
        expect(messages.length >= 2 && messages.length <= 12).toBe(true);
        expect(messages.every((m) => m.from && atMost(m.text, 120))).toBe(true);
        // Members may appear on group threads only, and then never as an empty list.
        if (members)
          expect(part.payload.threadType === 'group' && members.length >= 1 && members.length <= 10).toBe(
            true,
          );
      } else if (part.view === 'app') {
        const { entries } = part.payload;
        expect(entries.length >= 1 && entries.length <= 8).toBe(true);
        expect(entries.filter((e) => e.mode === 'feature').length).toBeLessThanOrEqual(1);
        for (const e of entries) {
          expect(
            atMost(e.appName, 20) && atMost(e.text, 300) && (e.note === undefined || atMost(e.note, 200)),
          ).toBe(true);
        }
      } else {
        const { source, title, voices } = part.payload;
        expect(voices.length >= 2 && voices.length <= 12).toBe(true);
        expect(atMost(source, 30) && (title === undefined || atMost(title, 60))).toBe(true);
        expect(voices.every((v) => atMost(v.user, 20) && atMost(v.text, 100))).toBe(true);
      }
      break;
    }
    case 'custom_component': {
      expect(part.tabId.length >= 1 && part.tabId.length <= 80).toBe(true);
      expect(part.values.length >= 1 && part.values.length <= 12).toBe(true);
      // A repeated item id would make the set smaller than the list.
      expect(new Set(part.values.map((v) => v.itemId)).size).toBe(part.values.length);
      for (const v of part.values) {
        // Comparisons with NaN are false and Infinity is out of range, so within also rules out
        // numbers that are not finite.
        if (v.type === 'text') expect(v.text.length >= 1 && v.text.length <= 2000).toBe(true);
        else expect(within(v.value, -1e6, 1e6) && v.reason.length <= 500).toBe(true);
      }
      break;
    }
    case 'memory_delta':
      expect(part.added.length).toBeLessThanOrEqual(8);
      expect(part.updated).toEqual([]);
      // The lower bound matches the minimum length in parseEntries; the upper one depends on the
      // entry type.
      for (const e of part.added)
        expect(atMost(e.text, e.type === 'long' ? 200 : 300) && e.text.length >= 4).toBe(true);
      break;
    case 'memory_share':
      expect(part.entryId && part.fromCharacterId && part.toCharacterId).toBeTruthy();
      break;
  }
}

/**
 * The id c1 is the one used in the generated status elements and in the history, so affinity is
 * worked out against a known character.
 */
const characters: AffinityCharacter[] = [
  {
    id: 'c1',
    relationNodes: [{ score: '10', label: '', rules: '' }],
    initialStageIdx: 0,
    relationScoreStepMax: '5',
  },
];

describe('parser properties', () => {
  it('never throws and keeps the narrative clean', () => {
    fc.assert(
      fc.property(anyReply, fc.boolean(), (text, statusEnabled) => {
        const raw = parseAIResponse(text);
        // A failure may be reported as a warning instead of being thrown, so not throwing is not
        // proof enough.
        expect(raw.warnings.some((w) => w.startsWith('parse_failed'))).toBe(false);
        // The history gives c1 an earlier affinity of 50 for deltas to build on, and statusEnabled
        // is tried both ways.
        const { narrative, parts } = parseAssistantOutput(text, {
          statusEnabled,
          historyParts: [[{ kind: 'status', self: { affinity: 50 }, characterId: 'c1' }]],
          characters,
        });
        expect(narrative).toBe(narrative.trim());
        // Line breaks are unified first, so runs made of \r or \r\n count as blank lines too.
        expect(breaksAsLineFeeds(narrative)).not.toMatch(/\n{3}/);
        expect(narrative).not.toMatch(KNOWN_CLOSING);
        (parts ?? []).forEach(checkPart);
      }),
      { numRuns: 400 },
    );
  });

  it('keeps prose without markup as it is, apart from trimming and blank runs', () => {
    // "\r" is left out because the expected text below collapses runs of \n only.
    const prose = fc.string({ unit: 'binary' }).filter((s) => !s.includes('<') && !s.includes('\r'));
    fc.assert(
      fc.property(prose, (text) => {
        // Mirrors the parser's clean-up: "a\n\n\n\nb " must come out as "a\n\nb".
        const expected = text.replace(/\n{3,}/g, '\n\n').trim();
        expect(parseAIResponse(text).narrative).toBe(expected);
      }),
    );
  });
});
