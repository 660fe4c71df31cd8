// Reply parser benchmark: throughput on realistic replies and cost on hostile ones, at 1, 10
// and 100 KB. The parser must scale linearly, so the 100 KB case may cost at most about 15
// times the 10 KB case; a ratio past that is marked. Times are noisy on a shared machine, so
// no parser time or time ratio fails the script; only the start-up report's budgets do. Last, the parser's time
// on a 100 KB realistic reply against JSON.parse of the same text; the chat's figures and the
// web start-up report (bench/startup.ts) follow.
//
// Run with: npx tsx bench/run.ts (npm run bench); `npm run bench -- chat` runs the chat
// screen's browser figures alone.

import { parseAssistantOutput } from '../src/chat/parts/assistantOutput';
import { parseMessageContent, scrubNarrative } from '../src/chat/parts/narrative';
import type { ReplyPart } from '../src/chat/parts/types';
import { runChatBrowserBench } from './chatBrowser';
import { runChatFlushBench } from './chatFlush';
import { reportStartup } from './startup';

const KB = 1024;
const SIZES = [1, 10, 100] as const;
const MAX_RATIO = 15;
const MIN_SAMPLE_MS = 300;
const MIN_BATCH_MS = 5;

const characters = [
  {
    id: 'c_lin',
    relationNodes: [{ score: '10', label: '', rules: '' }],
    initialStageIdx: 0,
    relationScoreStepMax: '5',
  },
  {
    id: 'c_zhou',
    relationNodes: [{ score: '30', label: '', rules: '' }],
    initialStageIdx: 0,
    relationScoreStepMax: '8',
  },
];
const historyParts: ReplyPart[][] = [
  [{ kind: 'status', self: { affinity: 42 }, characterId: 'c_lin' }],
  [{ kind: 'status', self: { affinity: 18, affinityDelta: '+2' }, characterId: 'c_zhou' }],
];

// One scene of a reply with every kind of markup the model writes.
function realisticBlock(i: number): string {
  return [
    `夜色渐深，第${i}盏路灯在雨里亮起。林晚站在檐下，指尖轻轻敲着伞柄。`,
    '「你又迟到了。」她没有回头，声音里带着一点笑意。',
    '（他是不是故意的？）她在心里想着，却把伞往他那边挪了挪。',
    '"The rain won\'t stop tonight," Zhou said, shaking water from his coat. **Softly**, he added: “Sorry.”',
    `<status characterId="c_lin"><world>时间：21:${String(i % 60).padStart(2, '0')}；地点：旧书店门口；天气：小雨；在场：林晚、周屿</world>`,
    '<self><action>把伞递过去</action><outfit>米色风衣</outfit><innerVoice>别让他看出来</innerVoice>',
    `<affinity><value>${40 + (i % 20)}</value><delta>+${i % 6}</delta><reason>他记得我的生日</reason></affinity><todo>买花/回信，整理书架</todo></self></status>`,
    '<phone><thread type="group" title="书店小分队" members="林晚、周屿、阿杰">',
    '<msg from="c_lin">今晚还来吗？</msg><msg from="阿杰">@c_zhou 你带伞了没</msg><msg from="c_zhou">在路上了</msg>',
    '</thread></phone>',
    '<custom_component tabId="mood"><item id="trust" type="number"><value>65</value><reason>共同经历</reason></item>',
    '<item id="note"><text>&lt;重要&gt; 她收下了那本旧书</text></item></custom_component>',
    '<memory_delta><entry type="long" date="三月" important="yes" ownerIds="c_lin,c_zhou">两人在雨夜的书店门口和好</entry>',
    '<entry>周屿答应周末一起去看展</entry></memory_delta>',
    '<memory_share entryId="mem_1" from="c_lin" to="c_zhou"/>',
    '<thread type="dm">私聊：阿杰\n- [c_lin] 你先走吧\n- [c_zhou] 好，明天见</thread>',
    '他们并肩走进雨里，街角的咖啡香慢慢散开。\n\n\n',
  ].join('\n');
}

