import { QueryClient } from '@tanstack/react-query';

import { flipMembership, idInList, patchCachedItem } from './optimisticItem';

describe('idInList', () => {
  it.each<[string, string[], string, number, string[]]>([
    ['leaves', ['a', 'b', 'c'], 'b', -1, ['a', 'c']],
    ['comes back at its old place', ['a', 'c'], 'b', 1, ['a', 'b', 'c']],
    ['comes back last when the list got shorter', ['a'], 'b', 2, ['a', 'b']],
    ['joins at the end', ['a'], 'b', flipMembership(-1), ['a', 'b']],
    ['is not doubled', ['b', 'a'], 'b', 0, ['b', 'a']],
  ])('an id %s', (_name, list, id, at, expected) => {
    expect(idInList(id).write(list, at)).toEqual(expected);
  });
});

describe('patchCachedItem', () => {
  const key = ['ids'];
  it('rolls back only its own item, over what changed meanwhile', async () => {
    const client = new QueryClient();
    client.setQueryData(key, ['a', 'b', 'c']);
    const undoB = await patchCachedItem(client, key, idInList('b'), () => -1);
    await patchCachedItem(client, key, idInList('c'), () => -1);
    undoB();
    expect(client.getQueryData(key)).toEqual(['a', 'b']);
  });

  it('patches and rolls back nothing while nothing is cached', async () => {
    const client = new QueryClient();
    const undo = await patchCachedItem(client, key, idInList('b'), () => -1);
    client.setQueryData(key, ['x']);
    undo();
    expect(client.getQueryData(key)).toEqual(['x']);
  });
});
