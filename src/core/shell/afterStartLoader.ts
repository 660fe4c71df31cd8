import * as afterStart from '../../afterStart';

export type AfterStart = typeof afterStart;

// Native builds carry every module in the bundle: the code after start-up is always in.
export function loadAfterStart(): Promise<AfterStart> {
  return Promise.resolve(afterStart);
}

export function afterStartIfLoaded(): AfterStart | undefined {
  return afterStart;
}
