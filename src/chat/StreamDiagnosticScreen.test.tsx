/*
 * Checks the diagnostic screen with the streaming fetch replaced by a mock: when Send is enabled,
 * what token goes out, and how an unexpected answer is shown.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from './StreamDiagnosticScreen';

/**
 * Jest lets a lifted mock factory refer to this variable because its name starts with "mock". The
 * wrapper function reads it only when a request is made, after it has been assigned.
 */
const mockFetch = jest.fn();
jest.mock('../core/platform/streamingFetch', () => ({
  streamingFetch: (...args: unknown[]) => mockFetch(...args),
}));

const send = () => screen.getByRole('button', { name: 'Send' });

describe('stream diagnostic screen', () => {
  it('keeps Send off without a token, sends a token of spaces unchanged, and hides the token', async () => {
    mockFetch.mockResolvedValue({ ok: true, status: 200, text: async () => JSON.stringify({ jobId: 'j1' }) });
    render(<App />);
    const token = screen.getByLabelText('JWT');
    expect(token.props.secureTextEntry).toBe(true);
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.changeText(token, '   ');
    expect(send().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(send());
    await waitFor(() => expect(screen.getByText(/^Unexpected POST \/api\/chat response/)).toBeTruthy());
    // The header's own space plus the three typed ones make four, so the token was not trimmed.
    expect(mockFetch.mock.calls[0][1].headers.Authorization).toBe('Bearer    ');
    expect(screen.getByTestId('sse-stats').props.children).toBe('status=error  jobId=-');
    expect(screen.getByText('(awaiting response…)')).toBeTruthy();
  });
});
