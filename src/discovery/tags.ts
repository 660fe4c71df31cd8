// What the app knows of tags by itself: the ordered lists used while the server's catalog
// is missing, and the message key of each canonical tag.
import { ownEntry } from '../core/sanitize';

// The runs the lists below share, in their order.
const ORIENTATION_TAGS = ['全性向', '女性向', 'BG', 'BL', 'GL', 'GB', '限左', '限右', '不限左右', '年上'];
const RELATION_TAGS = ['年下', '洁', '不洁', '群像', '模拟器', '架空世界', '纯爱', '治愈'];
const SETTING_TAGS = ['古风', '校园', '系统', '难攻略', '无限流', '都市', '一见钟情', 'ABO', '电竞'];

/** The tag bar's chips. */
export const HOME_HOT_TAGS: readonly string[] = [...ORIENTATION_TAGS, '洁'];

/** The longer list of the all-tags sheet. */
export const HOME_EXPANDED_TAGS: readonly string[] = [
  ...ORIENTATION_TAGS,
  ...RELATION_TAGS,
  '致郁',
  ...SETTING_TAGS,
  '暗恋',
  '娱乐圈',
  '星际',
];

/** Tags offered for blocking. */
export const BLOCK_TAGS_PRESET: readonly string[] = [
  'OC',
  ...ORIENTATION_TAGS,
  ...RELATION_TAGS,
  '救赎',
  ...SETTING_TAGS,
  '刑侦',
  '娱乐圈',
];

/** Canonical tag to the last part of its "mobileTags." key; Latin tags in upper case. */
const TAG_KEYS: Readonly<Record<string, string>> = {
  OC: 'oc',
  全性向: 'allOrientations',
  女性向: 'femaleOriented',
  BG: 'bg',
  BL: 'bl',
  GL: 'gl',
  GB: 'gb',
  限左: 'leftOnly',
  限右: 'rightOnly',
  不限左右: 'noSideLimit',
  年上: 'older',
  年下: 'younger',
  洁: 'exclusive',
  不洁: 'nonExclusive',
  群像: 'ensemble',
  模拟器: 'simulator',
  架空世界: 'fictionalWorld',
  纯爱: 'pureLove',
  治愈: 'healing',
  致郁: 'melancholy',
  救赎: 'redemption',
  古风: 'historical',
  校园: 'school',
  系统: 'system',
  难攻略: 'hardToWin',
  无限流: 'infiniteFlow',
  都市: 'urban',
  一见钟情: 'loveAtFirstSight',
  ABO: 'abo',
  电竞: 'esports',
  暗恋: 'secretCrush',
  刑侦: 'crimeInvestigation',
  娱乐圈: 'entertainment',
  星际: 'interstellar',
  架空: 'fictionalWorld',
  奇幻: 'fantasy',
  言情: 'romance',
  悬疑: 'suspense',
  权谋: 'intrigue',
  甜宠: 'sweetRomance',
  慢热: 'slowBurn',
  成长: 'growth',
  同人: 'fanfic',
  现代: 'modern',
  近未来: 'nearFuture',
  赛博朋克: 'cyberpunk',
  青梅竹马: 'childhoodFriends',
  穿越: 'transmigration',
  童话: 'fairyTale',
  强强: 'powerCouple',
  大佬: 'bigShot',
  丧尸: 'zombie',
  守护: 'guardian',
  沙雕: 'goofy',
  英伦: 'british',
  大学: 'university',
  白切黑: 'secretlyDark',
  宫斗: 'palaceIntrigue',
  虐恋: 'angstRomance',
  强制爱: 'forcedLove',
  双向救赎: 'mutualRedemption',
  豪门: 'richFamily',
  魔法: 'magic',
  失忆: 'amnesia',
  破镜重圆: 'reconciliation',
  酸涩: 'bittersweet',
  异能: 'superpowers',
  病娇: 'yandere',
  拉扯: 'pushAndPull',
  占有: 'possessive',
  青春: 'youth',
  先婚后爱: 'marriageFirst',
  追妻火葬场: 'groveling',
  温柔男主: 'gentleMaleLead',
  毒舌: 'sharpTongued',
  前世今生: 'pastLives',
  人外: 'nonHuman',
};

const LATIN_WORD = /^[A-Za-z0-9]+$/;

/** The message key of a tag, or nothing; Latin tags match in any case. */
export function tagLabelKey(tag: string): string | undefined {
  const name =
    ownEntry(TAG_KEYS, tag) ?? (LATIN_WORD.test(tag) ? ownEntry(TAG_KEYS, tag.toUpperCase()) : undefined);
  return name ? `mobileTags.${name}` : undefined;
}

type Translate = (key: string) => string;

/** A tag's display label: its key's translation, else the server's label, else the tag itself. */
export function tagLabel(t: Translate, tag: string, serverLabel?: string): string {
  const key = tagLabelKey(tag);
  if (key) return t(key);
  return serverLabel || tag;
}
