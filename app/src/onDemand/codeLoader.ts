/** Code fetched on demand, once for every caller; what has arrived can be had without waiting. */
export interface CodeLoader<T> {
  /** Fetches the code, or hands over the fetch under way; a failed fetch is tried again at the next call. */
  load(): Promise<T>;
  /** The code if it has arrived, else undefined. */
  loaded(): T | undefined;
}

export function codeLoader<T>(fetchCode: () => Promise<T>): CodeLoader<T> {
  let fetching: Promise<T> | null = null;
  let arrived: T | undefined;
  return {
    load() {
      fetching ??= fetchCode().then(
        (code) => {
          arrived = code;
          return code;
        },
        (error: unknown) => {
          fetching = null;
          throw error;
        },
      );
      return fetching;
    },
    loaded: () => arrived,
  };
}
