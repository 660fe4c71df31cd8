/*
 * Checks drawn geometry and computed styles that text assertions cannot see: overlap, size and
 * corner radius. Each test signs in at a page, measures elements inside the browser and compares
 * the plain numbers or strings in the test. Sizes are rounded to whole pixels, so subpixel layout
 * differences do not fail a test.
 */
import type { Locator } from '@playwright/test';

import { expect, signedInAt, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/** The overlap of two boxes in px, width by height (0 by 0 when they do not meet). */
const overlap = (a: Box, b: Box) => {
  // Right edge of the leftmost end minus the rightmost start: spans 0 to 10 and 8 to 18 give 10 -
  // 8 = 2. Boxes that lie apart give a negative number.
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // Both sides must be positive, as boxes that share only a column or a row do not touch. An
  // overlap under half a pixel rounds to 0.
  return width > 0 && height > 0 ? [Math.round(width), Math.round(height)] : [0, 0];
};

/** The boxes of the elements in a card that hold text of their own. */
const textBoxes = (card: Locator) =>
  card.evaluate((root) =>
    Array.from(root.querySelectorAll('*'))
      .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()))
      .map((el) => {
        // The DOMRect is copied into a plain object, because the result of evaluate is serialized
        // on its way back to the test.
        const { x, y, width, height } = el.getBoundingClientRect();
        return { text: el.textContent ?? '', box: { x, y, width, height } };
      }),
  );

test('the favourite heart of a chats card sits clear of its text', async ({ page, devApi }) => {
  // the demo reader's seed holds a favourite story with a save
  await signedInAt(page, devApi, '/chats');
  const card = page.getByTestId('chats-card').filter({ has: page.getByTestId('chats-card-heart') });
  // boundingBox below needs a single match, so the count is settled first.
  await expect(card).toHaveCount(1);
  const heart = (await card.getByTestId('chats-card-heart').boundingBox())!;
  const texts = await textBoxes(card);
  // Without a minimum, a card with no text found would compare two empty lists and pass.
  expect(texts.length).toBeGreaterThan(2);
  // Each overlap is paired with its text, so a failure names the line the heart covers.
  expect(texts.map(({ text, box }) => [text, overlap(heart, box)])).toEqual(
    texts.map(({ text }) => [text, [0, 0]]),
  );
});

test('the Me tab draws its whale picture over the whole card', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/me', 'MeTab');
  const whale = page.getByTestId('feed-whale-card');
  await expect(whale).toBeVisible();
  // The picture is found by its computed background image, not by a test id, so the check follows
  // whichever descendant draws it. Both sizes are taken in one call and so belong to the same
  // layout.
  const sizes = await whale.evaluate((card) => {
    const picture = Array.from(card.querySelectorAll<HTMLElement>('*')).find((el) =>
      getComputedStyle(el).backgroundImage.includes('feed-whale-card'),
    )!;
    const size = (el: Element) => {
      const { width, height } = el.getBoundingClientRect();
      return [Math.round(width), Math.round(height)];
    };
    return { card: size(card), picture: size(picture) };
  });
  expect(sizes.picture).toEqual(sizes.card);
});

test('raised cards cast their shadows with rounded corners', async ({ page, devApi }) => {
  await signedInAt(page, devApi, '/me', 'MeTab');
  const corners = await page
    .getByTestId('glass-card')
    .evaluateAll((cards) =>
      cards
        .filter((card) => getComputedStyle(card).boxShadow !== 'none')
        .map((card) => [
          getComputedStyle(card).borderRadius,
          getComputedStyle(card.querySelector('[data-testid="glass-frame"]')!).borderRadius,
        ]),
    );
  // evaluateAll accepts zero matches, and the loop below would then check nothing.
  expect(corners.length).toBeGreaterThan(0);
  // The shadow follows the radius of the outer card, so that radius must match the one of the
  // frame inside it.
  for (const [shadow, frame] of corners) expect(shadow).toBe(frame);
});
