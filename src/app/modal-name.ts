/**
 * Names the modal a screen sits in, for screen readers. Ionic draws the dialog element inside the modal's shadow root
 * and copies the host's label only at creation, so the name goes onto that element directly.
 */
export async function nameModal(host: HTMLElement, label: string): Promise<void> {
  const modal = host.closest('ion-modal');
  if (!modal || !label) return;
  await modal.componentOnReady?.();
  modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
}
