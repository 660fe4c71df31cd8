/*
 * Checks what the publish flow sends, which dialogs and toasts it shows and in what order, using a
 * fake dialog, jest mocks and a translator that echoes its key and values. A test builds a form
 * that would publish as it stands, spoils part of it, and lets makeContext wrap it into the
 * arguments publishStory takes. The dialog fake answers from queues and logs its questions, while
 * a shared calls list records the order of save, published and the publishing flag. The submit
 * draft and its grading are the real ones, so the expected percentages move when the grading rules
 * do.
 */
import { ApiError } from '../core';
import type { DialogApi } from '../ui/dialogService';
import {
  missingItems,
  overallCompletion,
  publishSaveBody,
  publishStory,
  runCompletionCheck,
  type PublishContext,
} from './createPublish';
import type { StorySaveResult } from './storyWriteQueries';
import { submitDraftOf } from './createForm';
import { createBaseDraft, type StoryCardType, type StoryFormState } from './storyDraft';

// Keys with their values, so a test reads which text was asked for and with what.
const t = (key: string, values?: Record<string, unknown>) =>
  values ? `${key} ${JSON.stringify(values)}` : key;

/**
 * character, openingText, simulationRules and director are shortcuts into the nested v2Draft,
 * which is left out because makeForm builds it. They also land on the form's top level through the
 * ...input spread, which is why the result needs its cast.
 */
type FormInput = Partial<Omit<StoryFormState, 'v2Draft'>> & {
  character?: Record<string, unknown>;
  openingText?: string;
  simulationRules?: string;
  director?: Record<string, unknown>;
};

/** A form that passes every check unless told otherwise: 43 % on a story card. */
function makeForm(input: FormInput = {}): StoryFormState {
  const cardType: StoryCardType = input.cardType ?? 'story';
  const base = createBaseDraft(cardType);
  // Overrides come last, so a test can blank the name or avatar while the character keeps the id
  // from the base draft, which the completion check's jump is compared against.
  const character = { ...base.characters![0], name: 'Ada', avatarUrl: '/uploads/up_ada', ...input.character };
  // v2Draft comes after the ...input spread and is rebuilt from the base, so nested values come
  // from the shortcuts. The stray spaces around description and cover feed the trimming test.
  return {
    cardType,
    title: 'Night Ferry',
    description: '  A crossing.  ',
    tagsRaw: '悬疑, 治愈',
    coverImage: ' /uploads/up_cover ',
    publishVisibility: 'private',
    ...input,
    v2Draft: {
      ...base,
      characters: [character],
      opening: { ...base.opening, openingText: input.openingText ?? 'The ferry horn sounds.' },
      director: {
        ...base.director,
        ...(input.simulationRules !== undefined ? { simulationRules: input.simulationRules } : {}),
        ...input.director,
      },
    },
  } as StoryFormState;
}

const submitOf = submitDraftOf;

/**
 * Answers are taken from the front of each queue. With none given, the first confirm is a yes;
 * once a queue runs dry, confirm gives false and the list gives null, so a question the test
 * didn't plan for counts as declined.
 */
function fakeDialog(answers: { confirm?: boolean[]; choose?: (string | null)[] } = {}) {
  // Copied because shift() below would otherwise empty the array the test passed in.
  const confirms = [...(answers.confirm ?? [true])];
  const chosen = [...(answers.choose ?? [])];
  const log: { kind: string; title?: string; message?: string; tone?: string }[] = [];
  const api: DialogApi = {
    alert: jest.fn(async (o) => void log.push({ kind: 'alert', ...o })),
    confirm: jest.fn(async (o) => {
      log.push({ kind: 'confirm', ...o });
      return confirms.shift() ?? false;
    }),
    chooseFromList: jest.fn(async (o) => {
      log.push({ kind: 'choose', ...o });
      return chosen.shift() ?? null;
    }),
  };
  return { api, log };
}

