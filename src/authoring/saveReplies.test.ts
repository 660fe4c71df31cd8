/*
 * Runs both ways of saving a story against a fake server and checks how the moderation verdict and
 * the campaign claims are read from the reply. Each test first sets the server's answer and then
 * saves, so the same malformed replies pass through the create and the edit request.
 */
import { API_BASE } from '../core';
import { installFakeServer } from '../test/fakeServer';
import { apiUpdateStory } from './storyEditQueries';
import { apiSaveStory, type StorySaveBody } from './storyWriteQueries';

const server = installFakeServer(API_BASE);
beforeEach(() => server.reset());

const BODY = { title: 'T', tags: [] } as unknown as StorySaveBody;
const CLAIM = { campaignName: 'Spring', rewardCurrency: 'fish', rewardAmount: 50 };

// Both save paths of the author's stories read the same verdict and claims.
const SAVES: [string, () => Promise<{ moderation?: unknown; campaignClaims?: unknown }>][] = [
  ['a publish', () => apiSaveStory(BODY, null)],
  ['an edit', () => apiUpdateStory('s1', BODY as never, false)],
];

describe.each(SAVES)('the reply of %s', (_name, save) => {
  // Both routes get the same answer, so a case need not know which request its save sends.
  const answer = (extra: object) => {
    server.on('POST', '/api/stories/v2', { status: 200, body: { story: { id: 's1' }, ...extra } });
    server.on('PATCH', '/api/stories/v2/s1', { status: 200, body: { story: { id: 's1' }, ...extra } });
  };

  // A wrongly typed field is dropped by itself, not the whole verdict, and blocked needs a real
  // true: the text "yes" reads as false.
  it.each<[string, unknown, unknown]>([
    ['a verdict whose labels are a text', { blocked: true, categoryLabels: 'violence' }, { blocked: true }],
    [
      'a verdict with a null label',
      { blocked: true, categoryLabels: ['A', null] },
      { blocked: true, categoryLabels: ['A'] },
    ],
    ['a verdict whose message is a number', { blocked: 'yes', message: 5 }, { blocked: false }],
  ])('reads %s', async (_case, moderation, expected) => {
    answer({ moderation });
    expect((await save()).moderation).toEqual(expected);
  });

  it('keeps only the claims with a name and an amount', async () => {
    // Of the five entries only CLAIM has both fields.
    answer({ campaignClaims: [null, CLAIM, { campaignName: 'No amount' }, { rewardAmount: 5 }, 'x'] });
    expect((await save()).campaignClaims).toEqual([CLAIM]);
  });
});
