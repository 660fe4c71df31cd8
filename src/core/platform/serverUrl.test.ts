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
    // another host, however the slashes are written, is no path on this site
    ['//cdn.test/a.png', null],
    ['/\\cdn.test/a.png', null],
    ['\\\\cdn.test/a.png', null],
    ['\\/cdn.test/a.png', null],
    [' //cdn.test/a.png', null],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['blob:abc', 'blob:abc'],
    // schemes in any case; any scheme but web, image data and blob is no image
    ['DATA:image/png', 'DATA:image/png'],
    ['BLOB:abc', 'BLOB:abc'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['mailto:a@b.c', null],
    ['file:///sdcard/a.png', null],
    ['content://media/external/images/1', null],
    [' javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['http:a.png', null],
    ['media/a:b.png', `${BASE}/media/a:b.png`],
  ])('%p -> %p', (value, expected) => {
    expect(joinToBase(BASE, value)).toBe(expected);
  });
});
