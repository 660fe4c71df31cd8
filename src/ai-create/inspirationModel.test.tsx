/*
 * Checks the choice of generation model at three levels: the plain rule that weighs a stored id
 * against a list, the hook that feeds this rule from storage and the server, and the label shown
 * for an id. The rule and the label run as tables. The hook runs against a fake server, with
 * AsyncStorage and the app's own query client shared by the cases, so both are emptied before each
 * one. A hook case sets the stored id and the reply before it renders, because the hook reads
 * storage once, on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient } from '../core';
import { API_BASE } from '../core/config';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { inspirationModelLabel } from './InspirationModelPickerField';
import { checkInspirationModel, useInspirationModel } from './inspirationModel';

/**
 * Written out rather than imported, so a changed storage key in the model's module fails here.
 */
const KEY = 'mobile:v2_ai_dice_model';
testSecureStore().data.set('auth.accessToken', 'a1');
const server = installFakeServer(API_BASE);
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeEach(async () => {
  server.reset();
  // A list cached by an earlier case could otherwise answer in place of the reply this case sets.
  queryClient.clear();
  await AsyncStorage.clear();
});
afterAll(() => queryClient.clear());

describe('checkInspirationModel', () => {
  it.each([
    ['nothing stored', null, ['a'], { model: null, availableModels: ['a'], dropStored: false }],
    ['a listed id', 'm.1', ['x', 'm.1'], { model: 'm.1', availableModels: ['x', 'm.1'], dropStored: false }],
    ['an id the list lacks', 'gone', ['a'], { model: null, availableModels: ['a'], dropStored: true }],
    ['an id against an empty list', 'gone', [], { model: null, availableModels: [], dropStored: true }],
    [
      'a failed list keeps the id',
      'm.1',
      undefined,
      { model: 'm.1', availableModels: [], dropStored: false },
    ],
    [
      'a malformed list keeps the id',
      'm.1',
      'oops',
      { model: 'm.1', availableModels: [], dropStored: false },
    ],
    [
      'only spaces: no choice, left stored',
      '  ',
      ['a'],
      { model: null, availableModels: ['a'], dropStored: false },
    ],
    ['used untrimmed', ' m ', [' m '], { model: ' m ', availableModels: [' m '], dropStored: false }],
  ])('%s', (_name, stored, models, expected) => {
    // 'gone' against ['a'] or [] is dropped, as a real list lacks it; undefined and 'oops' are no
    // arrays, so the membership test is skipped and 'm.1' stays.
    expect(checkInspirationModel(stored, models)).toEqual(expected);
  });
});

describe('useInspirationModel', () => {
  it('drops a stored id that a successful list lacks', async () => {
    await AsyncStorage.setItem(KEY, 'retired-model');
    server.on('GET', '/api/models', { status: 200, body: { models: ['deepseek-v4-pro'] } });
    const { result } = renderHook(() => useInspirationModel(), { wrapper });
    // Loading ends only once both the storage read and the list have settled.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.model).toBeNull();
    expect(result.current.availableModels).toEqual(['deepseek-v4-pro']);
    // The hook does not await the removal, so the key is polled.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBeNull());
  });

  it('keeps the stored id when the list fails', async () => {
    await AsyncStorage.setItem(KEY, 'deepseek-v4-pro');
    server.on('GET', '/api/models', 'network-error');
    const { result } = renderHook(() => useInspirationModel(), { wrapper });
    // A failing query may be retried first and stays pending meanwhile, hence the longer wait.
    await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 5000 });
    expect(result.current.model).toBe('deepseek-v4-pro');
    expect(await AsyncStorage.getItem(KEY)).toBe('deepseek-v4-pro');
  });

  it('stores a choice as plain text and removes it for the default', async () => {
    server.on('GET', '/api/models', { status: 200, body: { models: [] } });
    const { result } = renderHook(() => useInspirationModel(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The list is empty here, yet the choice holds: setModel does not check it against the list.
    act(() => result.current.setModel('gemini-2.5-pro'));
    expect(result.current.model).toBe('gemini-2.5-pro');
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBe('gemini-2.5-pro'));
    act(() => result.current.setModel(null));
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBeNull());
  });
});

describe('inspirationModelLabel', () => {
  it.each([
    ['no choice', null, 'Default · Speed first'],
    ['an id with dots, looked up with underscores', 'gemini-2.5-pro', 'Gemini 2.5 Pro'],
    ['an id without a catalog entry', 'vendor-x-1', 'vendor-x-1'],
  ])('%s', (_name, id, label) => {
    expect(inspirationModelLabel(id)).toBe(label);
  });
});
