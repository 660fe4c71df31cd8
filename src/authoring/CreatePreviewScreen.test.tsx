/*
 * Exercises the preview page against a fake server that records requests. A test stores a session
 * through `mount`, types with `say`, and then checks both the screen and the bodies sent to the
 * preview endpoint. The server's answer has to be set before the message is sent. Token, request
 * list and mock calls are shared between tests and put back before each one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import Send from 'lucide-react-native/icons/send';
import type { ReactNode } from 'react';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { testSecureStore } from '../test/mocks';
import { installFakeServer, type FakeRequest } from '../test/fakeServer';
import { Insets, renderKit } from '../ui/testUtils';
import { CreatePreviewScreen } from './CreatePreviewScreen';
import { setCreatePreviewSession } from './handoffs';
import type { StoryDraft } from './storyDraft';

// Jest lifts these mocks above the imports, so the screen gets the fake router. `canGoBack`
// answers false, which sends a leaving page down the `replace` branch.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => false) },
  useRouter: () => ({ push: jest.fn() }),
}));
// The factory calls `require` itself because it is lifted above the imports and cannot use them.
jest.mock('../ui/dialogService', () => require('../account/testDialog').dialogServiceForJest());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
/**
 * The map behind the mocked secure store, so setting or deleting a key here signs the app in or
 * out.
 */
const tokens = testSecureStore().data;

const server = installFakeServer(API_BASE);
const texts = en.mobilePreviewChat;
const DRAFT = {
  cardType: 'story' as const,
  characters: [{ id: 'c1', name: 'Elin' }],
  opening: { openingText: 'The lamp turns.', directorNote: '' },
  director: { smartOptions: '关闭' },
} as unknown as StoryDraft;

/**
 * The default applies only when the argument is left out. An explicit null passes through and
 * means that no session is stored.
 */
function mount(
  session: Parameters<typeof setCreatePreviewSession>[0] | null = {
    v2Draft: DRAFT,
    primaryActionLabel: 'Save',
  },
) {
  // Has to come before the render, since the page reads the session once, in its first render.
  if (session) setCreatePreviewSession(session);
  // With retries off, a failing query reports at once instead of waiting through repeated
  // attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Insets>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Insets>
  );
  renderKit(<CreatePreviewScreen />, { wrapper });
  return { invalidate };
}

/**
 * Filters anew on each call, so a later call also sees requests made since.
 */
const sent = () => server.requests.filter((r) => r.path === '/api/chat/preview');
const bodyOf = (r: FakeRequest) => JSON.parse(r.body!);

/**
 * The async `act` lets work started by the press settle, but does not promise a reply on screen;
 * tests wait for that themselves.
 */
async function say(text: string) {
  fireEvent.changeText(screen.getByTestId('preview-input'), text);
  await act(async () => fireEvent.press(screen.getByLabelText(texts.send)));
}

beforeEach(() => {
  server.reset();
  // Empties the recorded list in place, so indexes such as `sent()[0]` count from the current
  // test.
  server.requests.length = 0;
  tokens.set('auth.accessToken', 'a1');
  // Clears recorded calls but keeps implementations, so `canGoBack` still answers false
  // afterwards.
  jest.clearAllMocks();
});

