import { useEffect, useState, type ComponentType } from 'react';

/** A component whose module loads the first time it is drawn, or earlier by `preload`. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the module (once); resolves when it is in. */
  preload: () => Promise<void>;
};

/**
 * Wraps a component behind a dynamic `import()`: on the web its module comes in a chunk of its
 * own, elsewhere its module's factory runs only then. Until the module is in, the wrapper draws
 * nothing; once it is, every later mount draws the component at once. A failed load (offline)
 * is tried again at the next mount.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let isMounted = true;
      start().then(
        (component) => {
          if (isMounted) setComponent(() => component);
        },
        () => {},
      );
      return () => {
        isMounted = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }

  return Object.assign(Lazy, {
    preload: () =>
      start().then(
        () => {},
        () => {},
      ),
  });
}

/** Runs `task` when the main thread is next idle (soon, where there is no idle callback). */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(task);
  else setTimeout(task, 0);
}

/**
 * True from the first render where `isShown` is, for good: a part loaded on demand stays mounted
 * once shown, so it can close with its own animation and opens at once the next time.
 */
export function useWasShown(isShown: boolean): boolean {
  const [wasShown, setWasShown] = useState(isShown);
  if (isShown && !wasShown) setWasShown(true);
  return wasShown || isShown;
}
