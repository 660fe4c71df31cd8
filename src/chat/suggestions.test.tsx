/*
 * Tests suggested replies at three levels: the plain functions, the hook that requests and caches
 * them, and the component that shows them. The api module is replaced by a mock that leaves each
 * call open in `requests`, so a test decides when and in what order answers arrive. `mount`
 * renders the hook and `update` changes its inputs, after which the number of requests shows
 * whether the cache, an inline list or the server supplied the result. That array is shared by the
 * tests and emptied before each one.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { api } from '../core/api/api';
import { renderKit } from '../ui/testUtils';
import { SmartSuggestions } from './SmartSuggestions';
import {
  conversationFor,
  readSuggestions,
  suggestionCacheKey,
  suggestionCount,
  suggestionTarget,
  type ConversationMessage,
} from './suggestions';
import { useSmartSuggestions, type SmartSuggestionsInput } from './useSmartSuggestions';

// Jest's Babel transform hoists this above the imports, so the hook gets the mock although it is
// imported earlier in the text.
jest.mock('../core/api/api', () => ({ api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

/**
 * One intercepted call. Its promise stays pending until the test calls `answer` or `fail`, which
 * makes the loading state and overlapping requests observable.
 */
interface Pending {
  path: string;
  body: Record<string, unknown>;
  signal: AbortSignal;
  answer: (value: unknown) => Promise<void>;
  fail: () => Promise<void>;
}
let requests: Pending[] = [];

beforeEach(() => {
  requests = [];
  // The reset also removes the implementation, so it has to come before the new one is set.
  apiMock.mockReset();
  apiMock.mockImplementation((path, options) => {
    return new Promise((resolve, reject) => {
      // The async `act` lets promise callbacks and the state updates they cause finish before the
      // test goes on, so a test must await `answer` and `fail`.
      const settle = (fn: () => void) => act(async () => fn());
      requests.push({
        path,
        body: JSON.parse(String(options?.body)),
        signal: options?.signal as AbortSignal,
        answer: (value) => settle(() => resolve(value)),
        fail: () => settle(() => reject(new Error('HTTP 500'))),
      });
    });
  });
});

const msg = (id: string, role: string, content = `text of ${id}`): ConversationMessage => ({
  id,
  role,
  content,
});
/**
 * Ends in an assistant message with text, so mounting the hook with it and the default props sends
 * a request at once.
 */
const CHAT = [msg('u1', 'user'), msg('a1', 'assistant')];

describe('what is asked for', () => {
  // The first run of digits counts: `开启（2个）` gives 2, and `7` is capped at 4. The number 3 gives 0
  // because only strings are read, and `on` gives 0 because it has no digits.
  it.each([
    ['关闭', 0],
    ['', 0],
    [undefined, 0],
    [3, 0],
    ['开启（2个）', 2],
    ['开启（3个）', 3],
    ['7', 4],
    ['on', 0],
  ])('the setting %p asks for %p', (raw, count) => {
    expect(suggestionCount(raw)).toBe(count);
  });

  it('asks for none while smart replies are switched off', () => {
    expect(suggestionCount('开启（3个）', false)).toBe(0);
  });

  // The newest message, `a1`, has empty content, so the backward search passes over it and returns
  // `a0`. A blank opening adds no message.
  it('answers the opening while the chat is empty, and the newest assistant message with text', () => {
    expect(conversationFor([], '  Once upon a time  ')).toEqual([
      { id: '__opening__', role: 'assistant', content: 'Once upon a time' },
    ]);
    expect(conversationFor([], '  ')).toEqual([]);
    expect(suggestionTarget([msg('a0', 'assistant'), msg('u1', 'user'), msg('a1', 'assistant', '')])).toBe(
      'a0',
    );
    expect(suggestionTarget([msg('u1', 'user')])).toBeUndefined();
  });

  // Missing styles are written as `[]` and a missing custom style as nothing. The list goes in as
  // JSON, so two arrays with equal entries give the same key.
  it('keys the cache by message, count and both option styles', () => {
    expect(suggestionCacheKey('a1', 3, undefined, undefined)).toBe('a1|n3|s[]|c');
    expect(suggestionCacheKey('a1', 2, ['温柔'], 'short')).toBe('a1|n2|s["温柔"]|cshort');
  });
});

