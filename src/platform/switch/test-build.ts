/**
 * Ionic's settings for motion: the browser tests' build runs without page transitions and ripples, so every check sees
 * a settled screen, unless a test asks for them before the app starts (`window.__ANIMATED__ = true`).
 */
export function testMotion(win: object = globalThis): { animated?: boolean; rippleEffect?: boolean } {
  if (!TEST_SWITCH || (win as { __ANIMATED__?: unknown }).__ANIMATED__ === true) return {};
  return { animated: false, rippleEffect: false };
}
