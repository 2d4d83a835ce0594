/**
 * The phone's back button (and Android's back gesture) and sending the app to the background.
 *
 * On Android the shell's bridge turns a back press into the document's "backbutton" event, which Ionic hands out as
 * "ionBackButton" by priority: open overlays take it at 100, so a handler here runs only when none of them did.
 */
export abstract class SystemBack {
  /** Runs the handler on each back press that no overlay took; a returned promise holds further presses off. */
  abstract onBack(handler: () => Promise<void> | void): () => void;
  /** Sends the app to the background, as the home button does; a parent coming back finds the same screen. */
  abstract minimize(): Promise<void>;
}

/** Below overlays (100) and menus (99). */
export const NAVIGATION_BACK_PRIORITY = 10;
/** The web build's in-app browser window lies above every overlay. */
export const WINDOW_BACK_PRIORITY = 110;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** Listens to Ionic's back-button event on the document. */
export function listenForBack(
  handler: () => Promise<void> | void,
  doc: Document = document,
  priority = NAVIGATION_BACK_PRIORITY,
): () => void {
  const listener = (ev: Event) => {
    (ev as CustomEvent<BackButtonDetail>).detail?.register?.(priority, () => handler());
  };
  doc.addEventListener('ionBackButton', listener);
  return () => doc.removeEventListener('ionBackButton', listener);
}