function mount(initial: Partial<SmartSuggestionsInput> = {}) {
  const props: SmartSuggestionsInput = {
    messages: CHAT,
    isStreaming: false,
    smartOptionsRaw: '开启（3个）',
    ...initial,
  };
  const hook = renderHook((p: SmartSuggestionsInput) => useSmartSuggestions(p), { initialProps: props });
  return {
    ...hook,
    // Patches add up: each is merged into the kept props, and the hook gets a fresh copy. A later
    // update therefore still has the values set by earlier ones.
    update: (patch: Partial<SmartSuggestionsInput>) => {
      Object.assign(props, patch);
      hook.rerender({ ...props });
    },
  };
}

describe('useSmartSuggestions', () => {
  it('asks once for the newest reply, in the server locale, and caches the answer', async () => {
    const draft = { cardType: 'story' };
    const { result, update } = mount({ v2Draft: draft, optionStyle: ['温柔'] });
    expect(result.current.loading).toBe(true);
    expect(requests).toHaveLength(1);
    expect(requests[0].path).toBe('/api/chat/suggestions');
    // The messages go out without their ids. `optionStyleCustom` is unset and does not appear,
    // since JSON has no undefined.
    expect(requests[0].body).toEqual({
      messages: [
        { role: 'user', content: 'text of u1' },
        { role: 'assistant', content: 'text of a1' },
      ],
      v2Draft: draft,
      locale: 'zh-Hans',
      count: 3,
      optionStyle: ['温柔'],
    });
    // The 7 is dropped because suggestions must be texts.
    await requests[0].answer({ suggestions: ['Yes', 'No', 7] });
    expect(result.current).toMatchObject({ loading: false, suggestions: ['Yes', 'No'] });

    // Same key again (a new list with the same styles): the cache answers.
    update({ optionStyle: ['温柔'], messages: [...CHAT] });
    expect(requests).toHaveLength(1);
    expect(result.current.suggestions).toEqual(['Yes', 'No']);
    // Other styles make another key.
    update({ optionStyleCustom: 'short' });
    expect(requests).toHaveLength(2);
  });

  // The list is handed over while streaming, when `messages` does not yet hold the reply. It is
  // matched to the new assistant message once that appears, and no request is made.
  it('shows the list the stream brought without any request, also an empty one', () => {
    const { result, update } = mount({ isStreaming: true, messages: [msg('u1', 'user')] });
    result.current.receiveInline(['Run', 'Hide']);
    update({ isStreaming: false, messages: CHAT });
    expect(requests).toHaveLength(0);
    expect(result.current.suggestions).toEqual(['Run', 'Hide']);

    // An empty list counts as an answer too; if it were taken for a missing one, `a2` would cause
    // a request.
    result.current.receiveInline([]);
    update({ messages: [...CHAT, msg('u2', 'user'), msg('a2', 'assistant')] });
    expect(requests).toHaveLength(0);
    expect(result.current.suggestions).toEqual([]);
  });

  // The newer reply `a2` replaces `a1` as the target, which aborts the first request. The mock
  // ignores the abort signal and still delivers `old` last, so the hook itself has to discard it.
  it('keeps one request at a time and drops the late answer of a superseded one', async () => {
    const { result, update } = mount();
    update({ messages: [...CHAT, msg('u2', 'user'), msg('a2', 'assistant')] });
    expect(requests).toHaveLength(2);
    expect(requests[0].signal.aborted).toBe(true);
    await requests[1].answer({ suggestions: ['new'] });
    await requests[0].answer({ suggestions: ['old'] });
    expect(result.current).toMatchObject({ loading: false, suggestions: ['new'] });
  });

  it('shows nothing after a failure and asks again on the next run for the same message', async () => {
    const { result, update } = mount();
    await requests[0].fail();
    expect(result.current).toMatchObject({ loading: false, suggestions: [] });
    // The key is unchanged, so a second request shows that the failure was not cached as an empty
    // answer.
    update({ messages: [...CHAT] });
    expect(requests).toHaveLength(2);
  });

  // The three hooks write to the same `requests` array, so one check at the end covers them all.
  it('makes no request for a count of 0, while streaming or without a reply to answer', () => {
    mount({ smartOptionsRaw: '关闭' });
    mount({ isStreaming: true });
    mount({ messages: [msg('u1', 'user')] });
    expect(requests).toHaveLength(0);
  });

  it('cancels the running request when smart replies are switched off, and asks again when on', () => {
    const { result, update } = mount();
    update({ enabled: false });
    expect(requests[0].signal.aborted).toBe(true);
    expect(result.current.count).toBe(0);
    // The aborted request left nothing in the cache, so the same message is asked for again.
    update({ enabled: true });
    expect(requests).toHaveLength(2);
  });

  it('stays dismissed after a tap until the next user message', async () => {
    const { result, update } = mount();
    await requests[0].answer({ suggestions: ['a'] });
    act(() => result.current.dismiss());
    expect(result.current.suggestions).toEqual([]);
    // A new array with the same messages makes the hook run again; the cached `a` must not come
    // back after the dismissal.
    update({ messages: [...CHAT] });
    expect(result.current.suggestions).toEqual([]);
    update({ messages: [...CHAT, msg('u2', 'user')], isStreaming: true });
    update({ messages: [...CHAT, msg('u2', 'user'), msg('a2', 'assistant')], isStreaming: false });
    // One request for `a1` and one for `a2`: the new user message lifted the dismissal, and
    // nothing was asked while streaming.
    expect(requests).toHaveLength(2);
  });

  it('forgets answers with clearCache, so the same message is asked again', async () => {
    const { result, update } = mount();
    await requests[0].answer({ suggestions: ['a'] });
    result.current.clearCache();
    // The test passes a new message list to make the hook run again, now without a cached answer
    // for `a1`.
    update({ messages: [...CHAT] });
    expect(requests).toHaveLength(2);
  });
});

