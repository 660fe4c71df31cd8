/*
 * Follows a reader from Home through search, author page and story detail, comparing what the
 * screens show with what the dev API logged. The later tests concern state shown on more than one
 * screen: a follow or a favourite changed in one place has to appear in the other without a page
 * load. Those changes are sent as toggles, so the tests count the POST requests: a doubled one
 * would undo the first. The log is reset before each test, which makes exact counts possible.
 */
import en from '../src/i18n/locales/en.json';
import { expect, signInPastClaim, test } from './fixtures';

test('home feed: covers, sort and tag, a blocked tag, and a search that opens a story', async ({
  page,
  devApi,
}) => {
  await signInPastClaim(page, devApi);

  // Recommended home: hero, source tabs and cards whose covers loaded from the dev API.
  await expect(page.getByTestId('hero-carousel')).toBeVisible();
  await expect(page.getByRole('tab', { name: en.mobileHome.source.original })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const firstCover = page.locator('[data-testid^="story-card-"] img').first();
  await expect(firstCover).toHaveAttribute('src', /\/media\/covers\//);
  // The address alone does not prove a picture: naturalWidth stays 0 until the image has loaded
  // and can be decoded.
  await expect
    .poll(() => firstCover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  // Latest with the tag "Healing".
  await page.getByRole('tab', { name: en.mobileHome.sort.latest }).click();
  await expect(page.getByTestId('home-tag-bar')).toBeVisible();
  await page.getByTestId('home-tag-bar').getByRole('checkbox', { name: en.mobileTags.healing }).click();
  await expect(page.getByTestId('story-card-s_small_gods')).toBeVisible();
  // A story without the tag has to disappear, otherwise the tag had no effect on the list.
  await expect(page.getByTestId('story-card-s_tomorrow_protocol')).toHaveCount(0);
  const sent = (await devApi.requests()).map((r) => r.query);
  // The tag travels under its Chinese name even though the page shows the English label. The
  // fragment also fixes the order of these parameters, so reordering them in the app fails this
  // check.
  expect(sent).toContainEqual(
    expect.stringContaining(
      `sort=latest&pagination=cursor&pageSize=12&locale=en&tag=${encodeURIComponent('治愈')}`,
    ),
  );

  // Back to every tag, then block "Healing": its stories leave the list at once.
  await page.getByTestId('home-tag-bar').getByRole('checkbox', { name: en.mobileExplore.all }).click();
  // The untagged story is back, so the list is unfiltered before the block is set, and what
  // vanishes next vanishes because of the block.
  await expect(page.getByTestId('story-card-s_tomorrow_protocol')).toBeVisible();
  await page.getByRole('button', { name: en.mobileTags.blockTags }).click();
  await page.getByTestId('tag-block-sheet').getByRole('checkbox', { name: en.mobileTags.healing }).click();
  await page.getByRole('button', { name: en.common.save }).click();
  await expect(page.getByTestId('blocked-count-badge')).toHaveText('1');
  await expect(page.getByTestId('story-card-s_small_gods')).toHaveCount(0);
  // The block removes stories by tag; a list that had merely gone empty would fail here.
  await expect(page.getByTestId('story-card-s_tomorrow_protocol')).toBeVisible();

  // Search a word and open a result.
  await page.getByRole('button', { name: en.mobileHome.search }).click();
  const input = page.getByPlaceholder(en.mobileExplore.placeholder);
  await input.fill('  harbor ');
  await input.press('Enter');
  // The spaces around the word are gone from the address: "  harbor " becomes q=harbor, and the
  // closing $ rejects anything after it.
  await expect(page).toHaveURL(/\/search\?q=harbor$/);
  await expect(page.getByText(en.mobileSearch.searchTitle.replace('{query}', 'harbor'))).toBeVisible();
  await page.getByTestId('story-card-s_glass_harbor').click();
  await expect(page).toHaveURL(/\/story\/s_glass_harbor$/);
  await expect(page.getByTestId('screen-StoryDetailScreen')).toBeVisible();
});

test('author page: an unread follow state offers a retry, not a follow, and a double tap on a heart toggles once', async ({
  page,
  devApi,
}) => {
  await signInPastClaim(page, devApi);
  // The page's read and its one retry both fail.
  await devApi.scenario({
    rules: [{ method: 'GET', path: '/api/follow', action: 'status', status: 500, times: 2 }],
  });
  await page.goto(devApi.url + '/me/u/u_author');
  const follow = page.getByTestId('author-follow');
  await expect(follow).toHaveText(en.common.loadFailedRetry);
  await expect(follow).not.toHaveText(en.mobileAuthor.follow);
  // The failure rule is used up after two reads, so the read caused by this tap gets the real
  // answer.
  await follow.click();
  // The reader follows this author: the state read again says so, and nothing was toggled.
  await expect(follow).toHaveText(en.mobileAuthor.following);
  // Counts over the whole log of the test, sign-in included, but for one exact path.
  const posts = async (path: string) =>
    (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === path).length;
  expect(await posts('/api/follow')).toBe(0);

  const heart = page.getByTestId('story-favorite').first();
  const before = await heart.getAttribute('aria-label');
  // Two quick clicks: if both were sent, the second would undo the first and the label would be
  // back where it started.
  await heart.dblclick();
  await expect.poll(() => posts('/api/story-favorites')).toBe(1);
  await expect(heart).not.toHaveAttribute('aria-label', before!);
  // After a reload the state comes from the server, so this shows that the change was stored
  // there.
  await page.reload();
  await expect(page.getByTestId('story-favorite').first()).not.toHaveAttribute('aria-label', before!);
  // Counted again because the poll above stops at the first 1; a second request sent slightly
  // later would show here.
  expect(await posts('/api/story-favorites')).toBe(1);
});

// The same record on two screens: a change on one shows on the other, and a tap there does what it says.
test('an unfollow on the author page shows on the story detail, whose tap then follows again', async ({
  page,
  devApi,
}) => {
  await signInPastClaim(page, devApi);
  await page.goto(devApi.url + '/story/s_station');
  const detailFollow = page.getByTestId('detail-follow');
  await expect(detailFollow).toHaveText(en.mobileStoryDetail.following);
  await page.getByTestId('detail-creator').click();
  const authorFollow = page.getByTestId('author-follow');
  await expect(authorFollow).toHaveText(en.mobileAuthor.following);
  await authorFollow.click();
  await expect(authorFollow).toHaveText(en.mobileAuthor.follow);

  // Going back, rather than loading the address again, is the point: the screen has to pick up a
  // change made elsewhere.
  await page.goBack();
  await expect(page.getByTestId('screen-StoryDetailScreen')).toBeVisible();
  await expect(detailFollow).toHaveText(en.mobileStoryDetail.follow);
  await detailFollow.click();
  await expect(detailFollow).toHaveText(en.mobileStoryDetail.following);
  const toggles = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/api/follow');
  // The body names the user but not the wanted state, so unfollow and follow look the same in the
  // log; two entries stand for one of each.
  expect(toggles.map((r) => JSON.parse(r.body))).toEqual([{ userId: 'u_author' }, { userId: 'u_author' }]);
  await page.reload();
  await expect(detailFollow).toHaveText(en.mobileStoryDetail.following);
});

test('a favourite on the story page shows on its Home card, whose heart then takes it off', async ({
  page,
  devApi,
}) => {
  await signInPastClaim(page, devApi);
  // The first card on Home that is not a favourite yet, once its heart knows.
  const open = page
    .getByTestId('story-favorite')
    .and(page.getByRole('button', { name: en.mobileStoryDetail.favorite, exact: true }))
    .and(page.locator(':not([aria-disabled="true"])'))
    .first();
  // Steps from the heart to its parent and from there to the card beside it; "story-card-s_x"
  // gives the id "s_x".
  const storyId = (await open
    .locator('xpath=../*[starts-with(@data-testid, "story-card-")]')
    .getAttribute('data-testid'))!.replace('story-card-', '');
  // Locators are looked up again on each use, and the one above matches hearts that are not
  // favourites yet. Once this story is one, it would move on to another card, so card and heart
  // are tied to the id instead.
  const card = page.getByTestId(`story-card-${storyId}`);
  // The heart sits over the card, beside its pressable.
  const heart = card.locator('xpath=../*[@data-testid="story-favorite"]');
  await card.click();
  // Hearts on Home carry the same label, so the search is limited to the detail screen.
  const detail = page.getByTestId('screen-StoryDetailScreen');
  await detail.getByRole('button', { name: en.mobileStoryDetail.favorite }).click();
  await expect(detail.getByRole('button', { name: en.mobileStoryDetail.unfavorite })).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-label', en.mobileStoryDetail.unfavorite);
  await heart.click();
  await expect(heart).toHaveAttribute('aria-label', en.mobileStoryDetail.favorite);
  const toggles = (await devApi.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/story-favorites',
  );
  // One toggle from each screen, both for the same story: on from the detail, off from the card.
  expect(toggles.map((r) => JSON.parse(r.body).storyId)).toEqual([storyId, storyId]);
  // Read anew, the server holds what the card shows.
  await page.goto(`${devApi.url}/story/${storyId}`);
  await expect(detail.getByTestId('detail-favorite')).toHaveAttribute(
    'aria-label',
    en.mobileStoryDetail.favorite,
  );
});
