/*
 * Tests how raw route parameters are read and how ids become path segments and app routes. Tables
 * fix the individual cases, while a property test sends generated ids through the router's own
 * parser and writer to prove they come back unchanged. Ids that cannot be carried must give
 * undefined rather than a broken address.
 */
import fc from 'fast-check';
import { getPathFromState } from 'expo-router/build/fork/getPathFromState';
import { getStateFromPath } from 'expo-router/build/fork/getStateFromPath';

import {
  authorRoute,
  creatorRoute,
  firstParam,
  nonEmptyParam,
  pathSegment,
  routeSegment,
  singleParam,
  storyCommentsRoute,
  storyRoute,
  textParam,
} from './params';

describe('route parameters', () => {
  // The list row shows where the readers differ: singleParam treats a repeated key as empty, while
  // the others take its first value.
  it.each([
    [undefined, undefined, undefined, '', ''],
    ['', '', undefined, '', ''],
    ['abc', 'abc', 'abc', 'abc', 'abc'],
    [['x', 'y'], 'x', 'x', 'x', ''],
  ])('%p -> first %p, non-empty %p, text %p, single %p', (raw, first, nonEmpty, text, single) => {
    expect(firstParam(raw)).toBe(first);
    expect(nonEmptyParam(raw)).toBe(nonEmpty);
    expect(textParam(raw)).toBe(text);
    expect(singleParam(raw)).toBe(single);
  });

  it('encodes a value from outside so it stays one path segment', () => {
    // The dots survive encoding, but with the slash escaped they are part of one longer name and
    // no longer climb a folder.
    expect(pathSegment('../admin?x=1#y')).toBe('..%2Fadmin%3Fx%3D1%23y');
    expect(pathSegment('...')).toBe('...');
  });

  it.each(['.', '..'])('refuses %p, which encoding keeps and a path resolves', (id) => {
    expect(() => pathSegment(id)).toThrow(TypeError);
    expect(routeSegment(id)).toBeUndefined();
  });

  // The emoji encodes to %F0%9F%98%80 and then again, giving %25F0 and so on; "%" becomes %25 and
  // then %2525. Lone surrogates make encodeURIComponent throw, which ends as undefined.
  it.each([
    ['a/b', 'a%2Fb'],
    ['', undefined],
    [7, undefined],
    ['s😀1', 's%25F0%259F%2598%25801'],
    ['50%', '50%2525'],
    ['\uD83D', undefined],
    ['a\uDE00b', undefined],
  ])('routeSegment(%p) -> %p', (value, expected) => {
    expect(routeSegment(value)).toBe(expected);
  });

  // The router's own reading and writing of an address, and the decode the screen's parameters get.
  const CONFIG = { screens: { 'story/[id]': 'story/:id' } };
  // Stands for the second decode. For "50%" the segment 50%2525 is read by the router as 50%25,
  // and this turns it into 50%.
  const screenParam = (value: string) => {
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  };
  // Random characters seldom hit the awkward cases, so these are mixed in by name: separators,
  // "%", joined emoji and both surrogate halves.
  const idChar = fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.constantFrom('%', '😀', '👩‍👧', '\uD83D', '\uDE00', '/', '?', '#', '.', ' ', '中'),
  );

  it('hands the router every id it can carry, which reaches the screen unchanged', () => {
    fc.assert(
      fc.property(
        fc.array(idChar, { maxLength: 8 }).map((chars) => chars.join('')),
        (id) => {
          const segment = routeSegment(id);
          // Finds a high half with no low half after it, or a low half with no high half before
          // it. It tests the joined id, because two generated halves side by side can form a valid
          // emoji.
          const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(id);
          if (id === '' || id === '.' || id === '..' || lone) {
            expect(segment).toBeUndefined();
            return;
          }
          const state = getStateFromPath(`/story/${segment}`, CONFIG) as {
            routes: { params: { id: string } }[];
          };
          expect(screenParam(state.routes[0].params.id)).toBe(id);
          // Writing the address back (what a tap does on the web) must not throw and reads the same.
          const path = getPathFromState(state as never, CONFIG as never);
          // Compares the parameters as the router holds them, before the screen's decode, so a
          // change made by rewriting the address shows up.
          expect(getStateFromPath(path, CONFIG)).toMatchObject({
            routes: [{ params: state.routes[0].params }],
          });
        },
      ),
    );
  });

  // The slash must stay escaped in all four routes, and an unusable id must void the whole route,
  // not leave a bare prefix.
  it.each([
    ['s/1', '/story/s%2F1', '/me/u/s%2F1', '/user/s%2F1', '/story/s%2F1/comments'],
    ['.', undefined, undefined, undefined, undefined],
    ['..', undefined, undefined, undefined, undefined],
    ['', undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined, undefined],
  ])('the routes of id %p', (id, story, author, creator, comments) => {
    expect([storyRoute(id), authorRoute(id), creatorRoute(id), storyCommentsRoute(id)]).toEqual([
      story,
      author,
      creator,
      comments,
    ]);
  });

  // The comment is encoded once, as a query value; an empty or non-text one drops the query but
  // keeps the page.
  it.each([
    ['c 1&x', '/story/s1/comments?comment=c%201%26x'],
    ['', '/story/s1/comments'],
    [7, '/story/s1/comments'],
  ])('the comments page brings comment %p into view', (comment, route) => {
    expect(storyCommentsRoute('s1', comment)).toBe(route);
  });
});
