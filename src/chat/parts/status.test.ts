/*
 * Checks the status reader from the outside: element text goes in, and a record or the lack of one
 * comes out. The cases are mainly table rows, so a new input form usually needs just one more row.
 * The first tables drive `statusHandler`, the middle ones pin down the number, affinity and
 * key/value readers it is built on, and the last group covers how several parts merge into the one
 * status a viewer sees.
 */
import {
  mergeStatusForViewer,
  normalizeDelta,
  parseAffinity,
  parseAffinityBlock,
  parseKVLine,
  statusHandler,
} from './status';
import { parseAttrs } from './attrs';
import type { StatusPart } from './types';

const NO_ATTRS = parseAttrs('');

/**
 * Attribute text goes through the real `parseAttrs`, so the rows also cover how attribute names
 * and quoted values reach the handler.
 */
function status(inner: string, attrs = ''): StatusPart | null {
  return statusHandler(inner, parseAttrs(attrs));
}

describe('statusHandler', () => {
  // A row holds a title, the inner text, the expected part and, only where attributes matter, the
  // attribute text. With two affinity tags the second carries just a delta, so the 62 from the
  // first stays; its "+0.04" rounds to zero and is stored as "+0".
  it.each([
    [
      'world keys on one line split by "；"',
      '<world>时间：10:30；天气：小雨</world>',
      { kind: 'status', world: { time: '10:30', weather: '小雨' } },
    ],
    [
      'the later of two keys for one field',
      '<world>地点：书房\n场景：花园</world>',
      { kind: 'status', world: { location: '花园' } },
    ],
    [
      'every world field, "在场的人" included',
      '<WORLD>日期: 三月;氛围：紧张;在场的人：甲、乙</World>',
      { kind: 'status', world: { date: '三月', atmosphere: '紧张', presence: '甲、乙' } },
    ],
    [
      'self sub-tags in capitals',
      '<self><ACTION> 推门 </ACTION><INNERVOICE>别慌</INNERVOICE></self>',
      { kind: 'status', self: { action: '推门', innerVoice: '别慌' } },
    ],
    [
      'Chinese sub-tags and a later one replacing an earlier one',
      '<self><动作>坐下</动作><着装>外套</着装><动作>站起</动作></self>',
      { kind: 'status', self: { action: '站起', outfit: '外套' } },
    ],
    [
      'sub-tags only, when key/value lines are there too',
      '<self><outfit>coat</outfit>\n动作：跑</self>',
      { kind: 'status', self: { outfit: 'coat' } },
    ],
    [
      'self key/value lines with Chinese keys',
      '<self>动作：跑\n心声：快点\n好感：62\n待办：买菜/做饭</self>',
      {
        kind: 'status',
        self: { action: '跑', innerVoice: '快点', affinity: 62, todo: ['买菜', '做饭'] },
      },
    ],
    [
      'the first five to-do items across separators',
      '<self><todo>a/b，c／d,e/f</todo></self>',
      { kind: 'status', self: { todo: ['a', 'b', 'c', 'd', 'e'] } },
    ],
    [
      'to-do items joined by "、" as one item',
      '<self><todo>a、b</todo></self>',
      { kind: 'status', self: { todo: ['a、b'] } },
    ],
    [
      'affinity value, delta and reason sub-tags',
      '<self><affinity><value>55</value><delta>+5</delta><reason> 被夸了 </reason></affinity></self>',
      { kind: 'status', self: { affinity: 55, affinityDelta: '+5', affinityReason: '被夸了' } },
    ],
    [
      'affinity key/value form with English keys in any case',
      '<self><affinity>VALUE: 40; Delta: -2.50分; reason: 吵架</affinity></self>',
      { kind: 'status', self: { affinity: 40, affinityDelta: '-2.5', affinityReason: '吵架' } },
    ],
    [
      'affinity "值" above the range',
      '<self><affinity>值：130</affinity></self>',
      { kind: 'status', self: { affinity: 100 } },
    ],
    [
      'a later affinity sub-tag adding to an earlier one',
      '<self><affinity>62</affinity><affinity><delta>+0.04</delta></affinity></self>',
      { kind: 'status', self: { affinity: 62, affinityDelta: '+0' } },
    ],
    [
      'the characterId attribute, trimmed',
      '<self><action>x</action></self>',
      { kind: 'status', self: { action: 'x' }, characterId: 'c_1' },
      'characterId=" c_1 "',
    ],
  ])('reads %s', (_name, inner, expected, attrs = '') => {
    // toEqual treats a key holding undefined like a missing key, so these rows do not tell the two
    // apart.
    expect(status(inner, attrs)).toEqual(expected);
  });

  // A form that is found shuts out the later ones even when it yields nothing: the blank action
  // tag keeps the 动作 line from being read, and the empty delta tag does the same to the 50.
  // English names work as sub-tags but not as keys of self lines.
  it.each([
    ['no blocks', 'just text'],
    ['only unknown world keys', '<world>风：大；温度：3</world>'],
    ['self key/value lines with English keys', '<self>action: run\noutfit: coat</self>'],
    ['sub-tags that store nothing', '<self><action> </action>\n动作：跑</self>'],
    ['a world block with attributes', '<world a="1">时间：1</world>'],
    ['an unclosed world block', '<world>时间：1'],
    [
      'an empty delta sub-tag before a key/value line',
      '<self><affinity><delta></delta>值：50</affinity></self>',
    ],
  ])('gives nothing for %s', (_name, inner) => {
    expect(status(inner)).toBeNull();
  });

  // Attribute names keep their case, unlike tag names, so `characterid` is ignored and the rest of
  // the part still comes through.
  it('reads characterId only in that exact case', () => {
    expect(status('<self><action>x</action></self>', 'characterid="c_1"')).toEqual({
      kind: 'status',
      self: { action: 'x' },
    });
    expect(statusHandler('<self><action>x</action></self>', NO_ATTRS)?.characterId).toBeUndefined();
  });
});

