/*
 * The tests open seeded chats against the dev API and follow messages through sending, streaming,
 * stopping, failure and recovery, then through scrolling in long histories. A scenario sets how
 * the server behaves, the page is driven as a user would, and the outcome is read from three
 * places: the bubbles on screen, the log of requests and the rows the server stored. A scenario
 * has to be set before the request it should affect. Bubble counts are taken only after the
 * history is drawn, since later checks compare against them.
 */
import type { Locator, Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import { expect, signedInAt, signInPastClaim, test, type DevApi } from './fixtures';

/**
 * Both ids in this address come back in the body of a send, as the streaming test checks.
 */
const LIGHTHOUSE = '/chat/cs_demo_lighthouse?storyId=s_lighthouse';

const openChat = (page: Page, devApi: DevApi, address: string) =>
  signedInAt(page, devApi, address, 'ChatScreen');

/** Types and sends; the first send of a browser profile answers the cost notice. */
async function send(page: Page, text: string, firstSend = false) {
  // The send button is matched exactly, so a longer label that merely contains the word is not
  // picked.
  await page.getByTestId('chat-input').fill(text);
  await page.getByRole('button', { name: en.mobileChat.send, exact: true }).click();
  if (firstSend) {
    await expect(page.getByText(en.story.runtime.chat.cost.title)).toBeVisible();
    await page.getByText(en.story.runtime.chat.cost.start, { exact: true }).click();
  }
}

const assistantBubbles = (page: Page) => page.getByTestId('message-assistant');
const stopButton = (page: Page) => page.getByRole('button', { name: en.mobileChat.stop });

test('a chat opens at its newest message and streams a reply in', async ({ page, devApi }) => {
  // Small chunks with a pause between them keep the reply running long enough for the stop button
  // to be seen.
  await devApi.scenario({ chat: { chunkDelayMs: 60, chunkSize: 8 } });
  await openChat(page, devApi, LIGHTHOUSE);
  await expect(assistantBubbles(page).last()).toBeInViewport();
  const before = await assistantBubbles(page).count();

  await send(page, 'Can I see the status now?', true);
  await expect(stopButton(page)).toBeVisible();
  await expect(assistantBubbles(page).last()).toContainText('closes the log book');
  // The stop button goes away when the reply ends, so the count and the markup check below judge
  // the finished bubble, not one still growing.
  await expect(stopButton(page)).toHaveCount(0);
  await expect(assistantBubbles(page)).toHaveCount(before + 1);
  await expect(assistantBubbles(page).last()).not.toContainText('<status');

  // The method is part of the filter because a stop uses the same path with DELETE.
  const sent = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/api/chat/v2');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0].body)).toMatchObject({
    sessionId: 'cs_demo_lighthouse',
    storyId: 's_lighthouse',
    stream: true,
  });
});

test('stop ends the reply with the cancelled mark', async ({ page, devApi }) => {
  // This pace is much slower than in the streaming test, so that the stop lands while the reply is
  // still coming.
  await devApi.scenario({ chat: { chunkDelayMs: 400, chunkSize: 4 } });
  await openChat(page, devApi, LIGHTHOUSE);
  await send(page, 'tell me about the supplies', true);
  // Waiting for some text makes sure the stop meets a reply that has begun.
  await expect(assistantBubbles(page).last()).not.toHaveText('');
  await stopButton(page).click();
  await expect(assistantBubbles(page).last()).toContainText(en.mobileChat.cancelled);
  await expect(page.getByRole('button', { name: en.mobileChat.send, exact: true })).toBeVisible();
  // The mark on screen alone would not show that the server was told, so the log must hold the
  // DELETE too.
  expect((await devApi.requests()).some((r) => r.method === 'DELETE' && r.path === '/api/chat/v2')).toBe(
    true,
  );
});

