// jsdom lacks a few browser facilities that Ionic touches.
if (!globalThis.matchMedia) {
  globalThis.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof globalThis.matchMedia;
}

// The overlays' code is loaded on first use; a test that ends while that import is still on its way makes the test
// runner fail the file at teardown. Loading it once here keeps every such import a cache hit.
await Promise.all([
  import('@ionic/angular/toast-controller'),
  import('@ionic/angular/alert-controller'),
  import('@ionic/angular/loading-controller'),
  import('@ionic/angular/action-sheet-controller'),
  import('@ionic/core/components/ion-button.js'),
]);

export {};