describe('the preview page', () => {
  it('leaves for the Create tab without a hand-off', () => {
    mount(null);
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/create');
    expect(screen.queryByTestId('preview-chat')).toBeNull();
  });

  it('sends the conversation with the draft, shows the reply and the billing, and marks the wallet stale', async () => {
    server.on('POST', '/api/chat/preview', {
      status: 200,
      body: { content: 'Elin smiles.', billing: { spent: 2, currency: 'fish', tokensUsed: 130 } },
    });
    const { invalidate } = mount();
    // The surrounding spaces show that the text is trimmed: the body checked below holds just
    // `Hello`.
    await say('  Hello  ');
    await waitFor(() => expect(screen.getByText('Elin smiles.')).toBeTruthy());
    expect(sent()[0].headers.Authorization).toBe('Bearer a1');
    expect(bodyOf(sent()[0])).toMatchObject({
      messages: [{ role: 'user', content: 'Hello' }],
      v2Draft: DRAFT,
    });
    expect(screen.getByTestId('preview-billing')).toHaveTextContent('This turn · 2 Fish (130 tokens)');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['wallet'] });
  });

  it('answers a reply that is only tags, or no JSON, with "(No reply)" and sends that text on', async () => {
    // A successful status with a body that is not JSON, so this takes the empty-reply path and not
    // the failure path.
    server.on('POST', '/api/chat/preview', { status: 200, text: 'oops' });
    mount();
    await say('Hello');
    await waitFor(() => expect(screen.getByText(texts.noReply)).toBeTruthy());
    expect(screen.queryByTestId('preview-billing')).toBeNull();
    await say('Again');
    await waitFor(() => expect(sent()).toHaveLength(2));
    // Index 1 lies between the two user messages: `Hello`, then the placeholder, then `Again`. The
    // placeholder is thus part of the conversation that is sent.
    expect(bodyOf(sent()[1]).messages[1]).toEqual({ role: 'assistant', content: texts.noReply });
  });

  it('sends through a paper-plane button named by its label, enabled only with text to send', () => {
    mount();
    // Looked up again on each use, so that every check reads the button's current state.
    const send = () => screen.getByRole('button', { name: texts.send });
    expect(send().findByType(Send)).toBeTruthy();
    // The name must come from the accessibility label; visible text would satisfy the role query
    // as well.
    expect(send()).not.toHaveTextContent(texts.send);
    expect(send()).toBeDisabled();
    // Spaces alone count as nothing to send.
    fireEvent.changeText(screen.getByTestId('preview-input'), '   ');
    expect(send()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('preview-input'), 'Hi');
    expect(send()).toBeEnabled();
  });

  it('shows the failure text and keeps the user message', async () => {
    server.on('POST', '/api/chat/preview', {
      status: 402,
      body: { code: 'INSUFFICIENT_BALANCE', fishFood: 1, whaleGem: 0 },
    });
    mount();
    await say('Hello');
    // The two balances come from the error body: `fishFood` 1 and `whaleGem` 0.
    await waitFor(() => expect(screen.getByTestId('preview-error')).toHaveTextContent(/Fish 1 \/ Gems 0/));
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('asks to sign in without a token and sends nothing', async () => {
    tokens.delete('auth.accessToken');
    mount();
    await say('Hello');
    await waitFor(() => expect(screen.getByText(texts.loginRequired)).toBeTruthy());
    expect(sent()).toHaveLength(0);
  });

  it('stops a waiting request silently, and regenerates the last reply', async () => {
    // The request never gets an answer, which keeps the stop button on screen.
    server.on('POST', '/api/chat/preview', 'hang');
    mount();
    await say('Hello');
    await act(async () => fireEvent.press(screen.getByLabelText(texts.stop)));
    await waitFor(() => expect(screen.getByLabelText(texts.send)).toBeTruthy());
    expect(screen.queryByTestId('preview-error')).toBeNull();
    server.on('POST', '/api/chat/preview', { status: 200, body: { content: 'First.' } });
    await say('Hello again');
    await waitFor(() => expect(screen.getByText('First.')).toBeTruthy());
    // The stopped turn leaves its user message but no reply, so the second request carries two
    // user messages in a row.
    expect(bodyOf(sent()[1]).messages.map((m: { content: string }) => m.content)).toEqual([
      'Hello',
      'Hello again',
    ]);
    // The new answer is set before regenerating, so a changed text proves that another request was
    // made.
    server.on('POST', '/api/chat/preview', { status: 200, body: { content: 'Second.' } });
    await act(async () => fireEvent.press(screen.getByLabelText(texts.regenerate)));
    await waitFor(() => expect(screen.getByText('Second.')).toBeTruthy());
    expect(screen.queryByText('First.')).toBeNull();
  });

  it('drops the waiting request when the page closes', async () => {
    server.on('POST', '/api/chat/preview', 'hang');
    mount();
    await say('Hello');
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Taken before the unmount, so the same signal can be compared before and after.
    const { signal } = sent()[0];
    expect(signal?.aborted).toBe(false);
    await act(async () => screen.unmount());
    expect(signal?.aborted).toBe(true);
  });

  it('ignores presses on the primary action while it runs', async () => {
    let finish: () => void = () => undefined;
    // Each run creates a new promise and points `finish` at it, so the action stays pending until
    // the test ends it.
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    mount({ v2Draft: DRAFT, primaryActionLabel: 'Save', onPrimaryAction: action });
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(action).toHaveBeenCalledTimes(1);
    // Ending the first run clears the page's busy mark, and only then does another press count,
    // bringing the total to 2.
    await act(async () => finish());
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