describe('number forms', () => {
  // Halves go towards positive infinity: 75.25 gives 75.3 but -75.25 gives -75.2. In "a-b9" the
  // minus does not touch the digit, so the result is 9. The 400 nines overflow to Infinity, which
  // is refused rather than clamped to 100.
  it.each([
    ['75.25', 75.3],
    ['1.45', 1.5],
    ['-75.25', -75.2],
    ['好感120点', 100],
    ['-300', -100],
    ['-3', -3],
    ['+7', 7],
    ['约 12.5 分', 12.5],
    ['5.', 5],
    ['a-b9', 9],
    ['-0.04', 0],
    ['none', undefined],
    ['9'.repeat(400), undefined],
  ])('parseAffinity(%j) = %p', (text, expected) => {
    // toBe compares with Object.is, so "-0.04" has to give 0; a negative zero would fail here.
    expect(parseAffinity(text)).toBe(expected);
  });

  // The size is rounded without its sign, so "-2.25" gives "-2.3", away from zero. The number must
  // open the text, which rules out "约+5", and needs a digit before the point, which rules out
  // "+.5". As a double, 25 nines become 1e25, written out in full.
  it.each([
    ['5', '+5'],
    ['+5', '+5'],
    ['-2.50分', '-2.5'],
    ['+3.25', '+3.3'],
    ['-2.25', '-2.3'],
    ['0', '+0'],
    ['-0', '+0'],
    ['-0.04', '+0'],
    ['  +10 点 ', '+10'],
    ['+.5', undefined],
    ['-' + '9'.repeat(25), `-1${'0'.repeat(25)}`],
    ['约+5', undefined],
    ['', undefined],
    ['9'.repeat(400), undefined],
  ])('normalizeDelta(%j) = %p', (text, expected) => {
    expect(normalizeDelta(text)).toBe(expected);
  });

  // The second row expects an empty reading, not undefined: a value tag was found, so no other
  // form is tried although "abc" holds no number.
  it.each([
    ['sub-tags win over the rest', '<value>1</value>值：2', { value: 1 }],
    ['sub-tags that read nothing', '<value>abc</value>', {}],
    ['key/value lines', '增减：+3；原因：帮忙', { delta: '+3', reason: '帮忙' }],
    ['unknown keys fall to the bare number', '分数：70', { value: 70 }],
    ['a bare number', ' 33.3 ', { value: 33.3 }],
    ['nothing readable', '很高', undefined],
  ])('parseAffinityBlock: %s', (_name, text, expected) => {
    expect(parseAffinityBlock(text)).toEqual(expected);
  });

  // The first colon of either width ends the key, which keeps 10:30 whole. In the last row each
  // piece lacks a key, a value or a colon.
  it.each([
    ['时间：10:30', [{ key: '时间', value: '10:30' }]],
    [
      'a:1;b：2；\r\nc: 3',
      [
        { key: 'a', value: '1' },
        { key: 'b', value: '2' },
        { key: 'c', value: '3' },
      ],
    ],
    [':x；key：；：y；plain', []],
  ])('parseKVLine(%j)', (text, expected) => {
    expect(parseKVLine(text)).toEqual(expected);
  });
});

