/**
 * Runs tasks one after another, so a read-change-write of a stored list never interleaves
 * with another one and every change sticks. A failed task does not stop the next.
 */
export function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };
}
