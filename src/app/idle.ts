/**
 * Runs `task` when the browser is next idle, at the latest after `cap` ms; without idle callbacks after `fallback` ms.
 * Returns a function that cancels the task if it has not run yet.
 */
export function whenIdle(task: () => void, cap: number, fallback = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: cap });
    return () => globalThis.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, fallback);
  return () => clearTimeout(id);
}

/** Resolves in a later task, once the browser is idle or after `cap` ms: where long background work lets a tap in. */
export function nextIdle(cap: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, cap));
}