test('a reply whose connection was cut is recovered from the history once', async ({ page, devApi }) => {
  await devApi.scenario({ chat: { chunkDelayMs: 40, chunkSize: 8, cutAfterChunks: 3 } });
  await openChat(page, devApi, LIGHTHOUSE);
  await expect(assistantBubbles(page).last()).toBeInViewport();
  // Counted after the newest bubble is in view; a count taken earlier could be zero and make the
  // later sum wrong.
  const before = await assistantBubbles(page).count();
  await send(page, 'Can I see the status now?', true);
  // The stream breaks after three chunks, so this closing text can only arrive by way of the
  // stored history, which gets a longer timeout.
  await expect(assistantBubbles(page).last()).toContainText('closes the log book', { timeout: 20_000 });
  await expect(stopButton(page)).toHaveCount(0);
  await expect(assistantBubbles(page)).toHaveCount(before + 1);
  // Recovery must fill in the reply without adding the question a second time.
  await expect(page.getByText('Can I see the status now?')).toHaveCount(1);
});

test('a private story locks the composer', async ({ page, devApi }) => {
  await openChat(page, devApi, '/chat/cs_demo_sealed?storyId=s_sealed');
  await expect(page.getByText(en.mobileChat.privateBanner)).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveAttribute(
    'placeholder',
    en.mobileChat.privatePlaceholder,
  );
  await expect(page.getByRole('button', { name: en.mobileChat.send, exact: true })).toBeDisabled();
});

test('while the history cannot be read nothing can be sent, and its retry loads it', async ({
  page,
  devApi,
}) => {
  // The query tries twice before it reports the failure.
  await devApi.scenario({
    rules: [
      {
        method: 'GET',
        path: '/api/chat/v2/messages',
        action: 'status',
        status: 500,
        body: { error: 'down' },
        times: 2,
      },
    ],
  });
  await openChat(page, devApi, LIGHTHOUSE);
  await expect(page.getByText(en.mobileChat.historyFailed.replace('{error}', 'down'))).toBeVisible();
  // Text is typed first so that an empty composer cannot be the reason the button is disabled.
  await page.getByTestId('chat-input').fill('anyone there?');
  await expect(page.getByRole('button', { name: en.mobileChat.send, exact: true })).toBeDisabled();
  // The two failing answers were used up by the query's own tries, so this press gets the real
  // history.
  await page.getByRole('button', { name: en.mobileChat.retry, exact: true }).click();
  await expect(assistantBubbles(page).last()).toBeInViewport();
  await expect(page.getByRole('button', { name: en.mobileChat.send, exact: true })).toBeEnabled();
});

test('a reply with markup shows its status, phone and component cards; a suggestion tap sends it', async ({
  page,
  devApi,
}) => {
  await devApi.scenario({ chat: { chunkDelayMs: 20, chunkSize: 64 } });
  await openChat(page, devApi, LIGHTHOUSE);
  await send(page, 'How are the supplies holding up?', true);
  const reply = assistantBubbles(page).last();
  await expect(reply).toContainText('Eleven days of oil');
  await expect(stopButton(page)).toHaveCount(0);
  await expect(reply).not.toContainText('<custom_component');

  // The story names its cards; each opens to what this turn carried.
  await reply.getByRole('button', { name: 'Harbour log', exact: true }).click();
  await expect(reply.getByText('Elin turns the lamp key slowly')).toBeVisible();
  await reply.getByRole('button', { name: 'Radio set', exact: true }).click();
  await expect(reply.getByText('Storm front by nightfall. No crossing.')).toBeVisible();
  await reply.getByRole('button', { name: 'Supplies', exact: true }).click();
  // Angle brackets inside a card's text must stay readable text and not be taken for markup.
  await expect(reply.getByText('Storm <force 9>; the letter is still in the drawer.')).toBeVisible();

  await expect(page.getByText(en.story.runtime.chat.suggestions)).toBeVisible();
  await page.getByRole('button', { name: 'Go to bed', exact: true }).click();
  await expect(page.getByTestId('message-user').last()).toContainText('Go to bed');
  const sends = (await devApi.requests()).filter((r) => r.method === 'POST' && r.path === '/api/chat/v2');
  // The list holds the typed message and then the tapped one, which shows that the tap sent its
  // text at once and only once.
  expect(sends.map((r) => JSON.parse(r.body).currentMessage)).toEqual([
    'How are the supplies holding up?',
    'Go to bed',
  ]);
  expect(JSON.parse(sends[0].body).smartCount).toBe(3);
});

