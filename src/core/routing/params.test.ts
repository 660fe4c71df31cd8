import { firstParam, nonEmptyParam, pathSegment, routeSegment, textParam } from './params';

describe('route parameters', () => {
  it.each([
    [undefined, undefined, undefined, ''],
    ['', '', undefined, ''],
    ['abc', 'abc', 'abc', 'abc'],
    [['x', 'y'], 'x', 'x', 'x'],
  ])('%p -> first %p, non-empty %p, text %p', (raw, first, nonEmpty, text) => {
    expect(firstParam(raw)).toBe(first);
    expect(nonEmptyParam(raw)).toBe(nonEmpty);
    expect(textParam(raw)).toBe(text);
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
});
