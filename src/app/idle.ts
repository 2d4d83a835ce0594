/** Runs `task` when the browser is next idle, at the latest after `cap` ms; without idle callbacks after `fallback` ms. */
export function whenIdle(task: () => void, cap: number, fallback = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: cap });
  else setTimeout(task, fallback);
}