/** A long history opened at its newest message, the mouse over the list. */
async function openLongChat(page: Page, devApi: DevApi) {
  await devApi.scenario({ chatHistory: { sessionId: 'cs_demo_long', count: 3000 } });
  await openChat(page, devApi, '/chat/cs_demo_long');
  // The list draws only the rows near the screen, and reuses the page's rows for them, so the
  // newest message is found by its text rather than as the page's last row.
  const reply = (turn: number) => page.getByTestId('message-assistant').filter({ hasText: `Reply ${turn}.` });
  await expect(reply(2999)).toBeInViewport();
  // Turns count from 0, so 3000 messages end at 2999. Even turns are the user's messages and odd
  // ones are replies, which is why the tests look for even numbers with longMessage.
  await expect(reply(3001)).toHaveCount(0);
  // The list measures its rows after drawing them; the test scrolls once it has laid them out.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const list = document.querySelector('[data-testid="message-list"]');
        // The scrolling element may be the list itself or something inside it, so the first one
        // whose content exceeds its height by more than 10 pixels is taken.
        const scroller = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find(
          (e) => e instanceof HTMLElement && e.scrollHeight > e.clientHeight + 10,
        ) as HTMLElement | undefined;
        // A false result makes waitForFunction try again, so a list not yet tall enough to scroll
        // is waited for.
        if (!scroller) return resolve(false);
        const seen = [scroller.scrollHeight, scroller.scrollTop];
        // The list counts as settled when neither its height nor its position has changed over 400
        // ms.
        setTimeout(() => resolve(scroller.scrollHeight === seen[0] && scroller.scrollTop === seen[1]), 400);
      }),
    null,
    { polling: 100 },
  );
  const box = (await page.getByTestId('message-list').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before a
  // test scrolls.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

const longMessage = (page: Page, turn: number) =>
  page.getByText(`Message ${turn}: what happens next?`, { exact: true });

/**
 * Returns the before value of each older-page request, in the order asked. Reads of the newest
 * page carry no such value and are dropped, so the length counts older pages only.
 */
const olderPagesAsked = async (devApi: DevApi) =>
  (await devApi.requests())
    .filter((r) => r.method === 'GET' && r.path === '/api/chat/v2/messages')
    .map((r) => new URLSearchParams(r.query).get('before'))
    .filter((before) => before !== null);

test('scrolling up a long history keeps the reader in place and keeps loading older pages', async ({
  page,
  devApi,
}) => {
  await openLongChat(page, devApi);

  // Each look at the top: the 30 hidden of the tail page are revealed, then pages of 50 come
  // from the server. The message that was at the top stays in view whatever came in above it,
  // the rows above it are drawn, and the next wheel upwards reaches the new top and asks again.
  for (const [top, pages] of [
    [2970, 0],
    [2940, 1],
    [2890, 2],
    [2840, 3],
  ] as const) {
    // The distance is far more than the loaded rows need; the scroll simply ends at the top.
    await page.mouse.wheel(0, -100_000);
    // Turn top - 2 is the nearest user message above the old top. It need only be in the page,
    // because it lies above what the reader sees.
    await expect(longMessage(page, top - 2)).toBeAttached();
    expect(await olderPagesAsked(devApi)).toHaveLength(pages);
    await expect(longMessage(page, top)).toBeInViewport();
  }
  // Each value is the oldest turn held at that moment. The chat starts with 2940 to 2999 loaded
  // and 2970 onwards shown; the page before 2940 brings 2890 to 2939, so the next request asks for
  // what comes before 2890.
  expect(await olderPagesAsked(devApi)).toEqual(['2940', '2890', '2840']);
});

test('a reader who reaches the top while an older page loads sees it come in above, in place, without scrolling again', async ({
  page,
  devApi,
}) => {
  await openLongChat(page, devApi);
  // Older pages wait until the test lets them through.
  const held: (() => void)[] = [];
  // The pattern needs a before value in the query, so only older pages are held and other reads of
  // the history pass.
  await page.route(/\/api\/chat\/v2\/messages\?.*before=/, (route) => {
    // The handler stores the continuation instead of calling it, so the request stays pending
    // until the test takes it from the list.
    held.push(() => void route.continue());
  });
  await page.mouse.wheel(0, -100_000); // the hidden 30 are revealed
  await expect(longMessage(page, 2968)).toBeAttached();
  await page.mouse.wheel(0, -100_000); // the first older page is asked for and held
  await expect.poll(() => held.length).toBe(1);
  // The rest of the fling lands at the top while the page loads: nothing to ask for yet.
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -2_000);
  // Turn 2940 is the oldest one loaded, so seeing it means that the reader has reached the top
  // while the page is still held.
  await expect(longMessage(page, 2940)).toBeInViewport();

  held.shift()!();
  // The page comes in above without moving the reader, and nothing more was scrolled.
  await expect(longMessage(page, 2938)).toBeAttached();
  await expect(longMessage(page, 2940)).toBeInViewport();
  // The three extra wheel steps during the wait must not have queued requests of their own.
  expect(await olderPagesAsked(devApi)).toEqual(['2940']);
});

