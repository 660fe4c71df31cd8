/*
 * Renders the feedback history screen over a fake server holding two entries, one pending without
 * a note and one resolved with a note. The cases cover the list, opening an entry by the highlight
 * parameter or by a press, and sending a reply from the open entry. Many of them count requests,
 * since a second read of the list or of a thread is the visible sign of a refresh. The route
 * parameter is a shared object that a case sets before it renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API_BASE } from '../core/config';
import en from '../i18n/locales/en.json';
import { installFakeServer } from '../test/fakeServer';
import { testSecureStore } from '../test/mocks';
import { FeedbackHistoryScreen } from './FeedbackHistoryScreen';
import { renderScreen, signInAs } from './screenHarness';

/**
 * The mocked hook returns this same object on each call, so a case picks its highlight by changing
 * the object instead of mocking again.
 */
const mockParams: { highlight?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => mockParams,
}));
testSecureStore().data.set('auth.accessToken', 'a1');

const server = installFakeServer(API_BASE);
/**
 * One time base for both rows: the first is 8 days old (8 * 86,400,000 ms), the second 5 minutes
 * (5 * 60,000 ms). They fall on either side of the switch from relative time to a full date.
 */
const now = Date.now();
const ROWS = [
  {
    id: 'fb/1',
    status: 'pending',
    category: 'bug',
    content: 'The chat froze',
    attachments: ['/uploads/a.mov', '/uploads/b.png'],
    admin_note: null,
    resolved_at: null,
    created_at: new Date(now - 8 * 86_400_000).toISOString(),
  },
  {
    id: 'fb2',
    status: 'resolved',
    category: 'feature',
    content: 'Night covers',
    attachments: [],
    admin_note: 'Shipped in 1.0.8',
    resolved_at: new Date(now).toISOString(),
    created_at: new Date(now - 5 * 60_000).toISOString(),
  },
];

/**
 * Registers the list and both threads; an entry left out of the argument gets an empty thread. The
 * id 'fb/1' holds a slash on purpose: its path must arrive as fb%2F1, or the slash would split it
 * into two segments.
 */
function answer(replies: Record<string, unknown[]> = {}) {
  server.on('GET', '/api/feedback', { status: 200, body: { feedback: ROWS } });
  server.on('GET', '/api/feedback/fb%2F1/replies', { status: 200, body: { replies: replies['fb/1'] ?? [] } });
  server.on('GET', '/api/feedback/fb2/replies', { status: 200, body: { replies: replies.fb2 ?? [] } });
}
/**
 * Counts reads of the list with its query string, which keeps the thread requests under the same
 * path out of the number.
 */
const listReads = () => server.count('GET', '/api/feedback?limit=50');

beforeEach(() => {
  server.reset();
  // The parameter object outlives a case, so a highlight left in it would open a sheet in the next
  // one.
  delete mockParams.highlight;
  signInAs({});
});

