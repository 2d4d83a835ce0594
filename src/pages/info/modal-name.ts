/**
 * Names the modal dialog this screen sits in. Ionic draws the dialog element inside the modal's shadow root, where
 * neither a label on the host added after creation nor an id reference from the page reaches it.
 */
export function nameModal(host: HTMLElement, label: string): void {
  host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
}
