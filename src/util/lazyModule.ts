import { useEffect, useState } from 'react';

const RETRY_MS = 2_000;

/**
 * A module fetched on demand (its own web chunk). `load` fetches it once and can run early, so
 * that `useModule` draws it at once when it is wanted; until then `useModule` answers null.
 * Unlike `React.lazy`, a module that has already arrived never shows a fallback first.
 */
export function lazyModule<M>(fetch: () => Promise<M>) {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;

  const load = (): Promise<M> => {
    pending ??= fetch().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // A failed fetch (no connection) is tried again on the next call.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function useModule(): M | null {
    const [module, setModule] = useState<M | null>(loaded);
    useEffect(() => {
      if (module) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        load().then(
          (arrived) => live && setModule(() => arrived),
          () => {
            if (live) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [module]);
    return module;
  }

  return { load, useModule };
}
