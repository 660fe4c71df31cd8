import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Colours the themes fix that stay below the contrast ratio: the blush
 * highlight and the accents on links, and the 10-point tab titles. Only these
 * are let through, by rule and by the element they are drawn on.
 */
export const THEME_FIXED_COLOURS: AxeException[] = [
  { rule: 'color-contrast', selector: '[data-testid^="tab-"]', why: 'tab titles in accent and inactive' },
  { rule: 'color-contrast', selector: '[data-testid^="legal-"]', why: 'highlight links of the legal line' },
  { rule: 'color-contrast', selector: '[data-testid^="link-"]', why: 'highlight text links' },
  { rule: 'color-contrast', selector: '[data-testid="back-link"]', why: 'highlight back link' },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="tag-chip"]',
    why: 'chosen tag chips in the chip accent',
  },
  { rule: 'color-contrast', selector: '[data-testid^="top-tab-"]', why: 'inactive top tab titles in muted' },
  {
    rule: 'color-contrast',
    selector: '[data-testid="model-picker"] [aria-checked="true"]',
    why: 'the chosen model in the highlight',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="campaign-page"]',
    why: 'the campaign page colour table',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="user-badge"]',
    why: 'pale tier colours of the tier pill',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid^="expired-row-"]',
    why: 'expired inbox rows, dimmed on purpose',
  },
];

const SEVERE = new Set(['serious', 'critical']);

/** WCAG 2 A/AA, plus a name on every dialog: a reader announces an unnamed one as just "dialog". */
const AXE_OPTIONS = {
  runOnly: { type: 'tag' as const, values: ['wcag2a', 'wcag2aa'] },
  rules: { 'aria-dialog-name': { enabled: true } },
};

/** A finding one table row lets through, by rule and by the element it is on. */
export interface AxeException {
  rule: string;
  selector: string;
  why: string;
}

/**
 * The web build's modal keeps aria-modal on a modal that another one covers (a sheet opened from
 * the chat's drawer) and takes only its role away; that window itself is let through, nothing in it.
 */
const COVERED_MODAL = { rule: 'aria-allowed-attr', selector: '[aria-modal="true"]:not([role])' };

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Serious and critical findings on the page as it stands, less the theme-fixed colours and the
 * row's own exceptions.
 */
export async function axeFindings(page: Page, except: readonly AxeException[] = []): Promise<AxeFinding[]> {
  // A modal still fading out keeps aria-modal after its dialog role is gone; judge the page once
  // no such leftover is there, as a reader meets it. A modal below another open one (a sheet
  // opened from a drawer) also gives up its role to the one above it, and is no leftover.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
        const isDialog = (el: Element) => ['dialog', 'alertdialog'].includes(el.getAttribute('role') ?? '');
        return modals.filter((el, i) => !isDialog(el) && !modals.slice(i + 1).some(isDialog)).length;
      }),
    )
    .toBe(0);
  const { violations } = await new AxeBuilder({ page }).options(AXE_OPTIONS).analyze();
  const exceptions = [...THEME_FIXED_COLOURS, ...except];
  const findings: AxeFinding[] = [];
  for (const v of violations) {
    if (!SEVERE.has(v.impact ?? '')) continue;
    const excepted = exceptions.filter((e) => e.rule === v.id).map((e) => e.selector);
    const targets: string[] = [];
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' ');
      if (excepted.length && (await insideAny(page, target, excepted))) continue;
      if (v.id === COVERED_MODAL.rule && (await isElement(page, target, COVERED_MODAL.selector))) continue;
      targets.push(`${target} ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`.trim());
    }
    if (targets.length) findings.push({ rule: v.id, impact: v.impact!, help: v.help, targets });
  }
  return findings;
}

function insideAny(page: Page, target: string, selectors: string[]): Promise<boolean> {
  return page.evaluate(
    ([t, sels]) => {
      const el = document.querySelector(t);
      return !!el && sels.some((s) => el.closest(s) !== null);
    },
    [target, selectors] as const,
  );
}

function isElement(page: Page, target: string, selector: string): Promise<boolean> {
  return page.evaluate(([t, sel]) => document.querySelector(t)?.matches(sel) ?? false, [
    target,
    selector,
  ] as const);
}

/** Fails with the list of serious or critical findings, when there are any. */
export async function expectAccessible(page: Page, except: readonly AxeException[] = []): Promise<void> {
  expect(await axeFindings(page, except)).toEqual([]);
}