/**
 * The id has a slash and a space, so the route expectations prove the encoding: 's/new 1' becomes
 * '/story/s%2Fnew%201'. It also differs from the 's_mine' used for edits, which shows that the
 * steps after the save use the id in the reply.
 */
const reply = (extra: Partial<StorySaveResult> = {}): StorySaveResult => ({
  story: { id: 's/new 1' },
  ...extra,
});

/**
 * submitDraft is derived from the same form unless a test passes its own, so the checks and the
 * body see matching data. Whatever is in over replaces the default at the end; a test that brings
 * its own save therefore gets no 'save' entry in calls.
 */
function makeContext(over: Partial<PublishContext> & { answers?: Parameters<typeof fakeDialog>[0] } = {}) {
  const form = over.form ?? makeForm();
  const dialog = fakeDialog(over.answers);
  const calls: string[] = [];
  const ctx: PublishContext = {
    t,
    language: 'en',
    form,
    submitDraft: over.submitDraft ?? submitOf(form),
    editingStoryId: null,
    pendingRestore: false,
    fromPreview: false,
    dialog: dialog.api,
    toast: jest.fn(),
    jump: jest.fn(),
    setPublishing: jest.fn((on: boolean) => calls.push(on ? 'publishing on' : 'publishing off')),
    save: jest.fn(async () => {
      calls.push('save');
      return reply();
    }),
    published: jest.fn(async () => void calls.push('published')),
    invalidate: jest.fn(),
    navigate: jest.fn(),
    ...over,
  };
  return { ctx, dialog, calls, toasts: () => jest.mocked(ctx.toast).mock.calls.map(([o]) => o) };
}

/** A simulator with its required fields but little else. */
const lowSimulator: FormInput = {
  openingText: '',
  character: { name: '' },
  director: { narrativeStyle: [] },
};

describe('publish body', () => {
  it('sends the trimmed fields in order and leaves out an empty description and cover', () => {
    const form = makeForm({ publishVisibility: 'public' });
    const body = publishSaveBody(form, submitOf(form));
    // Object.keys is compared as an array, so the order counts here; toMatchObject below ignores
    // it.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'cover_image',
      'tags',
      'is_public',
      'status',
      'visibility',
      'v2_data',
    ]);
    expect(body).toMatchObject({
      title: 'Night Ferry',
      description: 'A crossing.',
      cover_image: '/uploads/up_cover',
      tags: ['悬疑', '治愈'],
      is_public: true,
      status: 'published',
      visibility: 'public',
    });
    // A description of one space and an empty cover both trim to '', and the keys themselves are
    // then absent instead of being sent with an empty value.
    const bare = publishSaveBody(makeForm({ description: ' ', coverImage: '' }), submitOf(form));
    expect(Object.keys(bare)).not.toContain('description');
    expect(Object.keys(bare)).not.toContain('cover_image');
  });
});

