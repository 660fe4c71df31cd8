/*
 * Drives the persona manager through its card against a fake server and checks both what the user
 * sees and what was sent. `serve` installs the library and binding answers, `openManager` renders
 * the card and taps it, and the small query helpers look up the sheet, a row or the recorded
 * bodies. The answers come from a mutable `state`, so a test changes what the next read returns
 * and then waits for the views to follow. The fake server and the query client are shared by the
 * tests and reset before each one. Photo access, picking and uploading are mocked, so no device
 * feature is used.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { queryClient } from '../core';
import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { FAILED_REPLIES } from '../test/failedReplies';
import { installFakeServer, type FakeAnswer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { DialogProvider } from '../ui/dialogService';
import { renderKit } from '../ui/testUtils';
import { PersonaMaskCard } from './PersonaMaskCard';
import type { PersonaLibrary, PersonaMask } from './personaQueries';

jest.mock('../core/platform/imageFiles', () => ({ pickImage: jest.fn(), requestPhotoAccess: jest.fn() }));
const requestPhotoAccess = jest.requireMock('../core/platform/imageFiles').requestPhotoAccess as jest.Mock;
jest.mock('../core/api/assetUpload', () => ({ uploadV2Asset: jest.fn() }));
const pickImage = jest.requireMock('../core/platform/imageFiles').pickImage as jest.Mock;
const uploadV2Asset = jest.requireMock('../core/api/assetUpload').uploadV2Asset as jest.Mock;

testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
const PM = en.mobilePersonaManager;
const PF = en.mobilePersonaForm;
const STORY = 's/1';
const BINDINGS = '/api/personas/bindings';

/**
 * Name and description derive from the id, so a row and the body of its copy can be predicted from
 * one word. The avatar is set by default; tests about the placeholder have to remove it or pass
 * null.
 */
const mask = (id: string, extra: Partial<PersonaMask> = {}): PersonaMask => ({
  id,
  name: id,
  gender: 'female',
  description: `about ${id}`,
  preferences: 'tea',
  instructions: 'be kind',
  avatar_url: '/uploads/a.webp',
  is_default: false,
  ...extra,
});

/** Serves a library and the story's binding; each read can be held until released. */
function serve(personas: PersonaMask[], extra: Partial<PersonaLibrary> = {}, boundId: string | null = null) {
  // The handlers look at this object when a request arrives, not when they are registered, so a
  // test can change `library` or `boundId` between two reads without installing anything again.
  const state = {
    library: {
      personas,
      limit: 5,
      current: personas.length,
      defaultPersonaId: personas.find((p) => p.is_default)?.id ?? null,
      ...extra,
    } as PersonaLibrary,
    boundId,
    hold: null as null | Promise<void>,
  };
  server.on('GET', '/api/personas', async () => {
    // The library is picked up after the wait, so a held read returns whatever `state.library`
    // contains at the moment of release.
    if (state.hold) await state.hold;
    return { status: 200, body: { ok: true, data: state.library } };
  });
  // Registered without a query: the fake server also uses this answer for requests that carry
  // `?storyId=...`.
  server.on('GET', BINDINGS, () => ({
    status: 200,
    body: { ok: true, data: { bindings: state.boundId ? [{ personaId: state.boundId }] : [] } },
  }));
  const holdReads = () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before the function below can
    // be called.
    state.hold = new Promise<void>((r) => (release = r));
    return () => {
      // The hold is dropped first so that later reads pass straight through; resolving the promise
      // then frees those already waiting.
      state.hold = null;
      release();
    };
  };
  return { state, holdReads };
}

async function openManager() {
  renderKit(
    <QueryClientProvider client={queryClient}>
      <DialogProvider>
        <PersonaMaskCard storyId={STORY} />
      </DialogProvider>
    </QueryClientProvider>,
  );
  // The manager is there right after the tap, but its library may still be loading. Tests
  // therefore wait for a row or a text before they act on it.
  fireEvent.press(screen.getByTestId('persona-card'));
  return screen.getByTestId('persona-manager');
}

/**
 * These are functions rather than stored results, so each use searches the current tree. Limiting
 * the search to the sheet matters because some texts, such as the failed-load message, can appear
 * on the card as well.
 */
const sheet = () => within(screen.getByTestId('persona-manager'));
const row = (id: string) => within(screen.getByTestId(`persona-row-${id}`));
const openMenu = (id: string) => fireEvent.press(row(id).getByRole('button', { name: PM.more }));
/**
 * A request without a body becomes the string 'null' and parses to null instead of making
 * `JSON.parse` throw.
 */
