/*
 * Checks the pure functions behind the affinity editor: the two text filters for scores and the
 * operations that add, move and remove ladder stages. The ladder operations are called on plain
 * objects and return a patch, or null when a move or removal is refused. Stage names and option
 * labels come from the real translations, so the last test sets the language before it compares
 * texts.
 */
import i18n from '../i18n';
import {
  addRelationNode,
  clampAffinityString,
  initialStageOptions,
  moveRelationNode,
  removeRelationNode,
  sanitizeAffinityInput,
} from './affinity';
import { emptyCharacter, type RelationNode } from './character';

// Typing keeps unfinished text such as "12." that losing focus then completes. Halves round
// upwards, so 1.25 gives 1.3 but -1.25 gives -1.2, and a zero result loses its minus sign.
describe('affinity text filters', () => {
  // typed, what the keystroke stores, what losing focus then stores
  it.each([
    ['abc', '', ''],
    ['+5', '5', '5'],
    ['1e3', '13', '13'],
    ['--5', '-5', '-5'],
    ['5-3', '53', '53'],
    ['1.2.3', '1.23', '1.2'],
    ['150', '100', '100'],
    ['-150', '-100', '-100'],
    ['100.04', '100', '100'],
    ['-100.0', '-100.0', '-100'],
    ['99.96', '99.96', '100'],
    ['12.345', '12.345', '12.3'],
    ['1.25', '1.25', '1.3'],
    ['-1.25', '-1.25', '-1.2'],
    ['0.05', '0.05', '0.1'],
    ['-0.05', '-0.05', '0'],
    ['-0', '-0', '0'],
    ['007', '007', '7'],
    ['12.', '12.', '12'],
    ['-', '-', '-'],
    ['.', '.', ''],
    ['-.', '-.', ''],
    ['', '', ''],
  ])('%p is filtered to %p and finished as %p', (typed, filtered, finished) => {
    expect(sanitizeAffinityInput(typed)).toBe(filtered);
    // The second filter gets the output of the first, as in the editor. The order matters: "1e3"
    // ends as 13 here, but as 1 when it is finished directly.
    expect(clampAffinityString(sanitizeAffinityInput(typed))).toBe(finished);
  });

  // Only the number at the start of the text counts: "12abc" gives 12, "1e3" gives 1 and not 1000,
  // and "x12" gives nothing.
  it.each([
    // halves on the decimal digits, which binary arithmetic would round the other way
    ['1.15', '1.2'],
    ['-1.15', '-1.1'],
    ['2.675', '2.7'],
    ['-100.04', '-100'],
    // a stored text not made by the keystroke filter
    ['12abc', '12'],
    ['1e3', '1'],
    ['x12', ''],
    ['99999999999999999999', '100'],
  ])('finishes the stored text %p as %p', (stored, finished) => {
    expect(clampAffinityString(stored)).toBe(finished);
  });
});

const node = (label: string): RelationNode => ({ score: '', label, rules: '' });
const ladder = (initialStageIdx: number | undefined, labels = ['A', 'B', 'C', 'D']) => ({
  relationNodes: labels.map(node),
  initialStageIdx,
});
/**
 * Accepts undefined so that an unexpected null patch fails the comparison instead of throwing.
 */
const labels = (nodes: RelationNode[] | undefined) => nodes?.map((n) => n.label);

describe('ladder operations', () => {
  // The columns are the initial index, the moved index, the step, the new order and the new
  // initial index. With C initial at 2, moving it up swaps it with B, and the index becomes 1,
  // still pointing at C.
  it.each([
    ['moving the initial stage up takes the index with it', 2, 2, -1, ['A', 'C', 'B', 'D'], 1],
    ['moving the stage above it down moves the index up', 2, 1, 1, ['A', 'C', 'B', 'D'], 1],
    ['moving two other stages leaves the index', 2, 0, 1, ['B', 'A', 'C', 'D'], 2],
    ['a missing index counts as 0', undefined, 0, 1, ['B', 'A', 'C', 'D'], 1],
  ] as const)('%s', (_name, initial, index, step, order, expectedIndex) => {
    const patch = moveRelationNode(ladder(initial), index, step);
    expect(labels(patch?.relationNodes)).toEqual(order);
    expect(patch?.initialStageIdx).toBe(expectedIndex);
  });

  // In a ladder of four, the targets would be -1 and 4, both outside 0 to 3.
  it('does nothing when a move would leave the ladder', () => {
    expect(moveRelationNode(ladder(0), 0, -1)).toBeNull();
    expect(moveRelationNode(ladder(0), 3, 1)).toBeNull();
  });

  // With D initial at 3, removing it leaves A, B and C, so the index drops to 2, the last valid
  // one.
  it.each([
    ['an earlier stage keeps the story starting at the same stage', 2, 0, ['B', 'C', 'D'], 1],
    ['a later stage leaves the index', 2, 3, ['A', 'B', 'C'], 2],
    ['the initial stage hands over to the next one', 1, 1, ['A', 'C', 'D'], 1],
    ['the initial last stage hands over to the new last one', 3, 3, ['A', 'B', 'C'], 2],
    ['a stage before a missing index leaves it at 0', undefined, 2, ['A', 'B', 'D'], 0],
  ] as const)('removing %s', (_name, initial, index, order, expectedIndex) => {
    const patch = removeRelationNode(ladder(initial), index);
    expect(labels(patch?.relationNodes)).toEqual(order);
    expect(patch?.initialStageIdx).toBe(expectedIndex);
  });

  it('never takes a ladder below two stages', () => {
    expect(removeRelationNode(ladder(0, ['A', 'B']), 1)).toBeNull();
    // Three stages would allow a removal; this one is refused because index 5 does not exist.
    expect(removeRelationNode(ladder(0, ['A', 'B', 'C']), 5)).toBeNull();
  });

  it('appends a stage named in the current language and offers it as the next initial stage', async () => {
    // Has to come first: the names are looked up when the character and the new stage are created.
    await i18n.changeLanguage('en');
    const character = emptyCharacter(i18n.t);
    const patch = addRelationNode(character.relationNodes, i18n.t);
    // An added stage goes last and shifts no other, so the patch carries no initial index.
    expect(patch).toEqual({
      relationNodes: [...character.relationNodes, { score: '', label: 'New stage', rules: '' }],
    });
    // Option values count from 0 and labels from 1. An empty score is shown as a dash, an empty
    // name as "Unnamed".
    const options = initialStageOptions(patch.relationNodes, i18n.t);
    expect(options[0]).toEqual({ value: '0', label: 'Stage 1: Stranger (0)' });
    expect(options[6]).toEqual({ value: '6', label: 'Stage 7: New stage (—)' });
    expect(initialStageOptions([{ score: '5', label: '', rules: '' }], i18n.t)[0].label).toBe(
      'Stage 1: Unnamed (5)',
    );
  });
});
