/*
 * Checks how versions are compared, how the update status follows from the server's policy, when
 * launch prompts for it and which download links may be opened. Comparison, status and link checks
 * are tables of plain calls. The others set a policy on the fake server first and then call the
 * service. Server and storage are cleared before each test, because a dismissal left behind would
 * silence an optional prompt.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeServer } from '../../test/fakeServer';
import { API_BASE, currentAppVersion } from '../config';
import {
  checkAppVersion,
  compareVersions,
  DISMISSED_VERSION_KEY,
  getDismissedVersion,
  launchUpdatePrompt,
  safeDownloadUrl,
  setDismissedVersion,
  versionStatus,
} from './versionCheck';
import { testSecureStore } from '../../test/mocks';

// Stored so that the missing Authorization header below proves the version request leaves an
// available token out.
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
const policy = (body: unknown) => server.on('GET', '/api/app/version', { status: 200, body });

beforeEach(async () => {
  server.reset();
  await AsyncStorage.clear();
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 10 is above 9. A part with no leading integer counts as 0, which
  // makes "1.x.3" equal "1.0.3" and the empty text equal "0.0". Signs are read too: "+1.-1"
  // becomes 1 and -1, below 1 and 0.
  it.each([
    ['1.0', '1.0.0', 0],
    ['1.0.8-beta', '1.0.8', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['2', '1.9.9', 1],
    ['1.x.3', '1.0.3', 0],
    ['+1.-1', '1.0', -1],
    ['', '0.0', 0],
    ['1.0.0.1', '1.0', 1],
  ])('%p vs %p gives %p', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });

  it('refuses a value that is not a version text', () => {
    // A missing version must throw; read as 0, an absent minimum would look like one that every
    // version meets.
    expect(() => compareVersions('1.0', undefined)).toThrow(TypeError);
  });
});

describe('versionStatus', () => {
  // Being equal to the minimum is enough to avoid force, and being equal to the latest is enough
  // for ok.
  it.each([
    ['1.0.8', '1.0.8', '1.0.9', 'optional'],
    ['1.0.8', '1.1', '1.0.9', 'force'],
    ['1.0.8', '1.0', '1.0.8', 'ok'],
    ['1.0.8', '1.0.9', '1.0.7', 'force'], // minimum above latest still forces
    ['1.0.8', '1.0.9', undefined, 'force'], // the minimum decides before latest is read
  ])('running %p with minimum %p and latest %p is %p', (current, minimum, latest, status) => {
    expect(versionStatus(current, minimum, latest)).toBe(status);
  });

  // In the second case 1.0.8 is not below 1.0, so latest is read and its absence throws.
  it.each([
    ['no minimum', undefined, '1.0.9'],
    ['no latest when not forced', '1.0', undefined],
  ])('fails with %s', (_name, minimum, latest) => {
    expect(() => versionStatus('1.0.8', minimum, latest)).toThrow();
  });
});

describe('checkAppVersion', () => {
  it('asks without a token and fills the result from the policy', async () => {
    policy({
      latest: '9.0.0',
      minimum: '1.0.0',
      releaseNotes: 'New!',
      platforms: { android: { downloadUrl: 'https://x.test/a.apk' } },
    });
    // The optional status holds while the running version is at least 1.0.0 and below 9.0.0.
    await expect(checkAppVersion()).resolves.toEqual({
      status: 'optional',
      current: currentAppVersion,
      latest: '9.0.0',
      minimum: '1.0.0',
      downloadUrl: 'https://x.test/a.apk',
      releaseNotes: 'New!',
    });
    expect(server.requests[0].headers).not.toHaveProperty('Authorization');
    expect(server.requests[0].headers['X-App-Version']).toBe(currentAppVersion);
  });

  // The link is missing at three depths: no platforms, no android entry, and a null one. Each must
  // give empty text instead of an error.
  it.each([{}, { platforms: {} }, { platforms: { android: null } }])(
    'gives an empty download link and notes for %j',
    async (extra) => {
      policy({ latest: currentAppVersion, minimum: '0.1', ...extra });
      await expect(checkAppVersion()).resolves.toMatchObject({
        status: 'ok',
        downloadUrl: '',
        releaseNotes: '',
      });
    },
  );

  // The first two answers arrive with status 200, yet without a minimum no status can be worked
  // out, so the check fails instead of reporting ok.
  it.each([
    ['a policy without minimum', { status: 200, body: { latest: '9.0.0' } }],
    ['an empty reply', { status: 200, text: '' }],
    ['a server error', { status: 503, body: { error: 'down' } }],
  ])('fails on %s', async (_name, answer) => {
    server.on('GET', '/api/app/version', answer);
    await expect(checkAppVersion()).rejects.toThrow();
  });
});

describe('launchUpdatePrompt', () => {
  // A dismissal silences only an optional prompt, and only for exactly that latest version: 8.0.0
  // dismissed does not hide 9.0.0, and a forced update ignores it.
  it.each([
    // policy, dismissed version, prompted status
    [{ latest: '9.0.0', minimum: '9.0.0' }, '9.0.0', 'force'],
    [{ latest: '9.0.0', minimum: '0.1' }, null, 'optional'],
    [{ latest: '9.0.0', minimum: '0.1' }, '8.0.0', 'optional'],
    [{ latest: '9.0.0', minimum: '0.1' }, '9.0.0', null],
    [{ latest: currentAppVersion, minimum: '0.1' }, null, null],
  ])('policy %j with %p dismissed prompts %p', async (body, dismissed, status) => {
    policy(body);
    if (dismissed) await setDismissedVersion(dismissed);
    const result = await launchUpdatePrompt();
    // No prompt is a null result, which has no status to read, so it is mapped to the table's
    // null.
    expect(result?.status ?? null).toBe(status);
  });

  it('reads a failing dismissed-version store as nothing dismissed', async () => {
    // Only the next read fails; the write and read below use the working store again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getDismissedVersion()).resolves.toBeNull();
    await setDismissedVersion('2.0.0');
    expect(await AsyncStorage.getItem(DISMISSED_VERSION_KEY)).toBe('2.0.0');
  });
});

describe('safeDownloadUrl', () => {
  it.each([
    ['https://dl.kelu.test/app.apk', 'https://dl.kelu.test/app.apk'],
    ['HTTPS://dl.kelu.test/a?b=1#c', 'HTTPS://dl.kelu.test/a?b=1#c'],
    ['http://dl.kelu.test/app.apk', null],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['file:///sdcard/app.apk', null],
    ['https://', null],
    ['https:///path', null],
    ['https://a b.test/', null],
    [' https://dl.kelu.test/app.apk', null],
    ['https://dl.kelu.test/app\u0000.apk', null],
    ['https://dl.kelu.test/a\u001bpk', null],
    ['https://dl.kelu.test/app.apk\u007f', null],
    ['https://dl.kelu.test/\u0085app.apk', null],
    ['', null],
    [undefined, null],
  ])('%p opens %p', (url, expected) => {
    expect(safeDownloadUrl(url)).toBe(expected);
  });
});