const sent = (method: string, path: string) =>
  server.requests
    .filter((r) => r.method === method && r.path === path)
    .map((r) => JSON.parse(r.body ?? 'null'));

// Without this, request counts would include earlier tests, and a cached library could show rows
// before the test's own answer arrives.
beforeEach(() => {
  server.reset();
  queryClient.clear();
});

describe('persona manager', () => {
  it.each(FAILED_REPLIES)(
    'tells a library read that failed with %s, with a retry, instead of the first-persona invitation',
    async (_form, failure, reason) => {
      serve([mask('Ann')]);
      // A later answer for the same route replaces the earlier one, so this must come after
      // `serve`. The second `serve` below repairs the route in the same way before the retry.
      server.on('GET', '/api/personas', failure);
      await openManager();
      expect(
        await sheet().findByText(PM.loadFailed.replace('{reason}', reason), {}, { timeout: 4000 }),
      ).toBeTruthy();
      // A failed read leaves the list empty too, so an empty list alone must not be taken for a
      // user without personas.
      expect(sheet().queryByText(PM.empty)).toBeNull();
      expect(sheet().queryByRole('button', { name: PM.createFirst })).toBeNull();

      serve([mask('Ann')]);
      fireEvent.press(sheet().getByRole('button', { name: en.common.retry }));
      expect(await screen.findByTestId('persona-row-Ann')).toBeTruthy();
      expect(sheet().queryByText(PM.loadFailed.replace('{reason}', reason))).toBeNull();
    },
  );

  it.each(FAILED_REPLIES)(
    'on a binding read that failed with %s, binds nothing and offers a retry in the manager and on the card',
    async (_form, failure) => {
      // The server does have Ann bound. The client cannot know that while the read fails, so it
      // may neither show the binding nor offer a change to it.
      const { state } = serve([mask('Ann')], {}, 'Ann');
      server.on('GET', BINDINGS, failure);
      await openManager();
      const box = () => within(screen.getByTestId('persona-story-default'));
      expect(await box().findByText(en.common.loadFailedRetry, {}, { timeout: 4000 })).toBeTruthy();
      expect(box().queryByText(`Ann${PM.boundSuffix}`)).toBeNull();
      openMenu('Ann');
      const entry = row('Ann').getByRole('menuitem', { name: PM.bindStory });
      expect(entry).toBeDisabled();
      // Pressing the disabled entry anyway shows that the block holds in behaviour, not just in
      // looks: no PUT goes out.
      fireEvent.press(entry);
      expect(sent('PUT', BINDINGS)).toEqual([]);

      // Closed, the card says the same instead of showing the default as active; its tap reads again.
      fireEvent.press(sheet().getByRole('button', { name: en.common.close }));
      const card = within(screen.getByTestId('persona-card'));
      expect(card.getByText(en.common.loadFailedRetry)).toBeTruthy();
      expect(card.queryByText(PF.defaultActive)).toBeNull();
      // Puts a working binding answer back, still with Ann bound, so the card's next read can
      // succeed.
      serve([mask('Ann')], {}, state.boundId);
      // After a failed read this tap reloads instead of opening the manager; once the binding is
      // known, the next tap opens it again.
      fireEvent.press(screen.getByTestId('persona-card'));
      expect(await card.findByText(PF.boundActive)).toBeTruthy();

      // The manager kept its open menu while it was closed.
      fireEvent.press(screen.getByTestId('persona-card'));
      // The menu is not opened again here. Its entry has changed from bind to unbind because the
      // binding is now known to be Ann.
      expect(row('Ann').getByRole('menuitem', { name: PM.unbindStory })).toBeEnabled();
      expect(box().getByText(`Ann${PM.boundSuffix}`)).toBeTruthy();
    },
  );

  it('counts 0/Unlimited before the load; at the limit New and Duplicate are off, the first-persona button is not', async () => {
    // With two of two used, `isAtLimit` is true after the load. Before it, the library reads as 0
    // with a null limit, which is never full, so New is still enabled while the read is held.
    const { holdReads } = serve([mask('Ann'), mask('Bea')], { limit: 2, current: 2 });
    const release = holdReads();
    await openManager();
    expect(sheet().getByTestId('persona-counter')).toHaveTextContent('0/Unlimited');
    expect(sheet().getByText(PM.loading)).toBeTruthy();
    expect(sheet().getByRole('button', { name: PM.new })).toBeEnabled();

    // Releasing inside an async `act` lets the waiting answer and the updates it causes run before
    // the test goes on.
    await act(async () => release());
    await waitFor(() => expect(sheet().getByTestId('persona-counter')).toHaveTextContent('2/2'));
    expect(sheet().getByRole('button', { name: PM.new })).toBeDisabled();
    openMenu('Ann');
    expect(row('Ann').getByRole('menuitem', { name: PM.copy })).toBeDisabled();

    // Neither the names nor the "about ..." descriptions contain "nobody", so the search hides
    // both rows and the empty state appears although the library holds two masks.
    fireEvent.changeText(sheet().getByLabelText(PM.search), 'nobody');
    expect(sheet().getByText(PM.empty)).toBeTruthy();
    expect(sheet().getByRole('button', { name: PM.createFirst })).toBeEnabled();
  });

  it('duplicates under the next free copy name with the source fields, and reports a refused copy', async () => {
    // The plain copy and number 2 are taken, so the copy has to go out as "Ann (copy 3)".
    serve([mask('Ann'), mask('Ann (copy)'), mask('Ann (copy 2)')]);
    // The refusal does not stop the request from being recorded, so this one test can check both
    // the error shown and the body sent.
    server.on('POST', '/api/personas', { status: 409, body: { error: 'Persona limit reached' } });
    await openManager();
    await waitFor(() => expect(screen.getByTestId('persona-row-Ann')).toBeTruthy());
    openMenu('Ann');
    fireEvent.press(row('Ann').getByRole('menuitem', { name: PM.copy }));

    expect(await screen.findByText(PM.copyFailed)).toBeTruthy();
    expect(screen.getByText('Persona limit reached')).toBeTruthy();
    // The comparison covers the whole body: an id or an `is_default` slipping into the copy would
    // fail it.
    expect(sent('POST', '/api/personas')).toEqual([
      {
        name: 'Ann (copy 3)',
        gender: 'female',
        description: 'about Ann',
        preferences: 'tea',
        instructions: 'be kind',
        avatar_url: '/uploads/a.webp',
      },
    ]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('deleting the default and bound mask names both warnings; a failed delete is reported', async () => {
    // Ann is both default and bound, which makes both warnings and the choice between the two
    // badges visible in a single row.
    serve([mask('Ann', { is_default: true }), mask('Bea')], {}, 'Ann');
    server.on('DELETE', '/api/personas/Ann', { status: 500, body: { error: 'Disk full' } });
    await openManager();
    await waitFor(() => expect(row('Ann').getByTestId('persona-badge-default')).toBeTruthy());
    // Default wins over the story binding.
    expect(row('Ann').queryByTestId('persona-badge-bound')).toBeNull();
    openMenu('Ann');
    fireEvent.press(row('Ann').getByRole('menuitem', { name: en.common.delete }));

    // The unbinding comes first because `deleteMessage` adds it first; English joins the two with
    // a comma.
    expect(await screen.findByText(`${PM.deleteUnbindWarning}, ${PM.deleteDefaultWarning}`)).toBeTruthy();
    // The menu entry has the same label but the role menuitem, so asking for a button finds the
    // one in the confirmation.
    fireEvent.press(screen.getByRole('button', { name: en.common.delete }));
    expect(await screen.findByText(PM.deleteFailed)).toBeTruthy();
    expect(screen.getByText('Disk full')).toBeTruthy();
    expect(server.count('DELETE', '/api/personas/Ann')).toBe(1);
  });

  it('binding moves the badge and the story box once the binding is read again; unbinding from the box reports a failure', async () => {
    const { state } = serve([mask('Ann'), mask('Bea')]);
    // The PUT answer itself says nothing about the new binding. The badge can move only when the
    // binding is read again and `state.boundId` comes back as Bea.
    server.on('PUT', BINDINGS, () => {
      state.boundId = 'Bea';
      return { status: 200, body: { ok: true } };
    });
    await openManager();
    await waitFor(() => expect(screen.getByTestId('persona-row-Bea')).toBeTruthy());
    openMenu('Bea');
    fireEvent.press(row('Bea').getByRole('menuitem', { name: PM.bindStory }));

    await waitFor(() => expect(row('Bea').getByTestId('persona-badge-bound')).toBeTruthy());
    expect(sent('PUT', BINDINGS)).toEqual([{ storyId: STORY, personaId: 'Bea' }]);
    expect(screen.getByText(PM.boundMessage.replace('{name}', 'Bea'))).toBeTruthy();
    expect(
      within(screen.getByTestId('persona-story-default')).getByText(`Bea${PM.boundSuffix}`),
    ).toBeTruthy();
    expect(within(screen.getByTestId('persona-card')).getByText(PF.boundActive)).toBeTruthy();

    // From here on the same route refuses, while Bea remains bound on the server, so the unbind
    // from the story box has to end in an error.
    server.on('PUT', BINDINGS, { status: 503, body: { error: 'Try later' } });
    fireEvent.press(
      within(screen.getByTestId('persona-story-default')).getByRole('button', { name: PM.unbind }),
    );
    expect(await screen.findByText(PM.unbindFailed)).toBeTruthy();
    expect(screen.getByText('Try later')).toBeTruthy();
  });

  it('a failed default toggle raises a danger alert and leaves the rows as they were', async () => {
    // Ann starts as the default so that a change made before the server agreed would show: her
    // badge would disappear.
    serve([mask('Ann', { is_default: true }), mask('Bea')]);
    server.on('PATCH', '/api/personas/Bea', { status: 500, body: {} });
    await openManager();
    await waitFor(() => expect(screen.getByTestId('persona-row-Bea')).toBeTruthy());
    fireEvent.press(row('Bea').getByRole('switch', { name: PM.setDefault }));
    expect(await screen.findByText(PM.setFailed)).toBeTruthy();
    expect(sent('PATCH', '/api/personas/Bea')).toEqual([{ is_default: true }]);
    expect(row('Ann').getByTestId('persona-badge-default')).toBeTruthy();
  });
});

describe('persona form in the manager', () => {
  // The form is looked up at every call, so these helpers keep working after it has been closed
  // and opened again.
  const typeInto = (label: string, text: string) =>
    fireEvent.changeText(within(screen.getByTestId('persona-form')).getByLabelText(label), text);
  const save = () =>
    fireEvent.press(within(screen.getByTestId('persona-form')).getByRole('button', { name: en.common.save }));

  it('refuses a blank name, sends trimmed fields and closes only once the list shows the new mask', async () => {
    const { state, holdReads } = serve([]);
    const created = mask('Zed', { avatar_url: null, gender: 'unspecified' });
    // The POST handler returns the current value of this variable, so the same form is first
    // refused and later accepted without a new handler.
    let answer: FakeAnswer = { status: 400, body: { error: 'name is too long', code: 'INVALID_FIELD' } };
    server.on('POST', '/api/personas', () => answer);
    await openManager();
    fireEvent.press(await sheet().findByRole('button', { name: PM.createFirst }));
    expect(screen.getByText(PF.createTitle)).toBeTruthy();

    typeInto(PF.nameLabel, '   ');
    save();
    expect(await screen.findByText(PF.nameRequired)).toBeTruthy();
    // A blank name is stopped in the form, before any request. The first POST counted further down
    // is therefore the one refused with "name is too long".
    expect(server.count('POST', '/api/personas')).toBe(0);

    typeInto(PF.nameLabel, '  Zed ');
    // The label contains a count, which is 0 as long as the field is empty; after typing, the
    // field could no longer be found under this text.
    typeInto(PF.descriptionLabel.replace('{count}', '0'), ' a  quiet one \n');
    save();
    expect(await screen.findByText('name is too long')).toBeTruthy();
    expect(screen.getByTestId('persona-form')).toBeTruthy();

    answer = { status: 200, body: { ok: true, data: { persona: created } } };
    // The hold must be in place before the save, or the reload that follows the create could
    // finish before the test sees the form still open.
    const release = holdReads();
    state.library = { personas: [created], limit: 5, current: 1, defaultPersonaId: null };
    save();
    await waitFor(() => expect(server.count('POST', '/api/personas')).toBe(2));
    // Index 1 is the second POST, as the refused one was recorded first. It repeats the typed
    // values, so the refusal did not clear the form.
    expect(sent('POST', '/api/personas')[1]).toEqual({
      name: 'Zed',
      gender: 'unspecified',
      description: 'a  quiet one',
      preferences: '',
      instructions: '',
      avatar_url: null,
    });
    // The reload is still out: the form stays.
    expect(screen.getByTestId('persona-form')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('persona-form')).toBeNull());
    expect(screen.getByTestId('persona-row-Zed')).toBeTruthy();
  });

  it('edits with the avatar removed sent as null, and a reopened form starts again from the mask', async () => {
    serve([mask('Ann')]);
    // The failing answer keeps the form open with its message, giving the test something that must
    // be gone after reopening.
    server.on('PATCH', '/api/personas/Ann', { status: 500, body: { error: 'Nope' } });
    await openManager();
    await waitFor(() => expect(screen.getByTestId('persona-row-Ann')).toBeTruthy());
    openMenu('Ann');
    fireEvent.press(row('Ann').getByRole('menuitem', { name: PM.edit }));
    const form = within(screen.getByTestId('persona-form'));
    expect(form.getByText(PF.editTitle)).toBeTruthy();
    expect(form.getByTestId('persona-avatar-image')).toBeTruthy();

    fireEvent.press(form.getByRole('button', { name: PF.remove }));
    // Without an avatar the tile follows the chosen gender.
    expect(form.getByTestId('persona-avatar-placeholder', { includeHiddenElements: true })).toHaveTextContent(
      '♀',
    );
    fireEvent.press(form.getByRole('radio', { name: PF.male }));
    expect(form.getByTestId('persona-avatar-placeholder', { includeHiddenElements: true })).toHaveTextContent(
      '♂',
    );
    save();
    expect(await form.findByText('Nope')).toBeTruthy();
    // Null has to be in the body explicitly: JSON leaves out undefined, and a missing `avatar_url`
    // would not match here.
    expect(sent('PATCH', '/api/personas/Ann')[0]).toMatchObject({
      name: 'Ann',
      gender: 'male',
      avatar_url: null,
    });

    // Cancelling drops the removed avatar, the chosen gender and the error. The form opened next
    // is filled from the mask again, which still has its image.
    fireEvent.press(form.getByRole('button', { name: en.common.cancel }));
    openMenu('Ann');
    fireEvent.press(row('Ann').getByRole('menuitem', { name: PM.edit }));
    const again = within(screen.getByTestId('persona-form'));
    expect(again.queryByText('Nope')).toBeNull();
    expect(again.getByTestId('persona-avatar-image')).toBeTruthy();
  });

  it('uploads a picked avatar within the avatar limits and sends it on save; a failed upload keeps the old one', async () => {
    serve([mask('Ann', { avatar_url: null })]);
    server.on('PATCH', '/api/personas/Ann', {
      status: 200,
      body: { ok: true, data: { persona: mask('Ann') } },
    });
    // The queued results script four presses. First, access is refused. Second, access is granted
    // but the pick is cancelled with null. Third, a photo is picked and the upload fails. Fourth,
    // the upload returns the new path. Changing the order of the presses changes which result each
    // one receives.
    requestPhotoAccess.mockResolvedValueOnce(false).mockResolvedValue(true);
    pickImage.mockResolvedValueOnce(null);
    pickImage.mockResolvedValue({ uri: 'file:///p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg' });
    uploadV2Asset.mockRejectedValueOnce(new Error('HTTP 413')).mockResolvedValueOnce('/uploads/new.webp');
    await openManager();
    await waitFor(() => expect(screen.getByTestId('persona-row-Ann')).toBeTruthy());
    openMenu('Ann');
    fireEvent.press(row('Ann').getByRole('menuitem', { name: PM.edit }));
    const form = within(screen.getByTestId('persona-form'));

    // Refused access warns and picks nothing; a cancelled pick sends nothing.
    fireEvent.press(form.getAllByRole('button', { name: PF.uploadAvatar })[1]);
    expect(await screen.findByText(PF.photoPermissionMessage)).toBeTruthy();
    // This also relies on no earlier test in the file having picked an image, since the mock keeps
    // its calls until something clears them.
    expect(pickImage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: en.chat.menu.ok }));
    fireEvent.press(form.getAllByRole('button', { name: PF.uploadAvatar })[1]);
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(1));
    expect(pickImage).toHaveBeenCalledWith({ aspect: [1, 1], allowsEditing: true, quality: 0.85 });
    expect(uploadV2Asset).not.toHaveBeenCalled();

    fireEvent.press(form.getAllByRole('button', { name: PF.uploadAvatar })[0]);
    expect(await form.findByText('HTTP 413')).toBeTruthy();
    expect(form.getByTestId('persona-avatar-placeholder', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(form.getAllByRole('button', { name: PF.uploadAvatar })[1]);
    // With an avatar in the form, both controls switch to the change label, which makes this the
    // sign that the upload has finished.
    await waitFor(() => expect(form.getAllByRole('button', { name: PF.changeAvatar })).toHaveLength(2));
    expect(form.queryByText('HTTP 413')).toBeNull();
    expect(uploadV2Asset).toHaveBeenLastCalledWith({
      uri: 'file:///p.jpg',
      fileName: 'p.jpg',
      mimeType: 'image/jpeg',
      maxBytes: 716800,
      maxLongEdge: 512,
    });
    // Only the save stores it.
    expect(server.count('PATCH', '/api/personas/Ann')).toBe(0);
    save();
    await waitFor(() => expect(server.count('PATCH', '/api/personas/Ann')).toBe(1));
    expect(sent('PATCH', '/api/personas/Ann')[0]).toMatchObject({ avatar_url: '/uploads/new.webp' });
    await waitFor(() => expect(screen.queryByTestId('persona-form')).toBeNull());
  });
});
