// A result that several parties may give (a button, a tap outside, the back action): the first
// one counts, the rest change nothing.

export interface SettleOnce<T> {
  readonly result: Promise<T>;
  /** Whether a value has been given. */
  readonly settled: boolean;
  /** Gives the result; answers false, doing nothing, once one was given. */
  settle(value: T): boolean;
}

export function settleOnce<T>(): SettleOnce<T> {
  let resolve: (value: T) => void = () => {};
  const result = new Promise<T>((r) => {
    resolve = r;
  });
  let settled = false;
  return {
    result,
    get settled() {
      return settled;
    },
    settle(value) {
      if (settled) return false;
      settled = true;
      resolve(value);
      return true;
    },
  };
}
