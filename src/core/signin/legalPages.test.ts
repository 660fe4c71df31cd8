/*
 * Checks how locales map to the published legal pages, how a page is opened, and that the footer
 * labels exist in the English catalog. The browser module is mocked, so the addresses are compared
 * without opening anything.
 */
import { API_BASE } from '../config';
import { openInAppBrowser } from '../platform/browser';
import { getLegalUrl, LEGAL_LABEL_KEYS, openLegalPage } from './legalPages';
import en from '../../i18n/locales/en.json';

// Jest lifts this call above the imports, so legalPages already receives the mock when it loads.
jest.mock('../platform/browser', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));

describe('getLegalUrl', () => {
  // Matching is case-sensitive, which is why 'EN' falls back just as the unpublished 'fr' does.
  it.each<[string | undefined, string]>([
    ['ja', 'ja'],
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-TW', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['en-GB', 'en'],
    ['es-419', 'es'],
    ['ko-KR', 'ko'],
    ['fr', 'zh-Hans'],
    ['EN', 'zh-Hans'],
    ['', 'zh-Hans'],
    [undefined, 'zh-Hans'],
  ])('takes %j to the %s pages', (locale, web) => {
    expect(getLegalUrl('terms', locale)).toBe(`${API_BASE}/${web}/terms`);
  });

  it('puts the page name after one slash', () => {
    expect(getLegalUrl('faq', 'en')).toBe(`${API_BASE}/en/faq`);
  });
});

describe('openLegalPage', () => {
  it('opens the page in the in-app browser and passes its failure on', async () => {
    await openLegalPage('privacy', 'ko');
    expect(openInAppBrowser).toHaveBeenCalledWith(`${API_BASE}/ko/privacy`);
    // Rejects the next call alone; later calls resolve again.
    jest.mocked(openInAppBrowser).mockRejectedValueOnce(new Error('no browser'));
    await expect(openLegalPage('terms', 'en')).rejects.toThrow('no browser');
  });
});

it('labels each legal page with a footer key of the catalog', () => {
  for (const [page, key] of Object.entries(LEGAL_LABEL_KEYS)) {
    // Ties each page name to its key, so a renamed page cannot keep an old label.
    expect(key).toBe(`footer.${page}`);
    expect(typeof en.footer[page as keyof typeof en.footer]).toBe('string');
  }
});
