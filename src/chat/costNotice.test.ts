/*
 * Checks the price texts against the real English catalog, so a renamed key or placeholder fails
 * here. The language is set before the cases run, because the expected sentences are English.
 */
import i18n from '../i18n';
import { costNoticeMessage, modelPriceText } from './costNotice';

const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values ?? {});

describe('cost notice', () => {
  beforeAll(() => i18n.changeLanguage('en'));

  // A per-call price without a fishPrice gets the gem-only sentence, while a per-token price needs
  // gemOnly for that.
  it.each([
    [{ type: 'per_call', gemPrice: 16 }, 'each message costs 16 Veriv Izev.'],
    [{ type: 'per_call', gemPrice: 2.5, fishPrice: 4 }, 'Each message costs 4 Dere Ziro or 2.5 Veriv Izev.'],
    [
      { type: 'per_token', gemPer10k: 3, fishPer10k: 0, gemOnly: true },
      'every 10,000 tokens cost 3 Veriv Izev.',
    ],
    [
      { type: 'per_token', gemPer10k: 2, fishPer10k: 8 },
      'Every 10,000 tokens cost 8 Dere Ziro or 2 Veriv Izev.',
    ],
  ] as const)('names the price of %j without the catalog markers', (pricing, expected) => {
    const text = costNoticeMessage(pricing, undefined, t);
    expect(text).toContain(expected);
    expect(text).not.toMatch(/[<>]/);
  });

  it('adds the balance rounded down only once the wallet has loaded', () => {
    const pricing = { type: 'per_call', gemPrice: 1 } as const;
    // 12.9 and 3.2 are floored to 12 and 3, and the pattern's end anchor keeps the balance last.
    expect(costNoticeMessage(pricing, { fishFood: 12.9, whaleGem: 3.2 }, t)).toMatch(
      /\n\nCurrent balance: 🐟 12 · 💎 3$/,
    );
    expect(costNoticeMessage(pricing, undefined, t)).not.toContain('balance');
  });

  it('prices models for the fallback dialog', () => {
    expect(modelPriceText({ type: 'per_call', gemPrice: 30 }, t)).toBe('30 Veriv Izev/msg');
    // The gem price of 2 is left out: without gemOnly, this short form names the fish price alone.
    expect(modelPriceText({ type: 'per_token', gemPer10k: 2, fishPer10k: 8 }, t)).toBe(
      '8 Dere Ziro/10k tokens',
    );
  });
});
