/*
 * Drives the app in a browser against a dev API, brings it into one state after another for axe to
 * check, then asserts some names, states and focus moves directly. Small helpers sign in, open a
 * screen and wait for its content; many take a path or control first and give back a function of
 * the page. Two tables combine them: a SCREENS row becomes a test of its own, while an OVERLAYS
 * entry opens its screen once and walks through its windows on that page, so a step has to leave
 * what the next one expects.
 */
import type { Page } from '@playwright/test';

import en from '../src/i18n/locales/en.json';
import ja from '../src/i18n/locales/ja.json';
import { expectAccessible, type AxeException } from './axe';
import {
  DEMO,
  expect,
  signedInAt as openSignedIn,
  signIn,
  signInPastClaim,
  test,
  type DevApi,
} from './fixtures';
import { png } from './images';

/** Signs an account in and waits for the day's claim alert. */
async function signInToClaim(page: Page, devApi: DevApi, email = DEMO.email) {
  // Leaves the alert open: the daily-claim row checks it as it stands, and the age-gate row
  // accepts it to get to the window that follows. The other signed-in openers go through the
  // fixtures instead, which take them past it.
  await page.goto(devApi.url + '/login');
  await signIn(page, email);
  await expect(page.getByRole('dialog', { name: en.mobileWallet.claimSuccess })).toBeVisible();
}

/**
 * The two names are separate test ids and need not agree: index is the tab button that leads to
 * HomeTab. Waiting for the screen keeps a caller's next click from landing while the previous
 * screen still shows.
 */
async function onTab(page: Page, devApi: DevApi, tab: string, screen: string) {
  await signInPastClaim(page, devApi);
  await page.getByTestId(`tab-${tab}`).click();
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
}

/** A chat of the demo account, shown with its newest message. */
const inChat = (path: string) => async (page: Page, devApi: DevApi) => {
  await openSignedIn(page, devApi, path);
  // In the viewport, not just visible: a message scrolled out of sight still counts as visible, so
  // only this wait shows that the chat has come down to its newest reply.
  await expect(page.getByTestId('message-assistant').last()).toBeInViewport();
};

/** Signed in, past the claim alert, then at an address. */
const signedInAt = (path: string, screen: string) => (page: Page, devApi: DevApi) =>
  openSignedIn(page, devApi, path, screen);

/** The lighthouse chat with one of its menus, drawers or modals open. */
const inChatWith = (open: (page: Page) => Promise<void>) => async (page: Page, devApi: DevApi) => {
  // Builds an opener out of a function that needs the page alone. That lets replyMenu or
  // savesDrawer serve both as a row in SCREENS and as part of a step in OVERLAYS, where the chat
  // is already open.
  await inChat('/chat/cs_demo_lighthouse?storyId=s_lighthouse')(page, devApi);
  await open(page);
};
const replyMenu = async (page: Page) => {
  await page.getByRole('button', { name: en.story.runtime.chat.moreActions }).last().click();
  // The menu sits inside a dialog. Looking for the pair tells it from a menu elsewhere on the page
  // and from a dialog that has not drawn its menu yet.
  await expect(page.getByRole('dialog').getByRole('menu')).toBeVisible();
};
const saveMenu = async (page: Page) => {
  await page.getByRole('button', { name: en.story.runtime.chatSave.archive }).click();
  await expect(page.getByRole('dialog').getByRole('menu')).toBeVisible();
};
const savesDrawer = async (page: Page) => {
  await saveMenu(page);
  await page.getByRole('menuitem', { name: en.story.runtime.chatSave.history }).click();
  // Both the save menu and the drawer are dialogs, so the presence of one proves nothing here. The
  // name tells that the drawer has taken over, and the row that its list is filled.
  await expect(page.getByRole('dialog')).toHaveAccessibleName(en.story.runtime.saves.title);
  await expect(page.getByTestId('save-row-cs_demo_lighthouse')).toBeVisible();
};
/** The chat's side drawer on its profile tab, with the memory book loaded. */
const profileTab = async (page: Page) => {
  // Names match by substring unless exact is set, so a short label like this one would also find
  // any button whose longer name contains it.
  await page.getByRole('button', { name: en.story.runtime.chat.more, exact: true }).click();
  const drawer = page.getByRole('dialog', { name: en.story.runtime.chat.more, exact: true });
  // Locale texts are read raw from the JSON, placeholders included, so they are filled in by hand:
  // here the title of volume 2 is awaited, which stands for the loaded memory book.
  await expect(drawer.getByText(en.mobileChatSheets.volume.replace('{index}', '2'))).toBeVisible();
};
const personaManager = async (page: Page) => {
  await profileTab(page);
  await page.getByTestId('persona-card').click();
  await expect(page.getByRole('dialog', { name: en.mobilePersonaManager.title })).toBeVisible();
};
/** As above, once the screen shows a text of its loaded data. */
const signedInShowing =
  (path: string, screen: string, ready: string) => async (page: Page, devApi: DevApi) => {
    // The screen's frame can show before its data arrives, and a check at that point would cover
    // only an empty page. The ready text is looked for inside the screen; first() allows for a
    // text that occurs several times.
    await signedInAt(path, screen)(page, devApi);
    await expect(page.getByTestId(`screen-${screen}`).getByText(ready).first()).toBeVisible();
  };

/** A page of the Me tab, opened by the control of that name. */
const fromMeTab = (control: string, screen: string) => async (page: Page, devApi: DevApi) => {
  await onTab(page, devApi, 'me', 'MeTab');
  // Exact, so the control must carry the whole name. For the inbox row that includes the unread
  // count, 4, which ties the row to the messages the dev API starts with.
  await page.getByRole('button', { name: control, exact: true }).click();
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
};

/** The Create tab once its first-use guidelines are confirmed. */
const pastGuidelines = async (page: Page, devApi: DevApi) => {
  await onTab(page, devApi, 'create', 'CreateTab');
  await page.getByRole('button', { name: en.story.editor.guidelines.confirm }).click();
  // Waits until the dialog is out of the document, since one that is still closing could cover the
  // start button the next helper presses.
  await expect(page.getByRole('dialog')).toHaveCount(0);
};

/** A first story started: the onboarding wizard opens over the editor by itself. */
const firstStoryWizard = async (page: Page, devApi: DevApi) => {
  await pastGuidelines(page, devApi);
  await page.getByRole('button', { name: en.story.editor.create.start, exact: true }).click();
  await expect(page.getByTestId('onboarding-wizard')).toBeVisible();
};