function realistic(sizeKb: number): string {
  let text = '';
  for (let i = 0; text.length < sizeKb * KB; i++) text += realisticBlock(i);
  return text.slice(0, sizeKb * KB);
}

function repeatTo(unit: string, sizeKb: number): string {
  return unit.repeat(Math.ceil((sizeKb * KB) / unit.length)).slice(0, sizeKb * KB);
}

const HOSTILE: Record<string, (sizeKb: number) => string> = {
  'unclosed "<"': (kb) => repeatTo('< ', kb),
  'run of "<a"': (kb) => repeatTo('<a', kb),
  'unclosed <status>': (kb) => repeatTo('<status>', kb),
  'repeated known openings': (kb) => repeatTo('<status><phone><thread type="group"><msg from="a">', kb),
  'nested paired tags': (kb) => repeatTo('<b><i x="1"><span>', kb) + '</span></i></b>',
  'open quotes': (kb) => repeatTo('<i x="', kb),
  'stray closings': (kb) => repeatTo('</', kb),
  'closing fragments': (kb) => repeatTo('<</b>/', kb) + 'status>',
  'self-closing candidates': (kb) => repeatTo('<a ', kb) + '/>',
  'status without blocks': (kb) => `<status>${repeatTo('<self><world><affinity><value>', kb)}</status>`,
  'phone sub-elements': (kb) => `<phone>${repeatTo('<thread<app<feed<msg ', kb)}</phone>`,
  'unclosed self sub-tags': (kb) => `<status><self>${repeatTo('<action><todo><好感>', kb)}</self></status>`,
  'unclosed component items': (kb) =>
    `<custom_component tabId="t">${repeatTo('<item id="a"><text>', kb)}</custom_component>`,
  'memory list lines': (kb) => `<memory_delta>${repeatTo('- x\n1. ', kb)}</memory_delta>`,
  'many line breaks': (kb) => repeatTo('\n\r\n\r', kb),
};

function parse(text: string): void {
  parseAssistantOutput(text, { statusEnabled: true, historyParts, characters });
}

/**
 * Time of one parse in milliseconds: the fastest of several timed batches, each long enough
 * for the clock, which keeps other work on the machine out of the figure.
 */
function timeOf(text: string): number {
  return timeOfRun(() => parse(text));
}

function timeOfRun(run: () => void): number {
  for (let i = 0; i < 3; i++) run();
  let reps = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) run();
    if (performance.now() - t0 >= MIN_BATCH_MS || reps >= 1 << 16) break;
    reps *= 2;
  }
  let best = Infinity;
  const started = performance.now();
  for (let batch = 0; batch < 5 || performance.now() - started < MIN_SAMPLE_MS; batch++) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) run();
    best = Math.min(best, (performance.now() - t0) / reps);
  }
  return best;
}

const ratioOf = (times: number[]) => times[2] / Math.max(times[1], 1e-6);

/** Times per size; a case over the limit is measured twice more, as a stall can hit one run. */
function measure(make: (sizeKb: number) => string, run: (text: string) => void = parse): number[] {
  const texts = SIZES.map((kb) => make(kb));
  let best = texts.map((text) => timeOfRun(() => run(text)));
  for (let retry = 0; retry < 2 && ratioOf(best) > MAX_RATIO; retry++) {
    const again = texts.map((text) => timeOfRun(() => run(text)));
    if (ratioOf(again) < ratioOf(best)) best = again;
  }
  return best;
}

const fmt = (n: number, digits = 3) => n.toFixed(digits).padStart(10);
let overLimit = false;

function report(name: string, times: number[], unit: 'throughput' | 'perKb'): void {
  const ratio = ratioOf(times);
  const cells = times.map((ms, i) =>
    unit === 'throughput'
      ? `${fmt((SIZES[i] * KB) / 1e6 / (ms / 1000), 1)} MB/s`
      : `${fmt(ms / SIZES[i], 4)} ms/KB`,
  );
  const over = ratio > MAX_RATIO;
  if (over) overLimit = true;
  console.log(
    `${name.padEnd(26)} ${cells.join('  ')}   100KB/10KB ${ratio.toFixed(1).padStart(5)}${over ? '  << too slow' : ''}`,
  );
}

