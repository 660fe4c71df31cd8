// What the stand-in generation endpoints answer: two ideas per editor section and one
// whole plan, in Chinese and in English.

export type GenerationModule = 'world' | 'character' | 'director' | 'opening';
/**
 * These are the outer keys of CANDIDATES, and langOf returns nothing else, so a lookup by its
 * result always finds a table. A third language needs a value here, a full set of ideas below and
 * a branch in langOf.
 */
type Lang = 'zh' | 'en';

/**
 * The type makes the compiler demand all four sections in both languages, but it doesn't look
 * inside an idea, so a misspelt field name passes unnoticed. Ideas of one section differ in their
 * fields: the first world has geography and timelineEvents, the second has neither. Code that
 * reads them must treat each field as optional. Order matters too, because onboardingResult takes
 * the first world, character and opening. The gender and socialStatus values are the same Chinese
 * words in the English set, so they are not translated along with the rest.
 */
const CANDIDATES: Record<Lang, Record<GenerationModule, Record<string, unknown>[]>> = {
  zh: {
    world: [
      {
        label: '雾港',
        worldSentence: '一座被永不散去的海雾包围的港城，灯塔的光决定谁能回家。',
        perceptualTone: '潮湿、咸涩、远处总有汽笛声；煤油灯把街道照成琥珀色。',
        powerSystem: '守灯人能用灯光“照见”谎言，代价是逐渐失去自己的影子。',
        mainBelief: '海雾是亡者的呼吸，不能在雾里呼唤别人的真名。',
        geography: '港口、旧城、灯塔岬三处相连，退潮时才露出通往外岛的石路。',
        zones: [
          { name: '灯塔岬', description: '港城最高处，只有守灯人能进入塔顶。' },
          { name: '旧城码头', description: '走私者和说书人的地盘，夜里比白天热闹。' },
          { name: '退潮石路', description: '一天只出现两次，通往没有地图的外岛。' },
        ],
        timelineEvents: [{ name: '灯灭之夜', trigger: '守灯人失踪', impact: '港内船只无法靠岸' }],
      },
      {
        label: '钟楼学院',
        worldSentence: '在时间会倒流一小时的城市里，唯一不受影响的是钟楼学院的学生。',
        perceptualTone: '铜锈、粉笔灰与永远差一刻的钟声。',
        powerSystem: '学生以“保留一小时”为代价，记住倒流前发生的事。',
        mainBelief: '不要在倒流前许下承诺。',
        zones: [
          { name: '钟楼', description: '城市时间的源头，禁止攀登。' },
          { name: '倒流集市', description: '每天同一小时重复的集市，商贩浑然不觉。' },
        ],
      },
    ],
    character: [
      {
        label: '沉默的守灯人',
        name: '沈砚',
        gender: '女',
        age: '27',
        socialRole: '灯塔守灯人',
        socialStatus: '底层',
        introduction: '十年来独自守着港城的灯塔，说话很少，却记得每一艘船的名字。',
        coreConflict: '想离开灯塔去找失踪的父亲，又不敢让港城陷入黑暗。',
        coreLack: '从未被人等待过。',
        firstGlance: '雨衣下摆滴着水，提灯的手很稳。',
        speech: '短句，常用航海术语，紧张时会数灯的转数。',
        signatureTrait: '耳后别着一支用旧的铅笔。',
        initialStageIdx: 1,
        keyMemories: [{ content: '父亲出海前把灯塔钥匙交给了她', difficulty: 'medium' }],
        personalityTraits: [{ label: '克制', description: '再难也先把灯点亮' }],
      },
      {
        label: '爱说谎的说书人',
        name: '陆听',
        gender: '男',
        age: '31',
        socialRole: '码头说书人',
        introduction: '能把任何真相讲成传说，也能把传说讲成真相。',
        coreConflict: '他编的故事开始一个个成真。',
        firstGlance: '折扇上写着“信不信由你”。',
        speech: '拖长的尾音，爱反问。',
        signatureTrait: '从不讲完故事的结局。',
      },
    ],
    director: [
      {
        label: '慢热悬疑',
        storyClue: '每一盏熄灭的灯背后，都有一个不愿被找到的人。',
        forbiddenRules: ['不要替玩家决定情感', '不要一次揭开全部真相'],
        paceSlider: 30,
        intensitySlider: 45,
        proactiveSlider: 60,
        optionStyle: ['行动', '对话'],
      },
      {
        label: '轻快冒险',
        storyClue: '集齐三把钥匙，才能打开外岛的门。',
        forbiddenRules: ['不要让角色无故离场'],
        paceSlider: 70,
        intensitySlider: 35,
        proactiveSlider: 75,
      },
    ],
    opening: [
      {
        label: '暴雨来客',
        title: '灯灭之前',
        summary: '暴雨夜，一个浑身湿透的陌生人敲开了灯塔的门。',
        tags: ['悬疑', '港口', '慢热'],
        directorNote: '先营造孤独感，再让陌生人带来第一条线索。',
        openingText: '雨已经下了三天。你推开灯塔那扇吱呀作响的门时，她正举着提灯，站在螺旋楼梯的最下面。',
      },
      {
        label: '退潮之路',
        title: '石路尽头',
        summary: '退潮露出的石路上，有人留下了一串只去不回的脚印。',
        tags: ['冒险', '海岛'],
        openingText: '潮水退得比往常更远。石路尽头，一串脚印一直延伸到雾里。',
      },
    ],
  },
  en: {
    world: [
      {
        label: 'Fogport',
        worldSentence:
          'A harbour town wrapped in a fog that never lifts, where the lighthouse decides who gets home.',
        perceptualTone: 'Damp, salty, a foghorn always somewhere far off; oil lamps turn the streets amber.',
        powerSystem: 'Lamp keepers can see lies in their light, at the cost of slowly losing their shadow.',
        mainBelief: "The fog is the breath of the dead; never call someone's true name inside it.",
        geography:
          'Harbour, old town and the lighthouse cape; a stone causeway to the outer isle shows only at low tide.',
        zones: [
          {
            name: 'Lighthouse Cape',
            description: 'The highest point of town; only keepers may climb the tower.',
          },
          { name: 'Old Town Docks', description: 'Smugglers and storytellers; busier at night than by day.' },
          { name: 'Low-tide Causeway', description: 'Appears twice a day and leads to an unmapped isle.' },
        ],
        timelineEvents: [
          { name: 'The Night the Lamp Died', trigger: 'The keeper vanishes', impact: 'No ship can dock' },
        ],
      },
      {
        label: 'Clocktower Academy',
        worldSentence:
          'In a city where time rewinds one hour each night, only the academy students remember.',
        perceptualTone: 'Verdigris, chalk dust and a bell that is always a quarter late.',
        powerSystem: 'Students trade an hour of their own life to keep memories across a rewind.',
        mainBelief: 'Never make a promise before the rewind.',
        zones: [
          { name: 'The Clocktower', description: "Source of the city's time; climbing it is forbidden." },
          {
            name: 'Rewind Market',
            description: 'The same hour of market every day; the sellers never notice.',
          },
        ],
      },
    ],
    character: [
      {
        label: 'The silent keeper',
        name: 'Mara Vell',
        gender: '女',
        age: '27',
        socialRole: 'Lighthouse keeper',
        socialStatus: '底层',
        introduction:
          'Has kept the lighthouse alone for ten years; says little, remembers every ship by name.',
        coreConflict:
          'Wants to leave and search for her missing father, but fears leaving the town in the dark.',
        coreLack: 'No one has ever waited for her.',
        firstGlance: 'Rain dripping off her oilskin, a steady hand on the lantern.',
        speech: 'Short sentences, sailing terms; counts the lamp turns when nervous.',
        signatureTrait: 'A worn pencil tucked behind her ear.',
        initialStageIdx: 1,
        keyMemories: [
          { content: 'Her father handed her the lighthouse key before he sailed', difficulty: 'medium' },
        ],
      },
      {
        label: 'The lying storyteller',
        name: 'Jonah Reed',
        gender: '男',
        age: '31',
        socialRole: 'Dockside storyteller',
        introduction: 'Can turn any truth into legend, and any legend into truth.',
        coreConflict: 'The stories he makes up have started coming true.',
        firstGlance: 'A folding fan that reads "Believe it or not".',
        speech: 'Drawn-out endings, answers questions with questions.',
        signatureTrait: 'Never tells the end of a story.',
      },
    ],
    director: [
      {
        label: 'Slow-burn mystery',
        storyClue: 'Behind every lamp that goes out is someone who does not want to be found.',
        forbiddenRules: ["Never decide the player's feelings", 'Never reveal the whole truth at once'],
        paceSlider: 30,
        intensitySlider: 45,
        proactiveSlider: 60,
      },
      {
        label: 'Brisk adventure',
        storyClue: 'Three keys open the door of the outer isle.',
        forbiddenRules: ['Never make a character leave without a reason'],
        paceSlider: 70,
        intensitySlider: 35,
        proactiveSlider: 75,
      },
    ],
    opening: [
      {
        label: 'A guest in the storm',
        title: 'Before the Lamp Goes Out',
        summary: 'On a stormy night, a soaked stranger knocks on the lighthouse door.',
        tags: ['mystery', 'harbour', 'slow burn'],
        directorNote: 'Build the loneliness first, then let the stranger bring the first clue.',
        openingText:
          'It has rained for three days. When you push the creaking lighthouse door open, she is standing at the foot of the spiral stairs, lantern raised.',
      },
      {
        label: 'The low-tide road',
        title: 'End of the Causeway',
        summary: 'On the causeway the tide left bare, a line of footprints leads out and never back.',
        tags: ['adventure', 'island'],
        openingText:
          'The tide is lower than ever. At the end of the causeway, footprints run on into the fog.',
      },
    ],
  },
};