/** Opens a tool of the editor's toolbox by its pill. */
const openTool = async (page: Page, pill: string) => {
  await page.getByRole('button', { name: en.story.editor.createScreen.tools.title }).click();
  await page.getByRole('button', { name: pill }).click();
};

/** The Create editor of a new story, its wizard closed. */
const inEditor = async (page: Page, devApi: DevApi) => {
  await firstStoryWizard(page, devApi);
  // The search for Back is limited to the wizard, as the editor below can have a button of that
  // name. Nothing is filled in or generated, so the editor starts without a generated plan.
  await page.getByTestId('onboarding-wizard').getByRole('button', { name: en.common.back }).click();
  await expect(page.getByTestId('onboarding-wizard')).toHaveCount(0);
  await expect(page.getByTestId('create-editor')).toBeVisible();
};

/** The Create editor's characters on one stage of the first character. */
const onCharacterStage =
  (stage: keyof typeof en.story.editor.character.stages) => async (page: Page, devApi: DevApi) => {
    await inEditor(page, devApi);
    await page.getByTestId('module-switch').click();
    await page.getByRole('menuitem', { name: en.story.editor.createScreen.modules.characters.label }).click();
    await page.getByRole('button', { name: en.story.editor.createScreen.advancedMode }).click();
    await page.getByRole('tab', { name: en.story.editor.character.stages[stage] }).click();
    // The click alone does not prove the switch. Waiting for aria-selected makes sure the check
    // sees the chosen stage and not the one before it.
    await expect(page.getByRole('tab', { name: en.story.editor.character.stages[stage] })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  };

/** A panel of one of the Create editor's sections, in advanced mode. */
const onSectionPanel =
  (
    module: keyof typeof en.story.editor.createScreen.modules,
    panel: string,
    then?: (page: Page) => Promise<void>,
  ) =>
  async (page: Page, devApi: DevApi) => {
    // Advanced mode is switched on before the section changes and so has to outlast the change,
    // since the panel's tab is looked for in the new section.
    await inEditor(page, devApi);
    await page.getByRole('button', { name: en.story.editor.createScreen.advancedMode }).click();
    // The editor is taken to start in the world section, so for that one the module menu is left
    // out.
    if (module !== 'world') {
      await page.getByTestId('module-switch').click();
      await page.getByRole('menuitem', { name: en.story.editor.createScreen.modules[module].label }).click();
    }
    await page.getByRole('tab', { name: panel }).click();
    await expect(page.getByRole('tab', { name: panel })).toHaveAttribute('aria-selected', 'true');
    // An optional last stretch on the panel, such as adding a timeline event. Without one the call
    // gives undefined and the await passes straight on.
    await then?.(page);
  };

/** The Create editor's components on one of its panels. */
const onComponentsPanel =
  (panel: keyof typeof en.story.editor.componentEditor.panels) => async (page: Page, devApi: DevApi) => {
    // Unlike the character and section helpers this one does not press the advanced-mode button;
    // the component panels are looked for as soon as the module is chosen.
    await inEditor(page, devApi);
    await page.getByTestId('module-switch').click();
    await page.getByRole('menuitem', { name: en.story.editor.createScreen.modules.components.label }).click();
    await page.getByRole('tab', { name: en.story.editor.componentEditor.panels[panel] }).click();
  };

/**
 * Nobody signs in here, so it suits the pages open to visitors. The address alone would not tell a
 * redirect; the screen's own test id does.
 */
const opens = (path: string, screen: string) => async (page: Page, devApi: DevApi) => {
  await page.goto(devApi.url + path);
  await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
};

/**
 * The common shape of the openers in both tables. A function with a further optional parameter
 * fits as well: signInToClaim is listed directly and then signs in the demo account by its
 * default.
 */
type Opener = (page: Page, devApi: DevApi) => Promise<void>;

// Every screen joins this table: a row opens it in the state to check.
const SCREENS: { name: string; open: Opener; except?: AxeException[] }[] = [
  { name: 'sign-in', open: opens('/login', 'LoginScreen') },
  { name: 'registration', open: opens('/register', 'RegisterScreen') },
  { name: 'password recovery', open: opens('/forgot-password', 'ForgotPasswordScreen') },
  { name: 'daily-claim dialog', open: signInToClaim },
  { name: 'Home tab', open: (page, devApi) => onTab(page, devApi, 'index', 'HomeTab') },
  {
    name: 'Home tab, latest with the tag bar',
    open: async (page, devApi) => {
      await onTab(page, devApi, 'index', 'HomeTab');
      await page.getByRole('tab', { name: en.mobileHome.sort.latest }).click();
      await expect(page.getByTestId('home-tag-bar')).toBeVisible();
    },
  },
  {
    name: 'tag block sheet',
    open: async (page, devApi) => {
      await onTab(page, devApi, 'index', 'HomeTab');
      await page.getByRole('tab', { name: en.mobileHome.sort.latest }).click();
      await page.getByRole('button', { name: en.mobileTags.blockTags }).click();
      // Named by its title once it has slid in.
      await expect(page.getByRole('dialog', { name: en.mobileTags.blockTags })).toBeVisible();
    },
  },
  { name: 'explore', open: signedInAt('/explore', 'ExploreScreen') },
  {
    name: 'search results with creators',
    open: async (page, devApi) => {
      await signedInAt('/search?q=kelu', 'SearchScreen')(page, devApi);
      // The search screen can show before its results, so the row waits for the strip; a check
      // made earlier could miss the creators.
      await expect(page.getByTestId('creators-strip')).toBeVisible();
    },
  },
  { name: 'campaign page', open: signedInAt('/campaign/summer-2026', 'CampaignScreen') },
  { name: 'unknown address', open: signedInAt('/no/such/page', 'NotFoundScreen') },
  {
    name: 'Create tab, first-use guidelines',
    // Stops at the tab, with the guidelines still unconfirmed; pastGuidelines goes on from the
    // same point, so the two rows check the tab before and after the confirmation.
    open: (page, devApi) => onTab(page, devApi, 'create', 'CreateTab'),
  },
  { name: 'Create tab, card-type chooser', open: pastGuidelines },
  { name: 'onboarding wizard', open: firstStoryWizard },
  {
    name: 'onboarding wizard, plan preview',
    open: async (page, devApi) => {
      await firstStoryWizard(page, devApi);
      await page.getByLabel(en.mobileOnboarding.storyIdea).fill('A lighthouse keeper and a stranger');
      await page.getByRole('button', { name: en.mobileOnboarding.generate }).click();
      await expect(page.getByRole('button', { name: en.mobileOnboarding.apply })).toBeVisible();
    },
  },
  { name: 'Create editor', open: inEditor },
  {
    name: 'Create editor, module menu',
    open: async (page, devApi) => {
      await inEditor(page, devApi);
      await page.getByTestId('module-switch').click();
      await expect(page.getByTestId('module-menu')).toBeVisible();
    },
  },
  {
    name: 'Create editor, story form and toolbox',
    open: async (page, devApi) => {
      await inEditor(page, devApi);
      await page.getByTestId('module-switch').click();
      await page.getByRole('menuitem', { name: en.story.editor.createScreen.modules.opening.label }).click();
      // The option's name has an emoji in front of the translated word, so the two are put
      // together here. Picking it and opening the toolbox afterwards brings the form and the tools
      // into one check.
      await page
        .getByRole('radio', { name: `🌐 ${en.story.editor.createPublish2.visibility.public}` })
        .click();
      await page.getByRole('button', { name: en.story.editor.createScreen.tools.title }).click();
      await expect(page.getByRole('button', { name: en.story.editor.createScreen.tools.dice })).toBeVisible();
    },
  },
  {
    name: 'Create editor, draft box',
    open: async (page, devApi) => {
      await inEditor(page, devApi);
      await page.getByRole('button', { name: en.story.editor.create.drafts.title, exact: true }).click();
      await expect(page.getByTestId('draft-box')).toBeVisible();
    },
  },
  {
    name: 'Create editor, preview chat',
    open: async (page, devApi) => {
      await inEditor(page, devApi);
      await page.getByRole('button', { name: en.story.editor.createScreen.preview, exact: true }).click();
      await expect(page.getByTestId('preview-input')).toBeVisible();
    },
  },
  {
    name: 'inspiration dice with two ideas',
    open: async (page, devApi) => {
      await inEditor(page, devApi);
      await openTool(page, en.story.editor.createScreen.tools.dice);
      await expect(page.getByTestId('dice-candidate-1')).toBeVisible();
    },
  },
  {
    name: 'setting import',
    open: async (page, devApi) => {
      await inEditor(page, devApi);
      await openTool(page, en.story.editor.createScreen.tools.import);
      await expect(page.getByTestId('setting-import')).toBeVisible();
    },
  },
  { name: 'Create editor, character profile', open: onCharacterStage('s1') },
  { name: 'Create editor, personality scenes', open: onCharacterStage('s4') },
  { name: 'Create editor, affinity ladder', open: onCharacterStage('s6') },
  { name: 'Create editor, story engine lists', open: onCharacterStage('s7') },
  { name: 'Create editor, profile card', open: onCharacterStage('s8') },
  { name: 'Create editor, world tone', open: onSectionPanel('world', en.story.editor.world.tone.title) },
  {
    name: 'Create editor, timeline sheet',
    open: onSectionPanel('world', en.story.editor.world.events.title, async (page) => {
      // The label is pressed twice. By the second press more than one button may carry it, so
      // last() takes the one latest in the document. The event must then show with number 1, as
      // the story starts without events.
      await page.getByRole('button', { name: en.story.editor.world.events.add }).click();
      await page.getByRole('button', { name: en.story.editor.world.events.add }).last().click();
      await expect(
        page.getByText(en.story.editor.world.events.eventNumber.replace('{number}', '1')),
      ).toBeVisible();
    }),
  },
  {
    name: 'Create editor, director cast',
    open: onSectionPanel('director', en.story.editor.director.characters.title),
  },
  {
    name: 'Create editor, director behaviour',
    open: onSectionPanel('director', en.story.editor.director.behavior.title),
  },
  {
    name: 'Create editor, opening',
    open: onSectionPanel('opening', en.story.editor.opening.openingText.title),
  },
  { name: 'Create editor, visual', open: onSectionPanel('visual', en.story.editor.visual.sectionTitle) },
  { name: 'Create editor, status bar', open: onComponentsPanel('status') },
  { name: 'Create editor, phone', open: onComponentsPanel('phone') },
  {
    name: 'Create editor, chat presets with a thread open',
    open: async (page, devApi) => {
      // The inner call builds an opener and runs it at once. Each press after it depends on the
      // one before: a chat has to exist before a thread can be added to it, and a thread before
      // its seed.
      await onComponentsPanel('phone')(page, devApi);
      await page.getByRole('button', { name: en.story.editor.componentEditor.phone.addChat }).click();
      await page.getByRole('button', { name: en.story.editor.componentEditor.threads.addThread }).click();
      await page.getByRole('button', { name: en.story.editor.componentEditor.threads.addSeed }).click();
    },
  },
  { name: 'Create editor, command presets', open: onComponentsPanel('input') },
  {
    name: 'Create editor, music ball',
    open: async (page, devApi) => {
      await onComponentsPanel('music')(page, devApi);
      await page.getByRole('checkbox', { name: en.story.editor.components.music.enable }).click();
    },
  },
  {
    name: 'Create editor, custom component with an item open',
    open: async (page, devApi) => {
      await inEditor(page, devApi);
      await page.getByTestId('module-switch').click();
      await page
        .getByRole('menuitem', { name: en.story.editor.createScreen.modules.components.label })
        .click();
      await page.getByRole('tab', { name: en.story.editor.componentEditor.custom.addTab }).click();
      // The item's name is content and not a text of the locale file, so it stands here literally.
      // If that content changes, this line has to follow.
      await page.getByText('追妻值').click();
    },
  },
  { name: 'Chats tab', open: (page, devApi) => onTab(page, devApi, 'chats', 'ChatsTab') },
  { name: 'Me tab', open: (page, devApi) => onTab(page, devApi, 'me', 'MeTab') },
  { name: 'wallet', open: fromMeTab(en.profile.hub.feedHistory, 'WalletScreen') },
  { name: 'inbox', open: fromMeTab(en.profile.hub.inboxUnread.replace('{count}', '4'), 'InboxScreen') },
  { name: 'settings', open: fromMeTab(en.settings.title, 'SettingsScreen') },
  { name: 'profile', open: signedInShowing('/me/profile', 'ProfileScreen', 'Demo Reader') },
  {
    name: 'profile: name dialog',
    open: async (page, devApi) => {
      await signedInShowing('/me/profile', 'ProfileScreen', 'Demo Reader')(page, devApi);
      await page.getByTestId('profile-name').click();
      await expect(page.getByRole('dialog', { name: en.profile.edit.changeName })).toBeVisible();
    },
  },
  {
    name: 'account deletion',
    open: signedInShowing('/me/account-delete', 'AccountDeleteScreen', DEMO.email),
  },
  { name: 'followers', open: signedInShowing('/me/followers', 'FollowersScreen', 'New Reader') },
  { name: 'following', open: signedInShowing('/me/following', 'FollowingScreen', 'Mira Vale') },
  { name: 'blocked users', open: signedInShowing('/me/blocks', 'BlocksScreen', en.profile.blocks.empty) },
  { name: 'favourites', open: signedInShowing('/me/favorites', 'FavoritesScreen', 'The Clockwork Garden') },
  { name: 'likes', open: signedInShowing('/me/likes', 'LikesScreen', 'The Lighthouse Keeper') },
  { name: 'feedback form', open: signedInShowing('/me/feedback', 'FeedbackScreen', en.feedback.form.type) },
  {
    name: 'feedback history with an entry open',
    open: async (page, devApi) => {
      // The highlight in the address names the entry to open, so no click follows. The awaited
      // sentence is from that entry's text and shows that it really is unfolded.
      await signedInAt('/me/feedback-history?highlight=fb_scroll', 'FeedbackHistoryScreen')(page, devApi);
      await expect(page.getByText('The lighthouse one, on a long reply.')).toBeVisible();
    },
  },
  { name: 'invitations', open: signedInShowing('/me/invite', 'InviteScreen', 'DEMO-2026') },
  { name: 'my stories', open: signedInShowing('/me/stories', 'MyStoriesScreen', 'Tidepool Letters') },
  {
    name: 'my stories, visibility sheet',
    open: async (page, devApi) => {
      await signedInShowing('/me/stories', 'MyStoriesScreen', 'Tidepool Letters')(page, devApi);
      // The button is looked for inside one story's row, because other rows can have the same
      // label. Its name includes the current visibility, so this works only while the story is a
      // draft.
      await page
        .getByTestId('my-story-s_tidepool')
        .getByRole('button', {
          name: en.story.my.currentVisibility.replace('{visibility}', en.story.my.draft),
        })
        .click();
      await expect(page.getByText(en.story.my.visibilityTitle)).toBeVisible();
    },
  },
  {
    name: 'preview chat with a reply',
    open: async (page, devApi) => {
      await signedInAt('/me/story-edit/s_lanterns', 'StoryEditScreen')(page, devApi);
      await page.getByRole('button', { name: en.mobileStoryEdit.preview }).click();
      await page.getByTestId('preview-input').fill('Hello there');
      await page.getByRole('button', { name: en.mobilePreviewChat.send }).click();
      await expect(page.getByTestId('preview-billing')).toBeVisible();
    },
  },
  {
    name: 'story edit, dice with the module picker',
    open: async (page, devApi) => {
      await signedInAt('/me/story-edit/s_lanterns', 'StoryEditScreen')(page, devApi);
      await page.getByRole('button', { name: en.mobileStoryEditMore.inspiration }).first().click();
      await expect(page.getByTestId('dice-sheet')).toBeVisible();
    },
  },
  {
    name: 'story edit with a refused review',
    open: signedInShowing('/me/story-edit/s_ashen', 'StoryEditScreen', en.mobileStoryEditMore.submitAppeal),
  },
  {
    name: 'language picker',
    open: async (page, devApi) => {
      await fromMeTab(en.settings.title, 'SettingsScreen')(page, devApi);
      await page.getByTestId('settings-language').click();
      await expect(page.getByRole('dialog', { name: en.settings.selectLanguage })).toBeVisible();
      await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    },
  },
  {
    name: 'story detail',
    open: signedInShowing('/story/s_lighthouse', 'StoryDetailScreen', 'A keeper, a storm and a letter'),
  },
  { name: 'story detail with profile cards', open: withProfileCards },
  {
    name: 'story detail, comments preview',
    open: async (page, devApi) => {
      await signedInShowing('/story/s_lighthouse', 'StoryDetailScreen', 'Mira Vale')(page, devApi);
      await page.getByTestId('detail-section-comments').click();
      await expect(page.getByTestId('comment-row').first()).toBeVisible();
    },
  },
  {
    name: 'story comments',
    open: signedInShowing('/story/s_lighthouse/comments', 'CommentsScreen', 'Rowan Ash'),
  },
  { name: 'author page', open: signedInShowing('/me/u/u_author', 'AuthorScreen', 'Mira Vale') },
  {
    name: 'own author page',
    open: signedInShowing('/me/u/u_demo', 'AuthorScreen', en.mobileAuthor.bioPlaceholder),
  },
  {
    name: 'creator profile',
    open: signedInShowing('/user/u_official', 'CreatorProfileScreen', en.profile.creator.official),
  },
  { name: 'chat', open: inChat('/chat/cs_demo_lighthouse?storyId=s_lighthouse') },
  { name: 'chat of a private story', open: inChat('/chat/cs_demo_sealed?storyId=s_sealed') },
  { name: 'chat: message menu', open: inChatWith(replyMenu) },
  {
    name: 'chat: message editor',
    open: inChatWith(async (page) => {
      await replyMenu(page);
      await page.getByRole('menuitem', { name: en.story.runtime.actions.edit }).click();
      // Focus is the last thing to settle: the menu has to give way and the editor to open before
      // the field can hold it.
      await expect(page.getByTestId('edit-message-input')).toBeFocused();
    }),
  },
  { name: 'chat: save menu', open: inChatWith(saveMenu) },
  { name: 'chat: saves drawer', open: inChatWith(savesDrawer) },
  { name: 'chat: side drawer, profile tab', open: inChatWith(profileTab) },
  {
    name: 'chat: persona manager',
    open: inChatWith(async (page) => {
      await personaManager(page);
      await expect(page.getByTestId(/^persona-row-/).first()).toBeVisible();
    }),
  },
  {
    name: 'chat: persona form',
    open: inChatWith(async (page) => {
      await personaManager(page);
      await page.getByRole('button', { name: en.mobilePersonaManager.new }).click();
      await expect(page.getByRole('dialog', { name: en.mobilePersonaForm.createTitle })).toBeVisible();
    }),
  },
  {
    name: 'chat: side drawer, comments tab',
    open: inChatWith(async (page) => {
      await page.getByRole('button', { name: en.story.runtime.chat.more, exact: true }).click();
      const drawer = page.getByRole('dialog', { name: en.story.runtime.chat.more, exact: true });
      await drawer.getByRole('tab', { name: en.story.runtime.sidebar.tabs.comments }).click();
      await expect(drawer.getByTestId('comment-item').first()).toBeVisible();
    }),
  },
  {
    name: 'chat: side drawer, settings tab',
    open: inChatWith(async (page) => {
      await page.getByRole('button', { name: en.story.runtime.chat.more, exact: true }).click();
      const drawer = page.getByRole('dialog', { name: en.story.runtime.chat.more, exact: true });
      await drawer.getByRole('tab', { name: en.story.runtime.sidebar.tabs.settings }).click();
      await expect(drawer.getByRole('slider').first()).toBeVisible();
    }),
  },
  {
    name: 'chat: reading settings sheet',
    open: inChatWith(async (page) => {
      await page.getByRole('button', { name: en.story.runtime.sidebar.settings.reading.title }).click();
      await expect(
        page.getByRole('dialog', { name: en.story.runtime.sidebar.settings.reading.title }),
      ).toBeVisible();
    }),
  },
  {
    name: 'comment actions',
    open: async (page, devApi) => {
      await signedInShowing('/story/s_lighthouse/comments', 'CommentsScreen', 'Rowan Ash')(page, devApi);
      // The delay is the time between press and release. Held for 700 ms the click counts as a
      // long press, which opens the actions; a plain click releases at once.
      await page.getByTestId('comment-item').first().click({ delay: 700 });
      await expect(page.getByRole('dialog', { name: en.comments.mobile.actionsTitle })).toBeVisible();
    },
  },
  {
    name: 'update prompt',
    open: async (page, devApi) => {
      // Set before the page loads, so the first answer the app gets already holds this policy.
      // With 1.2.0 as latest and 1.0.0 as minimum, the dialog expected is the one for an available
      // update.
      await devApi.scenario({ versionPolicy: { latest: '1.2.0', minimum: '1.0.0' } });
      await page.goto(devApi.url + '/');
      await expect(page.getByRole('dialog', { name: en.settings.updatePrompt.availableTitle })).toBeVisible();
    },
  },
  {
    name: 'age gate',
    open: async (page, devApi) => {
      await signInToClaim(page, devApi, 'noage@kelu.dev');
      // The age gate comes after the claim alert, so the alert is accepted first. The account is a
      // separate one because the gate is not expected for the demo account.
      await page.getByText(en.mobileApi.claimAccepted).click();
      await expect(page.getByRole('dialog', { name: en.compliance.ageGate.title })).toBeVisible();
    },
  },
];

/** Closes the window on top, as the Escape key does, and waits until no dialog is left. */
async function closeByEscape(page: Page) {
  // Zero dialogs is a strict demand: this fits a window that stands alone. One that lies over a
  // drawer or a manager needs a close of its own, or the wait would run out.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** A dialog of the dialog service (or any window) by its name, once it shows. */
const dialogNamed = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const shows = (name: string) => async (page: Page) => {
  await expect(dialogNamed(page, name)).toBeVisible();
};
/**
 * The exact flag concerns only the control pressed. The dialog's name has to match in full either
 * way, through dialogNamed.
 */
const pressThen =
  (control: string, name: string, exact = true) =>
  async (page: Page) => {
    await page.getByRole('button', { name: control, exact }).click();
    await shows(name)(page);
  };

/** Answers a dialog by one of its buttons and waits until it has gone. */
const answer = (name: string, button: string) => async (page: Page) => {
  // The locator is looked up anew each time it is used, so the count after the click is taken from
  // the page as it is then. Only this dialog has to go; others may stay open below it.
  const dialog = dialogNamed(page, name);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
};

/** The lighthouse story as the server sends it, its two characters given profile cards. */
async function withProfileCards(page: Page, devApi: DevApi) {
  // Fetches the real story first and replaces only the two card fields, so everything else on the
  // page stays as the server has it. It counts on at least two characters; with fewer, the
  // assignments below would throw. Being a hoisted function declaration, it can be named in the
  // table above.
  const { story } = await (await fetch(`${devApi.url}/api/stories/v2/s_lighthouse`)).json();
  const [elin, tomas] = story.v2_data.characters;
  // One card with a banner and every list, one with only the portrait above its introduction.
  elin.profileCardMeta = {
    bannerUrl: '/media/covers/bg_lighthouse.svg',
    quote: 'The light stays on.',
    chips: ['Keeper', 'Stubborn'],
    selfIntro: ['Keeps the log.', 'Hates the fog.'],
    hashtags: ['#lighthouse', 'storm'],
  };
  tomas.profileCardMeta = { quote: '', chips: [], selfIntro: ['Brings the post.'], hashtags: [] };
  // From here on the app's request for this path gets the changed story with status 200. The rule
  // has to be in place before the page is opened, or the page would load the story without cards.
  await devApi.scenario({
    rules: [
      { method: 'GET', path: '/api/stories/v2/s_lighthouse', action: 'status', status: 200, body: { story } },
    ],
  });
  // The awaited sentence comes from the first card, so its appearance proves that the changed
  // story was used.
  await signedInShowing('/story/s_lighthouse', 'StoryDetailScreen', 'Keeps the log.')(page, devApi);
}

/**
 * Declared below SCREENS, whose rows are built while the module loads and so cannot use this
 * constant; they call inChat or inChatWith themselves.
 */
const inLighthouseChat = inChat('/chat/cs_demo_lighthouse?storyId=s_lighthouse');
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: en.story.runtime.chat.more, exact: true }).click();
  await expect(dialogNamed(page, en.story.runtime.chat.more)).toBeVisible();
};
const drawerTab = (tab: keyof typeof en.story.runtime.sidebar.tabs) => async (page: Page) => {
  await openDrawer(page);
  await dialogNamed(page, en.story.runtime.chat.more)
    .getByRole('tab', { name: en.story.runtime.sidebar.tabs[tab] })
    .click();
};
/** Closes the window on top and waits for the drawer below it to be the top one again. */
const backToDrawer = async (page: Page) => {
  await page.keyboard.press('Escape');
  // One dialog left is the drawer. The count also shows that nothing else has stayed open between
  // it and the closed window.
  await expect(page.getByRole('dialog')).toHaveCount(1);
};
/** Long-presses a comment of a list, which opens its actions. */
const commentActions = async (page: Page) => {
  await page.getByTestId('comment-item').first().click({ delay: 700 });
  await shows(en.comments.mobile.actionsTitle)(page);
};
const reportReasons = async (page: Page) => {
  await commentActions(page);
  await dialogNamed(page, en.comments.mobile.actionsTitle)
    .getByRole('button', { name: en.comments.report, exact: true })
    .click();
  await shows(en.contentReport.reasonTitle)(page);
};

