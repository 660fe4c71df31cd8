/*
 * Runs the model list request against a fake server and checks how loosely typed replies are
 * narrowed: a body that is no plain object gives an empty list, and fields or entries of the wrong
 * type fall away.
 */
import { API_BASE } from '../core';
import { installFakeServer } from '../test/fakeServer';
import { apiGetModelList } from './modelListQueries';

const server = installFakeServer(API_BASE);

// The server is shared by the whole file, so it is reset before each test.
beforeEach(() => server.reset());

describe('apiGetModelList', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ models: ['a'] }]],
    ['a text', 'models'],
  ])('reads %s as an empty list', async (_name, body) => {
    server.on('GET', '/api/models', { status: 200, body });
    await expect(apiGetModelList()).resolves.toEqual({});
  });

  it('keeps the text ids, record entries and text migrations; drops fields of the wrong type', async () => {
    server.on('GET', '/api/models', {
      status: 200,
      body: {
        models: ['a', 3, null, 'b'],
        meta: { a: { displayName: 'A' }, b: null, c: 'x' },
        defaultModel: 7,
        migrations: { old: 'a', bad: 2 },
        knownTags: 'status',
      },
    });
    // toEqual treats an undefined property like an absent one, so either form passes for the
    // dropped defaultModel and knownTags.
    await expect(apiGetModelList()).resolves.toEqual({
      models: ['a', 'b'],
      meta: { a: { displayName: 'A' } },
      migrations: { old: 'a' },
    });
  });

  // Null is kept apart from a wrong type: defaultModel 7 is dropped above, while null comes
  // through.
  it('keeps a null that clears a held value', async () => {
    server.on('GET', '/api/models', { status: 200, body: { defaultModel: null, knownTags: null } });
    await expect(apiGetModelList()).resolves.toEqual({ defaultModel: null, knownTags: null });
  });
});