describe('SmartSuggestions', () => {
  it('sends a tapped suggestion and copies one with the pen without sending', () => {
    const onSelect = jest.fn();
    const onCopyToInput = jest.fn();
    renderKit(
      <SmartSuggestions
        visible
        loading={false}
        suggestions={['Admit it', 'Lie']}
        onSelect={onSelect}
        onCopyToInput={onCopyToInput}
      />,
    );
    expect(screen.getByText('Suggested replies')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Lie' }));
    expect(onSelect).toHaveBeenCalledWith('Lie');
    // Each row has its own pen with the same label, so index 0 belongs to `Admit it`. The final
    // count of one shows that copying did not also send.
    fireEvent.press(screen.getAllByRole('button', { name: 'Put into the input' })[0]);
    expect(onCopyToInput).toHaveBeenCalledWith('Admit it');
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('shows placeholders while loading and nothing when hidden or empty', () => {
    renderKit(<SmartSuggestions visible loading suggestions={[]} onSelect={() => {}} />);
    expect(screen.getByText('Generating suggestions…')).toBeTruthy();
    expect(screen.getAllByTestId('suggestion-placeholder')).toHaveLength(3);
    // Unmounted between renders so that the following queries see only the newest tree.
    screen.unmount();
    renderKit(<SmartSuggestions visible={false} loading={false} suggestions={['a']} onSelect={() => {}} />);
    expect(screen.queryByTestId('smart-suggestions')).toBeNull();
    screen.unmount();
    renderKit(<SmartSuggestions visible loading={false} suggestions={[]} onSelect={() => {}} />);
    expect(screen.queryByTestId('smart-suggestions')).toBeNull();
  });
});

describe('readSuggestions', () => {
  // Only an array under `suggestions` is read. Texts keep their order, and entries of other types
  // are dropped rather than converted, so 3 does not become a suggestion.
  it.each<[string, unknown, string[]]>([
    ['null', null, []],
    ['a text', 'go on', []],
    ['a list at the top', ['go on'], []],
    ['a list that is a text', { suggestions: 'go on' }, []],
    ['entries of other types', { suggestions: [null, 'go on', 3, { text: 'x' }, 'stop'] }, ['go on', 'stop']],
  ])('reads %s', (_case, answer, expected) => {
    expect(readSuggestions(answer)).toEqual(expected);
  });
});
