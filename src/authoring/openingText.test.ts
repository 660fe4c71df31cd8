/*
 * Feeds sanitizeOpeningText small texts, each aimed at one rule: dash removal, line joining, blank
 * lines or quote tracking. Expected values are complete outputs, indent included.
 */
import { sanitizeOpeningText } from './openingText';

/**
 * Two ideographic spaces, the indent put before each paragraph but not before the empty line
 * between two.
 */
const P = '\u3000\u3000';

describe('sanitizeOpeningText', () => {
  it.each([
    ['joins a line broken mid-sentence', '他走进来\n看着你。', `${P}他走进来看着你。`],
    ['keeps two finished lines as two paragraphs', '第一句。\n第二句。', `${P}第一句。\n${P}第二句。`],
    [
      'collapses empty lines and drops them at both ends',
      '\n\n第一段。\n\n\n\n第二段。\n\n',
      `${P}第一段。\n\n${P}第二段。`,
    ],
    ['re-indents a paragraph that had its own spaces', '\u3000\u3000 开始。 ', `${P}开始。`],
    ['drops a dash pair before a line break and at the end', '等等——\n好——', `${P}等等好`],
    [
      'drops a dash pair at the start of a line, not of the text',
      '——开始。\n  ——然后。',
      `${P}——开始。\n${P}然后。`,
    ],
    ['shortens a long dash run and a dash after a quote', '他————走了。"——对。"', `${P}他——走了。"对。"`],
    [
      'joins a quoted speech over two lines until the closing quote',
      '"我来了。\n你呢？"\n好。',
      `${P}"我来了。你呢？"\n${P}好。`,
    ],
    [
      'ends a paragraph on a closing quote or an ellipsis',
      '"走"\n于是…\n结束',
      `${P}"走"\n${P}于是…\n${P}结束`,
    ],
    [
      'carries an unbalanced quote across paragraphs',
      '"开始。\n继续。\n\n下一段。\n还在。"\n外面。',
      `${P}"开始。继续。\n\n${P}下一段。还在。"\n${P}外面。`,
    ],
    ['treats a curly closing quote as ordinary text, ending nothing', '“你好。”\n嗯。', `${P}“你好。”嗯。`],
  ])('%s', (_, text, expected) => {
    // Dashes go before lines are joined. In '等等——\n好——' both pairs vanish, 等等 has no sentence end,
    // and the lines merge into 等等好.
    expect(sanitizeOpeningText(text)).toBe(expected);
  });

  // toBe compares identity, so the array must come back as the same object, not a copy.
  it.each([undefined, null, 7, '', ['a']])('returns %p unchanged', (value) => {
    expect(sanitizeOpeningText(value)).toBe(value);
  });
});