/**
 * The title contains the mask's name, which differs, so only the text before the placeholder is
 * matched. A title such as Delete {name}? would give a pattern for names that begin with Delete
 * and a space.
 */
const maskDeletion = (page: Page) =>
  page.getByRole('dialog', {
    name: new RegExp(`^${en.mobilePersonaManager.deleteTitle.split('{name}')[0]}`),
  });

/**
 * Screens with the sheets and dialogs they open: each overlay opens through the UI, is checked
 * open, and closes again before the next one.
 */
const OVERLAYS: {
  /**
   * The screen is opened once per entry and its overlays follow in order on that page. Their open
   * gets only the page, as the dev API is needed just for reaching the screen.
   */
  screen: string;
  open: Opener;
  overlays: {
    name: string;
    open: (page: Page) => Promise<void>;
    /**
     * May be left out, and closeByEscape is used then. An overlay that lies over another window,
     * or that hands its state to the next step, brings its own.
     */
    close?: (page: Page) => Promise<void>;
    except?: AxeException[];
  }[];
}[] = [
  {
    screen: 'chat',
    open: inLighthouseChat,
    overlays: [
      {
        name: 'model picker',
        open: async (page) => {
          await page.getByTestId('model-pill').click();
          await expect(page.getByTestId('model-picker').getByRole('radio').first()).toBeVisible();
        },
      },
      {
        name: 'toybox',
        open: async (page) => {
          await page.getByRole('button', { name: en.mobileChat.toybox, exact: true }).click();
          await expect(page.getByTestId('toybox-sheet')).toBeVisible();
        },
      },
      {
        name: 'delete confirmation',
        open: async (page) => {
          await replyMenu(page);
          await page.getByRole('menuitem', { name: en.story.runtime.actions.delete }).click();
          // The message menu is itself in a dialog, so a count of one could be met by the menu
          // before the confirmation is there. First the menu has to go, then the single dialog
          // left is the confirmation.
          await expect(page.getByTestId('message-menu')).toHaveCount(0);
          await expect(page.getByRole('dialog')).toHaveCount(1);
        },
      },
      {
        name: 'new conversation confirmation',
        open: async (page) => {
          await saveMenu(page);
          await page
            .getByRole('menuitem', { name: en.story.runtime.chatSave.newConversation, exact: true })
            .click();
          await shows(en.story.runtime.chatSave.confirmTitle)(page);
        },
      },
      {
        name: 'saves drawer, renaming a save',
        open: async (page) => {
          await savesDrawer(page);
          await page
            .getByRole('dialog')
            .getByRole('button', { name: en.story.runtime.saves.rename, exact: true })
            .first()
            .click();
          await expect(
            page.getByRole('textbox', { name: en.story.runtime.saves.namePlaceholder }),
          ).toBeVisible();
        },
        except: [
          // The save chip is drawn in the theme's fixed highlight, as the other highlights are.
          {
            rule: 'color-contrast',
            selector: `button[aria-label="${en.story.runtime.saves.saveRename}"]`,
            why: 'the save chip in the highlight',
          },
          // A known fault, left for the drawer's rework: the name field is drawn inside the row's
          // button while the save is renamed, so a reader meets a field within a button.
          {
            rule: 'nested-interactive',
            selector: '[data-testid^="save-row-"]',
            why: 'the rename field sits inside the save row button',
          },
        ],
        // Back to the drawer as it was, for the next step.
        close: async (page) => {
          await page.getByRole('button', { name: en.story.runtime.saves.cancel, exact: true }).click();
          await expect(page.getByTestId('save-name-input')).toHaveCount(0);
        },
      },
      {
        name: 'save deletion over the saves drawer',
        // Starts inside the saves drawer which the renaming step left open, and so cannot run by
        // itself or at another place in the list.
        open: async (page) => {
          await page
            .getByRole('dialog')
            .getByRole('button', { name: en.story.runtime.saves.delete, exact: true })
            .first()
            .click();
          await shows(en.story.runtime.saves.deleteTitle)(page);
        },
        close: async (page) => {
          // Cancels, so the save survives, and only then presses Escape for the drawer. After both
          // the chat is bare again, as the next step needs it.
          await answer(en.story.runtime.saves.deleteTitle, en.common.cancel)(page);
          await closeByEscape(page);
        },
      },
      {
        name: 'original of an edited reply',
        open: async (page) => {
          // There is an original to view only once the reply has been edited, so the step edits it
          // first and confirms the new text. The reply keeps that text, so a step added after this
          // one would meet an edited message.
          await replyMenu(page);
          await page.getByRole('menuitem', { name: en.story.runtime.actions.edit }).click();
          await page.getByTestId('edit-message-input').fill('The lamp burns steady tonight.');
          await page.getByRole('button', { name: en.story.runtime.modals.edit.confirm }).click();
          // replyMenu accepts a menu in any dialog, so the editor has to be gone before it is
          // called again.
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await replyMenu(page);
          await page.getByRole('menuitem', { name: en.story.runtime.misc.viewOriginal }).click();
          await expect(page.getByText(en.story.runtime.originalViewer.title)).toBeVisible();
        },
      },
    ],
  },
  {
    screen: 'chat side drawer',
    open: inLighthouseChat,
    overlays: [
      {
        name: 'theme picker from the settings tab',
        open: async (page) => {
          // The picker opens over the drawer, and backToDrawer removes only the picker. The next
          // step depends on that: it expects the drawer to be open and just changes its tab.
          await drawerTab('settings')(page);
          await page.getByRole('button', { name: en.story.runtime.sidebar.settings.theme.change }).click();
          await shows(en.settings.theme)(page);
        },
        close: backToDrawer,
      },
      {
        name: 'report reasons from the comments tab',
        open: async (page) => {
          await dialogNamed(page, en.story.runtime.chat.more)
            .getByRole('tab', { name: en.story.runtime.sidebar.tabs.comments })
            .click();
          await reportReasons(page);
        },
        close: backToDrawer,
      },
    ],
  },
  {
    screen: 'chat persona manager',
    open: async (page, devApi) => {
      await inLighthouseChat(page, devApi);
      await personaManager(page);
      await expect(page.getByTestId(/^persona-row-/).first()).toBeVisible();
    },
    overlays: [
      {
        name: "a mask's menu",
        open: async (page) => {
          await dialogNamed(page, en.mobilePersonaManager.title)
            .getByRole('button', { name: en.mobilePersonaManager.more, exact: true })
            .first()
            .click();
          await expect(page.getByRole('menu')).toBeVisible();
        },
        // Does nothing: the menu stays open because the next step presses its delete item. The
        // default would press Escape and then wait for the manager to vanish as well.
        close: async () => undefined,
      },
      {
        name: 'mask deletion',
        open: async (page) => {
          await page.getByRole('menuitem', { name: en.common.delete }).click();
          await expect(maskDeletion(page)).toBeVisible();
        },
        close: async (page) => {
          await page.keyboard.press('Escape');
          // The manager stays open beneath, so only the deletion window is waited for and not a
          // page without dialogs.
          await expect(maskDeletion(page)).toHaveCount(0);
        },
      },
    ],
  },
  {
    screen: 'story comments',
    open: signedInShowing('/story/s_lighthouse/comments', 'CommentsScreen', 'Rowan Ash'),
    overlays: [
      {
        name: 'report reasons, then the thanks',
        // axe runs once, when open has returned, so what it sees here is the thanks. The reasons
        // are only passed through on the way; they get their own check in the chat drawer's
        // comments step.
        open: async (page) => {
          await reportReasons(page);
          await dialogNamed(page, en.contentReport.reasonTitle)
            .getByRole('button', { name: en.contentReport.reasons.sexualContent })
            .click();
          await shows(en.contentReport.received)(page);
        },
      },
    ],
  },
  {
    screen: 'Chats tab',
    open: (page, devApi) => onTab(page, devApi, 'chats', 'ChatsTab'),
    overlays: [
      {
        name: 'save actions',
        open: async (page) => {
          await page.getByTestId('chats-card').first().click({ delay: 700 });
          await expect(page.getByRole('button', { name: en.chatHistory.mobile.renameSave })).toBeVisible();
        },
      },
      {
        name: 'rename dialog',
        open: async (page) => {
          // The step before ended with Escape, which closed the actions, so the card is held down
          // again to get to the rename button.
          await page.getByTestId('chats-card').first().click({ delay: 700 });
          await page.getByRole('button', { name: en.chatHistory.mobile.renameSave }).click();
          await expect(page.getByTestId('chats-rename-input')).toBeVisible();
        },
      },
    ],
  },
  {
    screen: 'Home tab, latest',
    open: async (page, devApi) => {
      await onTab(page, devApi, 'index', 'HomeTab');
      await page.getByRole('tab', { name: en.mobileHome.sort.latest }).click();
    },
    overlays: [{ name: 'every tag', open: pressThen(en.mobileTags.expandAll, en.mobileExplore.moreTags) }],
  },
  {
    screen: 'Me tab',
    open: (page, devApi) => onTab(page, devApi, 'me', 'MeTab'),
    overlays: [
      { name: 'theme picker', open: pressThen(en.profile.hub.changeTheme, en.settings.theme) },
      { name: 'alert', open: pressThen(en.profile.hub.backpack, en.profile.hub.notAvailable) },
    ],
  },
  {
    screen: 'settings',
    open: fromMeTab(en.settings.title, 'SettingsScreen'),
    overlays: [
      {
        name: 'theme picker',
        open: async (page) => {
          await page.getByRole('button', { name: en.settings.theme }).click();
          await shows(en.settings.theme)(page);
        },
      },
      { name: 'update check alert', open: pressThen(en.settings.checkUpdates, en.settings.upToDate, false) },
      { name: 'sign-out confirmation', open: pressThen(en.settings.logout, en.settings.confirmLogout) },
    ],
  },
  {
    screen: 'author page',
    open: signedInShowing('/me/u/u_author', 'AuthorScreen', 'Mira Vale'),
    overlays: [
      { name: 'more actions', open: pressThen(en.mobileAuthor.moreActions, en.mobileAuthor.more) },
      {
        name: 'block confirmation',
        open: async (page) => {
          // Goes by way of the more-actions window, as the block button sits there. The close
          // answers with cancel, so the author is not blocked and the page stays as it was.
          await pressThen(en.mobileAuthor.moreActions, en.mobileAuthor.more)(page);
          await dialogNamed(page, en.mobileAuthor.more)
            .getByRole('button', { name: en.mobileAuthor.blockUser })
            .click();
          await shows(en.mobileAuthor.confirmBlock)(page);
        },
        close: answer(en.mobileAuthor.confirmBlock, en.common.cancel),
      },
    ],
  },
  {
    screen: 'own author page',
    open: signedInShowing('/me/u/u_demo', 'AuthorScreen', en.mobileAuthor.bioPlaceholder),
    overlays: [
      {
        name: 'bio editor',
        open: async (page) => {
          await page.getByRole('button', { name: en.mobileAuthor.editBio }).click();
          await expect(page.getByRole('dialog')).toHaveCount(1);
        },
      },
    ],
  },
  {
    screen: 'Create editor',
    open: inEditor,
    overlays: [
      {
        name: 'select field list',
        open: async (page) => {
          await page.getByRole('button', { name: en.story.editor.world.eras.select, exact: true }).click();
          await expect(page.getByText(en.story.editor.world.eras.cyberpunk, { exact: true })).toBeVisible();
        },
      },
      {
        name: 'avatar crop',
        open: async (page) => {
          await page.getByTestId('module-switch').click();
          await page
            .getByRole('menuitem', { name: en.story.editor.createScreen.modules.characters.label })
            .click();
          // The wait for the chooser starts before the click and is awaited after it. Listening
          // only after the click could miss the event, and awaiting here would block, since the
          // click has not happened yet.
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: en.story.editor.character.profile.uploadAvatar }).click();
          await (await chooser).setFiles({ name: 'wren.png', mimeType: 'image/png', buffer: png(60, 40) });
          // The text for changing the image shows once the picture is in, and there is nothing to
          // crop until then.
          await expect(page.getByText(en.story.editor.character.profile.changeImage)).toBeVisible();
          await page.getByRole('button', { name: en.story.editor.character.cropAvatar }).click();
          await expect(page.getByTestId('avatar-crop-dialog')).toBeVisible();
        },
      },
    ],
  },
  {
    screen: 'Create editor, components',
    open: onComponentsPanel('phone'),
    overlays: [
      {
        name: 'phone threads editor',
        open: async (page) => {
          await page.getByRole('button', { name: en.story.editor.componentEditor.phone.addChat }).click();
          await expect(page.getByTestId('phone-threads-modal')).toBeVisible();
        },
      },
    ],
  },
  {
    screen: 'story edit',
    open: signedInShowing('/me/story-edit/s_lanterns', 'StoryEditScreen', en.mobileStoryEditMore.draftBox),
    overlays: [
      {
        name: 'draft box',
        open: async (page) => {
          await page.getByRole('button', { name: en.mobileStoryEditMore.draftBox, exact: true }).click();
          await expect(page.getByRole('dialog')).toHaveCount(1);
        },
      },
      {
        name: 'onboarding wizard',
        open: async (page) => {
          // As a pattern the label may stand anywhere in the button's name, as with a plain
          // string, but upper and lower case have to agree.
          await page.getByRole('button', { name: new RegExp(en.mobileStoryEditMore.onboarding) }).click();
          await expect(page.getByTestId('onboarding-wizard')).toBeVisible();
        },
      },
      {
        name: 'setting import',
        open: async (page) => {
          await page.getByRole('button', { name: new RegExp(en.mobileStoryEditMore.importSetting) }).click();
          await expect(page.getByTestId('setting-import')).toBeVisible();
        },
      },
      {
        name: 'delete confirmation',
        open: async (page) => {
          await page.getByRole('button', { name: en.mobileStoryEditMore.deleteStory }).click();
          await expect(page.getByRole('dialog')).toHaveCount(1);
        },
      },
    ],
  },
];

