// A navigation stand-in that records the screen's removal listeners, so a test can fire the
// removal itself and see whether the screen held it.
type Listener = (event: { preventDefault: () => void; data: { action: unknown } }) => void;

export function createNavigationStub() {
  return {
    listeners: [] as Listener[],
    dispatch: jest.fn(),
    addListener(name: string, listener: Listener) {
      if (name === 'beforeRemove') this.listeners.push(listener);
      return () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      };
    },
  };
}