/**
 * Only the start of the string counts, so "zh", "zh-CN" and "zh-Hant" all give Chinese. The test
 * is case-sensitive, which sends "ZH" to English, together with other languages, a missing locale
 * and values that aren't strings.
 */
const langOf = (locale: unknown): Lang =>
  typeof locale === 'string' && locale.startsWith('zh') ? 'zh' : 'en';

/**
 * Both arguments are unknown and neither can make the call fail, because each has a fallback:
 * English for the locale and the character section for the module. The ideas keep their label
 * here, unlike in onboardingResult.
 */
export function inspirationCandidates(module: unknown, locale: unknown): Record<string, unknown>[] {
  // The raw value is compared with known names and never used as a key itself, so the lookup below
  // can't miss. Three names are tested and everything else becomes "character", including
  // "character" itself, a missing value and "World" with a capital. A new section must be added to
  // this test as well as to the type and the table, or requests for it would be answered with
  // characters.
  const key: GenerationModule =
    module === 'world' || module === 'director' || module === 'opening' ? module : 'character';
  // This is the table's own array, not a copy. A caller that sorts it or edits an idea would
  // change every later answer, and the onboarding plan with it, so treat the result as read-only.
  return CANDIDATES[langOf(locale)][key];
}

/** One whole plan: the first world, character and opening idea. */
export function onboardingResult(locale: unknown): Record<string, unknown> {
  // Worked out once, so that the three parts of the plan can't come in different languages.
  const lang = langOf(locale);
  // Builds a new object, so the table keeps its label and stage for inspirationCandidates. The
  // copy is shallow: nested values such as zones, tags and keyMemories are still the table's own
  // arrays and must not be changed through the result.
  const strip = (record: Record<string, unknown>) => {
    // The two named fields are taken out only to keep them from the rest object. A field that the
    // record lacks is simply undefined, so one helper serves all three sections: the character
    // loses label and initialStageIdx, while the world and the opening lose only label. The first
    // world thus goes from 8 fields to 7.
    const { label: _label, initialStageIdx: _stage, ...fields } = record;
    return fields;
  };
  // For "en" this is the world of Fogport, the character Mara Vell and the opening "Before the
  // Lamp Goes Out", which share one lighthouse setting. Moving another idea to the front of one
  // section could break that match. The plan has no director part, and the second idea of each
  // section is reached only through inspirationCandidates.
  return {
    world: strip(CANDIDATES[lang].world[0]),
    character: strip(CANDIDATES[lang].character[0]),
    opening: strip(CANDIDATES[lang].opening[0]),
  };
}
