import type { ModelPricing } from '../core';

type Translate = (key: string, values?: Record<string, unknown>) => string;

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const hasFishPrice = (p: { fishPrice?: number | null }) => typeof p.fishPrice === 'number';

// The catalog marks amounts with tags such as <gem>…</gem>; the dialog shows plain text.
const LETTER_TAGS = /<\/?[A-Za-z]+>/g;

/** The body of the first-send cost notice for a model's pricing. */
export function costWarningBody(pricing: ModelPricing, t: Translate): string {
  let text: string;
  if (pricing.type === 'per_call') {
    text = hasFishPrice(pricing)
      ? t('story.runtime.chat.cost.perCallMixed', {
          fishPrice: num(pricing.fishPrice),
          gemPrice: num(pricing.gemPrice),
        })
      : t('story.runtime.chat.cost.perCallGem', { gemPrice: num(pricing.gemPrice) });
  } else {
    text = pricing.gemOnly
      ? t('story.runtime.chat.cost.tokenGem', { gemPrice: num(pricing.gemPer10k) })
      : t('story.runtime.chat.cost.tokenMixed', {
          fishPrice: num(pricing.fishPer10k),
          gemPrice: num(pricing.gemPer10k),
        });
  }
  return text.replace(LETTER_TAGS, '');
}

/** The notice's message: the price, then the balance line once the wallet has loaded. */
export function costNoticeMessage(
  pricing: ModelPricing,
  wallet: { fishFood?: unknown; whaleGem?: unknown } | undefined,
  t: Translate,
): string {
  const body = costWarningBody(pricing, t);
  if (!wallet) return body;
  const fish = Math.floor(num(wallet.fishFood));
  const gem = Math.floor(num(wallet.whaleGem));
  return `${body}\n\n${t('story.runtime.chat.cost.balance')}🐟 ${fish} · 💎 ${gem}`;
}

/** A model's price as the fallback and migration notices name it. */
export function modelPriceText(pricing: ModelPricing, t: Translate): string {
  if (pricing.type === 'per_call') {
    return hasFishPrice(pricing)
      ? t('story.runtime.chat.modelFallbackPricePerCallFish', { price: pricing.fishPrice })
      : t('story.runtime.chat.modelFallbackPricePerCallGem', { price: num(pricing.gemPrice) });
  }
  return pricing.gemOnly
    ? t('story.runtime.chat.modelFallbackPriceTokenGem', { price: num(pricing.gemPer10k) })
    : t('story.runtime.chat.modelFallbackPriceTokenFish', { price: num(pricing.fishPer10k) });
}