describe('publish flow', () => {
  // Each row gives the form's change, the expected message key and the expected jump. The first
  // row lacks both title and cover to pin which one is reported; the last has undefined as its
  // jump because the completion minimum points at no single field.
  it.each<[string, FormInput, string, object | undefined]>([
    [
      'a blank title, before the missing cover',
      { title: ' ', coverImage: '' },
      'story.editor.createPublish2.titleRequired',
      { module: 'opening', panel: 'meta' },
    ],
    [
      'no cover',
      { coverImage: '' },
      'story.editor.createPublish2.coverRequired',
      { module: 'opening', panel: 'meta' },
    ],
    [
      'no main-character avatar',
      { character: { avatarUrl: '' } },
      'story.editor.createPublish2.avatarRequired',
      { module: 'characters', stage: 's1' },
    ],
    [
      'a simulator without rules',
      { cardType: 'simulator' },
      'story.editor.createPublish2.simulationRulesRequired',
      { module: 'director', panel: 'rules' },
    ],
    [
      'a story card below 40 %',
      { openingText: '', character: { name: '' } },
      'story.editor.createPublish2.progressLowMessage',
      undefined,
    ],
  ])('stops at %s without sending', async (_case, input, message, jump) => {
    const { ctx, dialog } = makeContext({ form: makeForm(input) });
    await publishStory(ctx);
    expect(ctx.save).not.toHaveBeenCalled();
    expect(dialog.log).toHaveLength(1);
    expect(dialog.log[0]).toMatchObject({ kind: 'alert', tone: 'warning' });
    expect(dialog.log[0].message).toContain(message);
    if (jump) expect(ctx.jump).toHaveBeenCalledWith(jump);
    else expect(ctx.jump).not.toHaveBeenCalled();
  });

  it('publishes a simulator below 40 % and a story card at 43 %', async () => {
    // The blank opening, blank name and empty narrative style pull the percentage down without
    // touching a required field: title, cover, avatar and rules are still filled.
    const simulator = makeForm({
      cardType: 'simulator',
      simulationRules: 'Turns of one day.',
      ...lowSimulator,
    });
    // Guards the premise: were the grading to lift this form to 40 or more, the publish below
    // would no longer prove the simulator's exemption.
    expect(overallCompletion(submitOf(simulator), simulator.title)).toBeLessThan(40);
    const sim = makeContext({ form: simulator });
    await publishStory(sim.ctx);
    expect(sim.ctx.save).toHaveBeenCalled();

    const story = makeContext();
    expect(overallCompletion(story.ctx.submitDraft, story.ctx.form.title)).toBe(43);
    await publishStory(story.ctx);
    expect(story.ctx.save).toHaveBeenCalled();
  });

  it('holds the publish while unsaved work is offered', async () => {
    const { ctx, dialog } = makeContext({ pendingRestore: true });
    await publishStory(ctx);
    expect(dialog.log[0].message).toBe('story.editor.createPublish2.resolveWip');
    expect(ctx.save).not.toHaveBeenCalled();
  });

  it('confirms a new story with its visibility, creates it, and from then on updates it', async () => {
    const { ctx, dialog, calls, toasts } = makeContext({ form: makeForm({ publishVisibility: 'unlisted' }) });
    await publishStory(ctx);
    expect(dialog.log[0]).toMatchObject({
      kind: 'confirm',
      title: 'story.editor.createPublish2.publishStory',
      message: expect.stringContaining('story.editor.createPublish2.publishConfirmMessage'),
    });
    expect(dialog.log[0].message).toContain('story.editor.createPublish2.visibility.unlisted');
    expect(ctx.save).toHaveBeenCalledWith(expect.objectContaining({ visibility: 'unlisted' }), null, false);
    expect(calls).toEqual(['publishing on', 'save', 'published', 'publishing off']);
    expect(ctx.published).toHaveBeenCalledWith('s/new 1', true);
    expect(ctx.invalidate).toHaveBeenCalledWith('s/new 1', true);
    expect(toasts()).toEqual([
      { title: 'story.editor.createPublish2.published.unlisted', tone: 'success', duration: 2500 },
    ]);
    expect(ctx.navigate).toHaveBeenCalledWith('/story/s%2Fnew%201', 'push');
  });

  it('does nothing more when the confirmation is declined', async () => {
    const { ctx } = makeContext({ answers: { confirm: [false] } });
    await publishStory(ctx);
    expect(ctx.save).not.toHaveBeenCalled();
    // The flag is raised after the confirmation, so a refusal leaves no busy state to undo.
    expect(ctx.setPublishing).not.toHaveBeenCalled();
  });

  it('updates an edited story, replacing the editor by the story page', async () => {
    const { ctx, dialog, toasts } = makeContext({ editingStoryId: 's_mine' });
    await publishStory(ctx);
    expect(dialog.log[0].title).toBe('story.editor.createPublish2.updateStory');
    expect(ctx.save).toHaveBeenCalledWith(expect.anything(), 's_mine', false);
    expect(ctx.published).toHaveBeenCalledWith('s/new 1', false);
    expect(ctx.invalidate).toHaveBeenCalledWith('s/new 1', false);
    expect(toasts()[0].title).toBe('story.editor.createPublish2.updated');
    expect(ctx.navigate).toHaveBeenCalledWith('/story/s%2Fnew%201', 'replace');
  });

  it('shows a refused review instead of the toast, then the rewards in order', async () => {
    const { ctx, dialog, toasts } = makeContext({
      fromPreview: true,
      save: jest.fn(async () =>
        reply({
          moderation: { blocked: true, message: '', categoryLabels: [] },
          campaignClaims: [
            { campaignName: 'Summer', rewardCurrency: 'fish', rewardAmount: 20 },
            { campaignName: 'Card', rewardCurrency: 'sticker', rewardAmount: 1 },
          ],
        }),
      ),
    });
    await publishStory(ctx);
    const alert = dialog.log.find((d) => d.kind === 'alert')!;
    expect(alert.title).toBe('story.editor.createPublish2.publishedModerationBlocked');
    expect(alert.message).toContain(
      '"reason":"story.editor.createPublish2.moderationDefault","categories":""',
    );
    // Comparing the whole list shows that the success toast was left out. 'fish' has a label and
    // gives '+20' with its name, while 'sticker' has none and gives '+1' alone.
    expect(toasts()).toEqual([
      {
        title: 'story.editor.createPublish2.rewardReceived {"campaign":"Summer"}',
        message: '+20 story.editor.createCurrency.fish',
        tone: 'success',
        duration: 5000,
      },
      {
        title: 'story.editor.createPublish2.rewardReceived {"campaign":"Card"}',
        message: '+1',
        tone: 'success',
        duration: 5000,
      },
    ]);
    expect(ctx.navigate).toHaveBeenCalledWith(expect.any(String), 'replace');
  });

  it('lists the categories of a refused review in brackets', async () => {
    const { ctx, dialog } = makeContext({
      save: jest.fn(async () =>
        reply({ moderation: { blocked: true, message: 'Too dark', categoryLabels: ['A', 'B'] } }),
      ),
    });
    await publishStory(ctx);
    // The categories text is itself a key plus JSON, and the outer t stringifies it again, hence
    // the escaped quotes. Entry 0 is the confirmation, entry 1 the alert.
    expect(dialog.log[1].message).toContain(
      '"reason":"Too dark","categories":"story.editor.createPublish2.categories {\\"categories\\":\\"A, B\\"}"',
    );
  });

  // The empty server message makes the flow use its translated text. This has to stand above the
  // it.each table further down, which calls it while the describe body is still running.
  const breaking = () => new ApiError(409, 'BREAKING_CHANGE_REQUIRES_CONFIRM', '');
  it('asks before overwriting a story players chat with, retries with force, and stops at a second refusal', async () => {
    const save = jest.fn().mockRejectedValueOnce(breaking()).mockRejectedValueOnce(breaking());
    const { ctx, dialog, calls } = makeContext({
      editingStoryId: 's_mine',
      save,
      answers: { confirm: [true, true] },
    });
    await publishStory(ctx);
    expect(save.mock.calls.map((c) => c[2])).toEqual([false, true]);
    // Two confirmations and one alert. The forced retry's refusal ends in the alert, so the
    // question isn't asked in a loop.
    expect(dialog.log.map((d) => d.title)).toEqual([
      'story.editor.createPublish2.updateStory',
      'story.editor.storyEdit.historyTitle',
      'story.editor.createPublish2.secondConfirmation',
    ]);
    expect(dialog.log[2].message).toBe('story.editor.createPublish2.secondConfirmationMessage');
    // The flag stays on through the question and goes off once.
    expect(calls).toEqual(['publishing on', 'publishing off']);
    expect(ctx.published).not.toHaveBeenCalled();
  });

  // The boolean tells where the failure is shown: true for a toast, false for the last dialog. A
  // new story has nothing to overwrite, so its breaking change goes straight to the alert without
  // a question.
  it.each<[string, unknown, boolean, object]>([
    [
      'a breaking change of a new story',
      breaking(),
      false,
      { kind: 'alert', title: 'story.editor.createPublish2.secondConfirmation' },
    ],
    [
      'a validation refusal',
      new ApiError(400, 'PUBLISH_VALIDATION_FAILED', ''),
      true,
      {
        title: 'story.editor.createPublish2.validationFailed',
        message: 'story.editor.createPublish2.validationFailedMessage',
        tone: 'warning',
        duration: 4500,
      },
    ],
    [
      'a server error',
      new ApiError(500, 'INTERNAL', 'Boom'),
      true,
      { title: 'story.editor.createPublish2.publishFailed', message: 'Boom', tone: 'danger', duration: 4500 },
    ],
    [
      'a thrown non-error',
      'weird',
      true,
      { title: 'story.editor.createPublish2.publishFailed', message: 'story.editor.character.unknownError' },
    ],
  ])('reports %s and keeps the form and autosave', async (_case, failure, asToast, shown) => {
    const { ctx, dialog, toasts } = makeContext({ save: jest.fn().mockRejectedValue(failure) });
    await publishStory(ctx);
    expect(ctx.save).toHaveBeenCalledTimes(1);
    if (asToast) expect(toasts()[0]).toMatchObject(shown);
    else expect(dialog.log.at(-1)).toMatchObject(shown);
    expect(ctx.published).not.toHaveBeenCalled();
    expect(ctx.navigate).not.toHaveBeenCalled();
    // The flag has to come down after a failure too, or the editor would stay in its publishing
    // state.
    expect(ctx.setPublishing).toHaveBeenLastCalledWith(false);
  });
});