test('a card opened on the newest reply opens no other, and the other cards keep their unseen heart', async ({
  page,
  devApi,
}) => {
  await devApi.scenario({ chatHistory: { sessionId: 'cs_demo_long', count: 80, cards: true } });
  await openChat(page, devApi, '/chat/cs_demo_long?storyId=s_lighthouse');
  const reply = (turn: number) => page.getByTestId('message-assistant').filter({ hasText: `Reply ${turn}.` });
  await expect(reply(79)).toBeInViewport();
  // Opening a card here sets up the risk under test: rows are reused while scrolling, so an open
  // state could show up on another reply.
  await reply(79).getByRole('button', { name: 'Harbour log', exact: true }).click();
  await expect(reply(79).getByText('Elin logs turn 79')).toBeVisible();

  // Every drawn reply but the one opened: nothing open, and a heart on each card that can open.
  const wrongRows = () =>
    page.getByTestId('message-assistant').evaluateAll(
      (rows, updated) =>
        rows
          .map((row) => ({
            turn: Number(/Reply (\d+)\./.exec(row.textContent ?? '')?.[1]),
            open: row.querySelectorAll('[aria-expanded="true"]').length,
            folded: row.querySelectorAll('[aria-expanded="false"]').length,
            hearts: row.querySelectorAll(`[aria-label="${updated}"]`).length,
          }))
          .filter((r) => r.turn !== 79 && (r.open > 0 || r.folded === 0 || r.hearts !== r.folded)),
      en.mobileInlineParts.updated,
    );
  const box = (await page.getByTestId('message-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const inList = async (target: Locator) => {
    // The count comes first because boundingBox waits for an element that is absent, and rows far
    // from the screen are often not drawn. A row counts as inside only when it fits fully between
    // the list's top and bottom edges.
    const at = (await target.count()) > 0 ? await target.boundingBox() : null;
    return !!at && at.y >= box.y && at.y + at.height <= box.y + box.height;
  };
  // Up through the whole chat (the hidden messages, then the older page) and back down, a
  // screen at a time; the list settles its rows after each step.
  for (const [dy, end] of [
    [-600, longMessage(page, 0)],
    [600, reply(79)],
  ] as const) {
    // The limit of 60 steps ends the loop if the target never appears, and the check after it then
    // fails.
    for (let step = 0; step < 60 && !(await inList(end)); step++) {
      await page.mouse.wheel(0, dy);
      // A row is reported when it has an open card, no folded card, or a number of hearts other
      // than its number of folded cards; three folded cards with two hearts would be listed.
      // Polling gives reused rows time to settle.
      await expect.poll(wrongRows).toEqual([]);
    }
    await expect(end).toBeInViewport();
  }
  // Of 80 messages the chat loads 20 to 79 at first, so a single older page, the one before 20,
  // completes it.
  expect(await olderPagesAsked(devApi)).toEqual(['20']);
});

/** Neighbouring bubbles whose order in the page differs from their order on screen. */
const rowsOutOfOrder = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="message-list"]')!;
    // querySelectorAll returns elements in page order, so their tops should never decrease from
    // one to the next. Boxes without height are left out because they show nothing.
    const tops = Array.from(
      list.querySelectorAll('[data-testid="message-user"], [data-testid="message-assistant"]'),
      (e) => e.getBoundingClientRect(),
    )
      .filter((r) => r.height > 0)
      .map((r) => r.top);
    // Tops of 0, 120 and 80 give 1, as the third bubble sits above the second. Equal tops do not
    // count.
    return tops.filter((top, i) => i > 0 && top < tops[i - 1]).length;
  });

