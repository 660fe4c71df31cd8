import i18n from '../../i18n';
import { isAbortError, timeoutError } from './errors';

export const DEFAULT_TIMEOUT_MS = 60000;

/**
 * Runs `work` with its own cancellation controller, bounded by `timeoutMs`
 * (0 or less: no bound) and tied to the caller's signal. A cancellation
 * caused by the bound surfaces as a TimeoutError; one by the caller as is.
 */
export async function withTimeout<T>(
  work: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
  callerSignal?: AbortSignal | null,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (timeoutMs > 0) {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  }
  const onAbort = () => controller.abort();
  if (callerSignal) {
    if (callerSignal.aborted) controller.abort();
    else callerSignal.addEventListener('abort', onAbort);
  }
  try {
    return await work(controller.signal);
  } catch (e) {
    if (timedOut && isAbortError(e)) throw timeoutError(i18n.t('mobileApi.requestTimeout'));
    throw e;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onAbort);
  }
}
