/*
 * A screen for trying one streamed chat request by hand and watching its status, timings and
 * output. The form's values go to a separate runner, which reports back through two state setters,
 * so the display follows the run without this component handling any stream data. An abort
 * controller kept in a ref links the Send and Cancel buttons to the current run. The reported
 * status decides which of the two buttons can be pressed.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';

import { KeyboardAwareScrollView } from '../core/platform/KeyboardViews';
import { streamingFetch } from '../core/platform/streamingFetch';
import { DIAGNOSTIC_IDLE, runStreamDiagnostic, type DiagnosticStats } from './streamDiagnostic';

// A developer's tool with its own fixed light look; its texts are not translated on purpose.
const DEFAULT_BASE = 'http://127.0.0.1:8787';
const MONO: TextStyle = { fontFamily: 'monospace' };
const input: TextStyle = {
  borderWidth: 1,
  borderColor: '#ccc',
  borderRadius: 8,
  padding: 10,
  backgroundColor: '#fff',
  color: '#111',
};
const label: TextStyle = { marginTop: 12, marginBottom: 4, fontWeight: '600', color: '#333' };
const box: ViewStyle = { marginTop: 12, padding: 10, borderRadius: 8, backgroundColor: '#f2f2f2' };

/**
 * Only the look depends on the flag; the buttons must also set their own disabled prop from the
 * same condition.
 */
function button(enabled: boolean): ViewStyle {
  return {
    flex: 1,
    padding: 12,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: enabled ? '#2f6fed' : '#b8c6e6',
  };
}

/** The streamed-chat diagnostic screen; mounted in development builds only. */
export function App() {
  const [base, setBase] = useState(DEFAULT_BASE);
  const [token, setToken] = useState('');
  const [prompt, setPrompt] = useState('你好，请用一句话介绍你自己。');
  const [output, setOutput] = useState('');
  const [stats, setStats] = useState<DiagnosticStats>(DIAGNOSTIC_IDLE);
  // A ref suits the controller because nothing drawn depends on it, and Cancel can reach the
  // latest one without a new render.
  const cancelRef = useRef<AbortController | null>(null);
  // Every status other than these two counts as not running, so Send is available again after an
  // error.
  const busy = stats.status === 'queuing' || stats.status === 'streaming';

  const send = () => {
    // Any earlier run is aborted before its controller is replaced; afterwards nothing here could
    // reach that run to stop it.
    cancelRef.current?.abort();
    const ctrl = new AbortController();
    cancelRef.current = ctrl;
    // Blanks around the base and slashes at its end are removed, so " host// " becomes "host" and
    // a path can be appended without doubling the slash. The token goes out exactly as typed,
    // since blanks in it are part of what is being tried. The promise is not awaited; progress
    // arrives through the two setters.
    void runStreamDiagnostic({
      base: base.trim().replace(/\/+$/, ''),
      token,
      prompt,
      signal: ctrl.signal,
      fetch: streamingFetch,
      // The clock is passed in along with the fetch function, so the runner can be driven with
      // other versions of both.
      now: () => Date.now(),
      onStats: setStats,
      onOutput: setOutput,
    });
  };

  // Send needs an idle state and a non-empty token, while Cancel needs a running request, so the
  // two are not enabled together. The token test compares with the empty string, so a token of
  // spaces is accepted. In the figures, a dash stands for a missing value while a measured 0 is
  // still shown. The billing line appears for anything except undefined, and the output box shows
  // a waiting text until some output arrives.
  return (
    <View style={{ flex: 1, backgroundColor: '#fafafa' }} testID="screen-StreamDiagnostics">
      <StatusBar style="dark" />
      <KeyboardAwareScrollView contentContainerStyle={{ padding: 16, paddingTop: 48 }}>
        <Text style={{ fontSize: 20, fontWeight: '700', color: '#111' }}>Taleweft Mobile Spike</Text>
        <Text style={{ marginTop: 6, color: '#666' }}>
          真机模式需把 API Base 改为 PC 局域网 IP（PC 与手机同 WiFi）
        </Text>
        <Text style={label}>API Base</Text>
        <TextInput
          style={input}
          value={base}
          onChangeText={setBase}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="http://192.168.1.10:8787"
          accessibilityLabel="API Base"
        />
        <Text style={label}>JWT (从 spike-mobile-sse 拷贝)</Text>
        {/* A secure entry: a one-line field, since secure text cannot span lines. */}
        <TextInput
          style={[input, MONO]}
          value={token}
          onChangeText={setToken}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="eyJhbGciOiJIUzI1NiIs…"
          accessibilityLabel="JWT"
        />
        <Text style={label}>Prompt</Text>
        <TextInput
          style={[input, { minHeight: 64 }]}
          value={prompt}
          onChangeText={setPrompt}
          multiline
          accessibilityLabel="Prompt"
        />
        <View style={{ flexDirection: 'row', gap: 12, marginTop: 14 }}>
          <Pressable
            style={button(!busy && token !== '')}
            disabled={busy || token === ''}
            onPress={send}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy || token === '' }}
          >
            <Text style={{ color: '#fff', fontWeight: '600' }}>{busy ? 'streaming…' : 'Send'}</Text>
          </Pressable>
          <Pressable
            style={button(busy)}
            disabled={!busy}
            onPress={() => cancelRef.current?.abort()}
            accessibilityRole="button"
            accessibilityState={{ disabled: !busy }}
          >
            <Text style={{ color: '#fff', fontWeight: '600' }}>Cancel</Text>
          </Pressable>
        </View>
        <View style={box}>
          <Text style={MONO} testID="sse-stats">{`status=${stats.status}  jobId=${stats.jobId ?? '-'}`}</Text>
          <Text style={MONO}>{`chunks=${stats.chunks}  chars=${stats.chars}`}</Text>
          <Text style={MONO}>{`TTFB=${stats.ttfb ?? '-'}ms  total=${stats.total ?? '-'}ms`}</Text>
          {stats.billing !== undefined ? (
            <Text style={MONO}>{`billing=${JSON.stringify(stats.billing)}`}</Text>
          ) : null}
          {stats.error ? <Text style={[MONO, { color: '#c62828' }]}>{stats.error}</Text> : null}
        </View>
        <ScrollView style={[box, { maxHeight: 320 }]}>
          <Text style={{ color: '#111' }} testID="sse-output">
            {output || '(awaiting response…)'}
          </Text>
        </ScrollView>
      </KeyboardAwareScrollView>
    </View>
  );
}