test('the rows sit in the page in the order they show, after scrolling up and down', async ({
  page,
  devApi,
}) => {
  await openLongChat(page, devApi);
  const box = (await page.getByTestId('message-list').boundingBox())!;
  // One step up, then through the revealed rows and two older pages, then back down.
  for (const [dy, shown] of [
    [-box.height, 2990],
    [-100_000, 2968],
    [-100_000, 2938],
    [-100_000, 2888],
    [4 * box.height, 2900],
    [100_000, 2998],
  ] as const) {
    await page.mouse.wheel(0, dy);
    // The expected turn tells that the step has brought in its rows; without this wait the order
    // could be judged before the list had changed.
    await expect(longMessage(page, shown)).toBeAttached();
    await expect.poll(() => rowsOutOfOrder(page)).toBe(0);
  }
});

test('at the top after failed older pages, the next step up asks again and the good page comes in', async ({
  page,
  devApi,
}) => {
  await openLongChat(page, devApi);
  await page.mouse.wheel(0, -100_000); // the hidden 30 are revealed
  await expect(longMessage(page, 2968)).toBeAttached();
  // The rule is set only after the first page has loaded and its hidden rows are shown, so both
  // failures fall on older pages.
  await devApi.scenario({
    rules: [{ method: 'GET', path: '/api/chat/v2/messages', action: 'status', status: 503, times: 2 }],
  });
  const failed = page.getByText(en.mobileChat.loadOlderFailed, { exact: true });
  for (const asked of [1, 2]) {
    await page.mouse.wheel(0, -100_000);
    // The count rises by one for each wheel step, so a failed older page is not asked for again
    // until the reader moves up.
    await expect.poll(async () => (await olderPagesAsked(devApi)).length).toBe(asked);
    await expect(failed).toBeVisible();
    await expect(page.getByRole('button', { name: en.mobileChat.retry, exact: true })).toBeVisible();
  }
  // A short step is enough here because the reader already stands at the top.
  await page.mouse.wheel(0, -2_000);
  await expect(longMessage(page, 2938)).toBeAttached();
  await expect(failed).toHaveCount(0);
  // A failure must not move the position: all three requests ask for what comes before 2940.
  expect(await olderPagesAsked(devApi)).toEqual(['2940', '2940', '2940']);
});

