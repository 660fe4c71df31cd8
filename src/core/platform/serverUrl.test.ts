import { joinToBase } from './serverUrl';

const BASE = 'https://api.kelu.test';

describe('toAbsoluteUrl', () => {
  it.each([
    ['', null],
    ['   ', null],
    [42, null],
    [null, null],
    ['  /media/a.png  ', `${BASE}/media/a.png`],
    ['media/a.png', `${BASE}/media/a.png`],
    ['HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['//cdn.test/a.png', '//cdn.test/a.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['blob:abc', 'blob:abc'],
    ['DATA:image/png', `${BASE}/DATA:image/png`],
    ['BLOB:abc', `${BASE}/BLOB:abc`],
    ['mailto:a@b.c', `${BASE}/mailto:a@b.c`],
  ])('%p -> %p', (value, expected) => {
    expect(joinToBase(BASE, value)).toBe(expected);
  });
});