describe('feedback history', () => {
  // Three forms that a plain check for a leading slash or for http would misjudge: a double slash
  // starts another host, browsers read a backslash there like a slash, and the last is a script
  // and not a location.
  it.each(['//evil.test/c.png', '/\\evil.test/c.png', 'javascript:alert(1)'])(
    'shows no picture for the attachment %p, which is no address on this site',
    async (address) => {
      server.on('GET', '/api/feedback', {
        status: 200,
        body: { feedback: [{ ...ROWS[1], attachments: [address] }] },
      });
      server.on('GET', '/api/feedback/fb2/replies', { status: 200, body: { replies: [] } });
      // The highlight opens the entry right away, because attachments are drawn in the detail and
      // not in the list row.
      mockParams.highlight = 'fb2';
      renderScreen(<FeedbackHistoryScreen />);
      const { source } = (await screen.findByTestId('attachment-image')).props;
      // The source may be missing, a single object or a list. Wrapping and flattening brings all
      // three to a list, which has to be empty.
      expect([source ?? []].flat()).toEqual([]);
    },
  );

  it('lists entries with status, note and time, and an 8-day-old one with its date and time', async () => {
    answer();
    renderScreen(<FeedbackHistoryScreen />);
    expect(await screen.findByText('The chat froze')).toBeTruthy();
    expect(screen.getByText(en.feedback.history.statuses.resolved)).toBeTruthy();
    expect(screen.getByText('Shipped in 1.0.8')).toBeTruthy();
    // The expected text is built with the same locale call, so the case does not depend on the
    // time zone of the machine.
    expect(screen.getByText(new Date(ROWS[0].created_at).toLocaleString('en'))).toBeTruthy();
    expect(
      screen.getByText(en.story.runtime.startFromSave.relative.minutes.replace('{count}', '5')),
    ).toBeTruthy();
  });

  it('opens the highlighted entry once; closing and refreshing do not open it again', async () => {
    mockParams.highlight = 'fb/1';
    answer();
    renderScreen(<FeedbackHistoryScreen />);
    // This is the waiting text for a pending entry without a note and without replies, so it shows
    // the sheet is open and its thread was read.
    expect(await screen.findByText(en.feedback.history.received)).toBeTruthy();
    expect(server.count('GET', '/api/feedback/fb%2F1/replies')).toBe(1);
    // The tile kind follows the attachment: the .mov file gives the video, the .png file the
    // picture.
    expect(screen.getAllByTestId('attachment-video')).toHaveLength(1);
    expect(screen.getAllByTestId('attachment-image')).toHaveLength(1);

    fireEvent.press(screen.getByText(en.common.close));
    // Closing reads the list a second time while the highlight is still in the route. The sheet
    // must stay shut even though the entry is in the new data again.
    await waitFor(() => expect(listReads()).toBe(2));
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
  });

  it('opens nothing for an id outside the list', async () => {
    mockParams.highlight = 'nope';
    answer();
    renderScreen(<FeedbackHistoryScreen />);
    // Waits for the rows first; before the list has loaded, a missing sheet would prove nothing.
    await screen.findByText('The chat froze');
    expect(screen.queryByTestId('feedback-sheet')).toBeNull();
  });

  it('shows the note without a waiting text, and sends a trimmed reply before reading the thread again', async () => {
    answer({
      fb2: [
        {
          id: 'r1',
          sender_role: 'admin',
          content: 'Thanks!',
          attachments: [],
          created_at: ROWS[1].created_at,
        },
      ],
    });
    server.on('POST', '/api/feedback/fb2/replies', { status: 200, body: { success: true } });
    renderScreen(<FeedbackHistoryScreen />);
    fireEvent.press(await screen.findByTestId('feedback-row-fb2'));
    expect(await screen.findByText('Thanks!')).toBeTruthy();
    expect(screen.getByText(en.feedback.history.official)).toBeTruthy();
    // The resolved entry has a note, which already answers the user, so no waiting text may appear
    // beside it.
    expect(screen.queryByText(en.feedback.history.processing)).toBeNull();

    const send = screen.getByTestId('reply-send');
    // Spaces alone count as an empty reply.
    fireEvent.changeText(screen.getByTestId('reply-input'), '   ');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('reply-input'), '  One more thing ');
    fireEvent.press(send);
    // The first read belongs to opening the entry, the second follows the reply that was sent.
    await waitFor(() => expect(server.count('GET', '/api/feedback/fb2/replies')).toBe(2));
    expect(JSON.parse(server.requests.find((r) => r.method === 'POST')!.body!)).toEqual({
      content: 'One more thing',
    });
    expect(screen.getByTestId('reply-input').props.value).toBe('');
  });

  it('keeps a reply that failed in the input', async () => {
    answer();
    server.on('POST', '/api/feedback/fb2/replies', { status: 500, body: { error: 'Down' } });
    renderScreen(<FeedbackHistoryScreen />);
    fireEvent.press(await screen.findByTestId('feedback-row-fb2'));
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Hello');
    fireEvent.press(screen.getByTestId('reply-send'));
    await waitFor(() => expect(server.count('POST', '/api/feedback/fb2/replies')).toBe(1));
    // The button is enabled only with text in the input and no sending under way, so this waits
    // until the failed attempt has ended.
    await waitFor(() => expect(screen.getByTestId('reply-send')).toBeEnabled());
    expect(screen.getByTestId('reply-input').props.value).toBe('Hello');
  });
});