test('a send after the access token expired refreshes once and gets its reply', async ({ page, devApi }) => {
  await openChat(page, devApi, LIGHTHOUSE);
  // The history is drawn before its bubbles are counted.
  await expect(assistantBubbles(page).last()).toBeInViewport();
  const before = await assistantBubbles(page).count();
  // Set after the chat has loaded, so that the send is the request that meets the expired token.
  await devApi.scenario({ expireTokens: true });
  await send(page, 'hello after a while', true);
  await expect(assistantBubbles(page)).toHaveCount(before + 1);
  await expect(page.getByTestId('chat-error-strip')).toHaveCount(0);

  const log = await devApi.requests();
  // Lookup by identity works because sends and refreshes are filtered from this same array and
  // share its objects.
  const at = (r: (typeof log)[number]) => log.indexOf(r);
  const sends = log.filter((r) => r.method === 'POST' && r.path === '/api/chat/v2');
  const refreshes = log.filter((r) => r.path === '/api/auth/mobile/refresh');
  // The refused send, the one refresh, then the send with the new token.
  expect(sends).toHaveLength(2);
  expect(refreshes).toHaveLength(1);
  expect(at(sends[0])).toBeLessThan(at(refreshes[0]));
  expect(at(refreshes[0])).toBeLessThan(at(sends[1]));
  // A repeat with the old header would be refused again, so the second send has to carry a
  // different one.
  expect(sends[1].headers.authorization).not.toBe(sends[0].headers.authorization);
  // Read straight from the server: the message went out twice but must be stored once.
  const stored = await (await fetch(`${devApi.url}/__test/chat/cs_demo_lighthouse`)).json();
  expect(
    (stored.rows as { role: string; content: string }[]).filter((r) => r.content === 'hello after a while'),
  ).toHaveLength(1);
});

test('a refused refresh during a chat lands on sign-in, and the chat asks nothing more', async ({
  page,
  devApi,
}) => {
  // The clock is installed before the app loads so that the timers the app starts are under its
  // control and can be brought forward below.
  await page.clock.install();
  await openChat(page, devApi, LIGHTHOUSE);
  await expect(assistantBubbles(page).last()).toBeInViewport();
  await devApi.scenario({ expireTokens: true, refuseRefresh: true });
  await send(page, 'hello after a while', true);
  await expect(page.getByTestId('password')).toBeVisible();
  await expect(page.getByTestId('screen-ChatScreen')).toHaveCount(0);

  const asked: string[] = [];
  // The listener is added only after sign-in has replaced the chat, so requests made before that
  // do not count.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/chat')) asked.push(r.url());
  });
  await page.clock.fastForward('00:35'); // past three history retries, were any left running
  expect(asked).toEqual([]);
});

test('a failed reload of the history keeps the conversation and sending', async ({ page, devApi }) => {
  await openChat(page, devApi, LIGHTHOUSE);
  // The history is drawn before its bubbles are counted.
  await expect(assistantBubbles(page).last()).toBeInViewport();
  const before = await assistantBubbles(page).count();
  // The rule has no limit on times and covers only the GET, so each reload of the history fails
  // while sends still go through.
  await devApi.scenario({
    rules: [{ method: 'GET', path: '/api/chat/v2/messages', action: 'status', status: 503 }],
  });
  await send(page, 'Can I see the status now?', true);
  await expect(assistantBubbles(page)).toHaveCount(before + 1);
  await expect(page.getByText(en.mobileChat.reloadFailed)).toBeVisible();
  await expect(page.getByTestId('history-failed')).toHaveCount(0);
  await expect(assistantBubbles(page).first()).toBeAttached();

  // No cost notice is expected this time, as the first send has already answered it.
  await send(page, 'tell me about the supplies');
  await expect(assistantBubbles(page)).toHaveCount(before + 2);
  await expect(page.getByTestId('history-failed')).toHaveCount(0);
});

/**
 * Asks the server directly rather than through the page, so it shows what was stored whatever the
 * app displays.
 */
const storedRows = async (devApi: DevApi, id = 'cs_demo_lighthouse') =>
  (
    (await (await fetch(`${devApi.url}/__test/chat/${id}`)).json()) as {
      rows: { role: string; content: string; turn_index: number; status?: string }[];
    }
  ).rows;

/** Resolves once the server has ended the reply of the given turn. */
const storedReply = (devApi: DevApi, turn: number) =>
  expect
    .poll(async () => (await storedRows(devApi)).find((r) => r.turn_index === turn)?.status, {
      timeout: 20_000,
    })
    .toBe('completed');

