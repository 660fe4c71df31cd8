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
    expect(pathSegment('../admin?x=1#y')).toBe('..%2Fadmin%3Fx%3D1%23y');
    expect(pathSegment('...')).toBe('...');
  });

  it.each(['.', '..'])('refuses %p, which encoding keeps and a path resolves', (id) => {
    expect(() => pathSegment(id)).toThrow(TypeError);
    expect(routeSegment(id)).toBeUndefined();
  });

  it.each([
    ['a/b', 'a%2Fb'],
    ['', undefined],
    [7, undefined],
  ])('routeSegment(%p) -> %p', (value, expected) => {
    expect(routeSegment(value)).toBe(expected);
  });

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

  it.each([
    ['c 1&x', '/story/s1/comments?comment=c%201%26x'],
    ['', '/story/s1/comments'],
    [7, '/story/s1/comments'],
  ])('the comments page brings comment %p into view', (comment, route) => {
    expect(storyCommentsRoute('s1', comment)).toBe(route);
  });
});