test.describe('axe: no serious or critical violation', () => {
  for (const row of SCREENS) {
    // The loop runs while the module loads and registers one test per row, each with a fresh page.
    // Row names serve as titles and have to be unique, as Playwright rejects two tests with the
    // same title in one group.
    test(row.name, async ({ page, devApi }) => {
      await row.open(page, devApi);
      await expectAccessible(page, row.except);
    });
  }
});

test.describe('axe: every sheet and dialog, open', () => {
  for (const group of OVERLAYS) {
    test(group.screen, async ({ page, devApi }) => {
      await group.open(page, devApi);
      // The overlays share one page and one signed-in session, so the order in the table counts,
      // and a step that fails ends the test with the remaining ones unchecked.
      for (const overlay of group.overlays) {
        await test.step(overlay.name, async () => {
          await overlay.open(page);
          await expectAccessible(page, overlay.except);
          // Closing belongs to the step, so a window that will not go away fails under its own
          // name and not in the step after it.
          await (overlay.close ?? closeByEscape)(page);
        });
      }
    });
  }
});

test.describe('names and states', () => {
  test('sign-in fields are found by their labels; Enter moves from e-mail to password, then signs in', async ({
    page,
    devApi,
  }) => {
    await page.goto(devApi.url + '/login');
    const email = page.getByLabel(en.auth.login.email, { exact: true });
    const password = page.getByLabel(en.auth.login.password, { exact: true });
    await email.fill(DEMO.email);
    await email.press('Enter');
    // The focus must arrive by itself; the fill that follows would focus the field anyway and so
    // hide a missing move.
    await expect(password).toBeFocused();
    await password.fill(DEMO.password);
    await password.press('Enter');
    await expect(page.getByTestId('screen-HomeTab')).toBeVisible();
  });

  test('the agreement checkbox is named by its text, which flips it; its links stand outside it', async ({
    page,
    devApi,
  }) => {
    await page.goto(devApi.url + '/register');
    const { agreePrefix } = en.auth.register;
    const { terms, and, privacy } = en.auth.legal;
    // The name is the whole sentence with the words of both links in it, joined by single spaces
    // in reading order.
    const box = page.getByRole('checkbox', { name: `${agreePrefix} ${terms} ${and} ${privacy}` });
    await expect(box).not.toBeChecked();
    // Clicks near the top left corner, where the sentence begins. The default is the middle of the
    // element, which could fall on a link and open it instead.
    await page.getByText(agreePrefix).click({ position: { x: 5, y: 5 } });
    await expect(box).toBeChecked();
    await expect(box.getByRole('link')).toHaveCount(0);
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: terms }).click();
    await (await popup).close();
    // Still checked after the link was used, so a click on the link does not reach the checkbox.
    await expect(box).toBeChecked();
  });

  test('the claim dialog is named by its title, described by its message and takes the focus', async ({
    page,
    devApi,
  }) => {
    await signInToClaim(page, devApi);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveAccessibleName(en.mobileWallet.claimSuccess);
    // The message goes into a pattern, so characters with a meaning there get a backslash: a text
    // ending in "coins." becomes "coins\." and the full stop matches only itself.
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The amount differs, so the text is cut at its placeholder and digits are put between the
    // halves. "You got {amount} coins", for instance, would give the pattern "^You got \d+ coins".
    const [before, after] = en.mobileWallet.claimSuccessAmount.split('{amount}').map(escape);
    const amount = new RegExp(`^${before}\\d+${after}`);
    await expect(dialog).toHaveAccessibleDescription(amount);
    await expect(dialog.getByRole('button', { name: en.mobileApi.claimAccepted })).toBeFocused();
  });

  test('a window keeps Tab inside, closes on Escape and hands the focus back to its opener', async ({
    page,
    devApi,
  }) => {
    await signedInAt('/me/profile', 'ProfileScreen')(page, devApi);
    const opener = page.getByTestId('profile-name');
    // Opens the window from the keyboard, so that the opener holds the focus beforehand and the
    // end of the test has a place to expect it back.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: en.profile.edit.changeName });
    await expect(dialog.getByRole('textbox')).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test("the Create editor's module menu keeps Tab inside, closes on Escape and hands the focus back", async ({
    page,
    devApi,
  }) => {
    await inEditor(page, devApi);
    const opener = page.getByTestId('module-switch');
    await opener.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: en.story.editor.createScreen.moduleMenu });
    await expect(menu.getByRole('menu')).toBeVisible();
    await expect(opener).toHaveAttribute('aria-expanded', 'true');
    // The layer around the menu is read out, though Tab passes it by.
    await expect(menu.getByRole('button', { name: en.story.editor.createScreen.closeMenu })).toBeAttached();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    // The opener has to report the change both ways: true while the menu was open and false after
    // it.
    await expect(opener).toHaveAttribute('aria-expanded', 'false');
    await expect(opener).toBeFocused();
  });

  test('the current tab is exposed as the current page', async ({ page, devApi }) => {
    await onTab(page, devApi, 'chats', 'ChatsTab');
    const tab = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(tab(en.navigation.chats)).toHaveAttribute('aria-current', 'page');
    // Asks that the attribute be absent altogether, so a value of false on the other tab would
    // fail as well.
    await expect(tab(en.navigation.home)).not.toHaveAttribute('aria-current');
  });

  test('the page language follows a switch to Japanese', async ({ page, devApi }) => {
    // Runs before the page's own scripts on each load, so the app finds both keys at its first
    // start. Written after goto they would come too late for the load being tested.
    await page.addInitScript(() => {
      localStorage.setItem('kelu.app_launch_marker_v1', '1');
      localStorage.setItem('kelu.user_locale', 'ja');
    });
    await page.goto(devApi.url + '/login');
    // The title in Japanese shows that the language has been taken up; the lang attribute, which
    // screen readers go by, has to agree with it.
    await expect(page.getByTestId('title')).toHaveText(ja.auth.login.title);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  });
});
