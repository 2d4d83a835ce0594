/**
 * Gives the modal a screen sits in an accessible name when it has none (modals are created without one), so screen
 * readers announce what opened. A modal already named, e.g. by the screen at the root of its stack, keeps its name.
 */
export async function nameEnclosingDialog(host: HTMLElement, name: string): Promise<void> {
  const modal = host.closest('ion-modal');
  if (!modal || !name) return;
  await modal.componentOnReady?.();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (dialog && !dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
    dialog.setAttribute('aria-label', name);
  }
}