describe('completion check', () => {
  it('lists what a fresh story card lacks, in order, and jumps to the chosen item', async () => {
    const form = makeForm({
      title: '',
      coverImage: '',
      tagsRaw: 'a',
      openingText: '',
      character: { name: '', avatarUrl: '' },
    });
    const submit = submitOf(form);
    // The order is that of the checks: title, cover and tags, then the opening, the character and
    // the world sentence. 'a' is one tag where three are wanted, so tags is still listed.
    expect(missingItems(form, submit, t).map((i) => i.key)).toEqual([
      'title',
      'cover',
      'tags',
      'openingText',
      'charName',
      'charAvatar',
      'worldSentence',
    ]);
    const { api, log } = fakeDialog({ choose: ['charAvatar'] });
    const jump = jest.fn();
    await runCompletionCheck({ t, form, submitDraft: submit, dialog: api, jump });
    expect(log[0].message).toBe('story.editor.createUi.completion.missingProgressMessage {"count":7}');
    expect(jump).toHaveBeenCalledWith({
      module: 'characters',
      stage: 's1',
      activeCharId: form.v2Draft.characters![0].id,
    });
  });

  it('calls a simulator with every required field ready', async () => {
    // Three tags and the rules complete the list for a simulator. The character and the world
    // sentence aren't looked at, so the draft's base values there don't matter.
    const form = makeForm({ cardType: 'simulator', tagsRaw: 'a, b, c', simulationRules: 'Rules.' });
    const { api, log } = fakeDialog();
    await runCompletionCheck({ t, form, submitDraft: submitOf(form), dialog: api, jump: jest.fn() });
    expect(log).toEqual([
      {
        kind: 'alert',
        title: 'story.editor.createUi.completion.readyTitle',
        message: 'story.editor.createUi.completion.readyMessage {"progress":63}',
      },
    ]);
  });
});