// The engine's own JSON reader walks the same reply once in native code: the floor that a
// one-pass parser is measured against. The two are timed in turns so that a busy machine
// slows both alike; times are noisy, so the ratio is reported, not enforced.
const JSON_FLOOR_KB = 100;
const JSON_FLOOR_AIM = 10;

function reportAgainstJsonParse(): void {
  const text = realistic(JSON_FLOOR_KB);
  const json = JSON.stringify(text);
  let parser = Infinity;
  let native = Infinity;
  for (let round = 0; round < 3; round++) {
    parser = Math.min(parser, timeOf(text));
    native = Math.min(
      native,
      timeOfRun(() => JSON.parse(json)),
    );
  }
  const ratio = parser / native;
  console.log(`\nRealistic ${JSON_FLOOR_KB} KB reply against JSON.parse of the same text`);
  console.log(
    `parser ${fmt(parser)} ms   JSON.parse ${fmt(native)} ms   ratio ${ratio.toFixed(1)}x (aim: at most ${JSON_FLOOR_AIM}x)`,
  );
}

// What a bubble does with a reply on every display: hide the markup, then cut the prose into
// narration, dialogue, thoughts and references.
const display = (text: string) => {
  parseMessageContent(scrubNarrative(text), false);
};
const DISPLAY_HOSTILE: Record<string, (sizeKb: number) => string> = {
  'unclosed quote marks': (kb) => repeatTo('「“（("『', kb),
  'spans past the cap': (kb) => repeatTo('「a」(b)“c”', kb),
  'known openings, no ">"': (kb) => repeatTo('<status ', kb),
  'openings sharing a ">"': (kb) => repeatTo('<status <phone ', kb / 2) + ' '.repeat((kb * KB) / 2) + '>',
  'closings without names': (kb) => repeatTo('</status</phone ', kb),
  'bold markers': (kb) => repeatTo('**a', kb),
};

/** The parser's and the bubble text's figures, then the chat's streamed-text path. */
function runParserBench(): void {
  console.log(`Sizes: ${SIZES.map((s) => `${s} KB`).join(', ')} (1 KB = ${KB} characters)\n`);
  console.log('Realistic replies (throughput)');
  report('status, phone, parts, prose', measure(realistic), 'throughput');
  console.log('\nHostile replies (time per KB)');
  for (const [name, make] of Object.entries(HOSTILE)) report(name, measure(make), 'perKb');

  reportAgainstJsonParse();

  console.log('\nMessage display: scrubNarrative + parseMessageContent (throughput, then time per KB)');
  report('status, phone, parts, prose', measure(realistic, display), 'throughput');
  for (const [name, make] of Object.entries(DISPLAY_HOSTILE)) report(name, measure(make, display), 'perKb');

  console.log(
    overLimit
      ? `\nA 100 KB case took more than ${MAX_RATIO} times its 10 KB case (reported, not failed on).`
      : `\nAll ratios within ${MAX_RATIO}.`,
  );

  // The chat's own figures follow the parser's.
  runChatFlushBench(MAX_RATIO);
}

// `npm run bench -- chat` gives the chat screen's browser figures alone.
const chatOnly = process.argv.slice(2).includes('chat');
if (!chatOnly) runParserBench();
void runChatBrowserBench()
  .then(
    () => undefined,
    (error: unknown) => {
      console.error('chat browser bench failed:', error);
      process.exitCode = 1;
    },
  )
  // One browser at a time, so the start-up times are not slowed by the chat's.
  .then(() => chatOnly || reportStartup())
  .then(
    (ok) => {
      if (!ok) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error('start-up report failed:', error);
      process.exitCode = 1;
    },
  );
