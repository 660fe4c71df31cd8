/*
 * Checks that resultOf tells a missing plan from an empty one: without a record under `result` it
 * gives undefined, with a record but no usable parts it gives {}.
 */
import { resultOf } from './onboarding';

describe('resultOf', () => {
  it.each<[string, unknown, unknown]>([
    ['no plan', undefined, undefined],
    ['a plan that is a text', 'plan', undefined],
    ['a null plan', null, undefined],
    ['parts that are not records', { world: 'x', character: null, opening: ['o'], extra: 1 }, {}],
    [
      'record parts',
      { world: { geography: 'g' }, character: { name: 'A' }, opening: 5 },
      { world: { geography: 'g' }, character: { name: 'A' } },
    ],
  ])('%s', (_name, result, expected) => {
    expect(resultOf({ type: 'done', result })).toEqual(expected);
  });
});