test('a reply found running after a reload can be stopped: the stored text replaces the cancelled mark, then a timed-out send recovers its reply', async ({
  page,
  devApi,
}) => {
  // The page's clock runs on its own, so the send's silence watchdog can be brought forward.
  await page.clock.install();
  await devApi.scenario({ chat: { chunkDelayMs: 400, chunkSize: 4, times: 1 } });
  await openChat(page, devApi, LIGHTHOUSE);
  await send(page, 'hello, anyone awake?', true);
  await expect(assistantBubbles(page).last()).toContainText('Rain');

  // The reload drops the page's own stream, so the running reply and its stop button have to come
  // back from what the server holds.
  await page.reload();
  await expect(page.getByTestId('screen-ChatScreen')).toBeVisible();
  await expect(stopButton(page)).toBeVisible();
  await expect(assistantBubbles(page).last()).toContainText('Rain');
  await stopButton(page).click();
  await expect(assistantBubbles(page).last()).toContainText(en.mobileChat.cancelled);
  // Once the server has ended the turn, its stored text replaces the mark and the composer frees.
  await storedReply(devApi, 9);
  // Read after the turn has completed, so the last row is the final text the bubble must end up
  // with.
  const stopped = (await storedRows(devApi)).at(-1)!.content;
  expect(stopped.length).toBeGreaterThan(0);
  await expect(assistantBubbles(page).last()).not.toContainText(en.mobileChat.cancelled);
  await expect(assistantBubbles(page).last()).toContainText(stopped.trim());
  await expect(page.getByRole('button', { name: en.mobileChat.send, exact: true })).toBeVisible();

  // The next send reaches the server, which stores the whole reply, but its answer never comes.
  await page.route('**/api/chat/v2', async (route) => {
    // The pattern also matches the DELETE of a stop, so anything but a POST is passed on.
    if (route.request().method() !== 'POST') return route.fallback();
    // The request is carried out but its response is never handed to the page, which therefore
    // goes on waiting.
    await route.fetch();
  });
  await send(page, 'Can I see the status now?');
  // This send adds turn 10 and its reply turn 11. The reply has to be complete on the server
  // before time is moved, so that recovery finds all of it.
  await storedReply(devApi, 11);
  // Fifty seconds pass at once for the page, which sets off the silence watchdog without a real
  // wait.
  await page.clock.fastForward(50_000);
  await expect(assistantBubbles(page).last()).toContainText('closes the log book', { timeout: 20_000 });
  await expect(stopButton(page)).toHaveCount(0);
  await expect(page.getByText(en.story.runtime.chat.sendFailedRetry)).toHaveCount(0);
  await expect(page.getByTestId('chat-error-strip')).toHaveCount(0);
  await expect(page.getByText('Can I see the status now?')).toHaveCount(1);
});

test('a chat left after its stream was cut shows the finished turn when it is opened again', async ({
  page,
  devApi,
}) => {
  // The early cut leaves the turn unfinished on screen while the server goes on with it.
  await devApi.scenario({ chat: { chunkDelayMs: 100, chunkSize: 8, cutAfterChunks: 2 } });
  await signInPastClaim(page, devApi);
  await page.getByTestId('tab-chats').click();
  const card = page.getByRole('button', { name: 'The Lighthouse Keeper' });
  await card.click();
  await expect(assistantBubbles(page).last()).toBeInViewport();
  await send(page, 'Can I see the status now?', true);
  // The cut stream is followed in the stored history.
  await expect
    .poll(async () =>
      (await devApi.requests()).some((r) => new URLSearchParams(r.query).get('limit') === '1'),
    )
    .toBe(true);
  // Leaving comes after the follow-up reads have begun, so the chat is closed in the middle of a
  // recovery.
  await page.getByRole('button', { name: en.common.back }).click();
  await expect(page.getByTestId('screen-ChatsTab')).toBeVisible();
  // The reply ends while no chat is open, so reopening has to take it from the stored history.
  await storedReply(devApi, 9);

  await card.click();
  await expect(assistantBubbles(page).last()).toContainText('You read the letter');
  // Joining the stored turn with what the page still held must not show the question twice.
  await expect(page.getByText('Can I see the status now?')).toHaveCount(1);
  await expect(stopButton(page)).toHaveCount(0);
});