describe('mergeStatusForViewer', () => {
  // Only `a` has a world and each part has its own self, so the result for viewer B must draw on
  // both parts.
  const a: StatusPart = {
    kind: 'status',
    world: { time: 'noon' },
    self: { action: 'A acts' },
    characterId: 'A',
  };
  const b: StatusPart = { kind: 'status', self: { action: 'B acts' }, characterId: 'B' };

  it.each([
    ['viewer B', 'B', { kind: 'status', world: a.world, self: b.self, characterId: 'B' }],
    ['viewer C', 'C', { kind: 'status', world: a.world }],
    ['no viewer', undefined, { kind: 'status', world: a.world, self: a.self, characterId: 'A' }],
    ['an empty viewer id', '', { kind: 'status', world: a.world, self: a.self, characterId: 'A' }],
  ])('with %s', (_name, viewer, expected) => {
    expect(mergeStatusForViewer([a, b], viewer)).toEqual(expected);
  });

  // Ownership limits the self but not the world, so Z gets the world of `a`. No characterId is
  // expected because the chosen self has no owner.
  it('takes an unowned self for any viewer and skips non-status entries', () => {
    const loose: StatusPart = { kind: 'status', self: { outfit: 'hat' } };
    const phone = { kind: 'phone', view: 'app', payload: { entries: [] } };
    expect(mergeStatusForViewer([phone, null, 'x', loose, a], 'Z')).toEqual({
      kind: 'status',
      self: loose.self,
      world: a.world,
    });
  });

  // In the second check the self of B is closed to viewer A, so the carried world alone makes up
  // the result.
  it('marks the result carried over when its world or self was', () => {
    const carriedWorld: StatusPart = { kind: 'status', world: { time: 'old' }, carryover: true };
    expect(mergeStatusForViewer([carriedWorld, b], 'B')?.carryover).toBe(true);
    expect(mergeStatusForViewer([b, carriedWorld], 'A')).toEqual({
      kind: 'status',
      world: { time: 'old' },
      carryover: true,
    });
    expect(mergeStatusForViewer([a, b], 'B')?.carryover).toBeUndefined();
  });

  // Each row is an argument list: `[[]]` passes an empty list, and `[[{ kind: 'phone' }]]` a list
  // with one entry of another kind.
  it.each([[[]], [null], [undefined], [[{ kind: 'phone' }]]])('gives nothing for %j', (parts) => {
    expect(mergeStatusForViewer(parts as unknown[], 'A')).toBeUndefined();
  });
});
