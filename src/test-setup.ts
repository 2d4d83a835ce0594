// The date sweep (scripts/test-dates.sh) moves the clock to another instant, from which it runs on as usual (elapsed
// times stay real); a test that sets its own clock still can.
const testNow = globalThis.process?.env?.['TEST_NOW'];
if (testNow) {
  const RealDate = Date;
  const shift = RealDate.parse(testNow) - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}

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

// The overlays' code is loaded on first use, and the start page and the shell fetch the screens a parent is likely
// to open next on their own, after the test that caused it may have ended. A test file that ends while such an import
// is still on its way fails at teardown with no test run. Loading them once here keeps every such import a cache hit.
await Promise.all([
  import('@ionic/angular/toast-controller'),
  import('@ionic/angular/alert-controller'),
  import('@ionic/angular/loading-controller'),
  import('@ionic/angular/action-sheet-controller'),
  import('@ionic/core/components/ion-button.js'),
  import('./app/pages').then(({ pages }) => Promise.all([pages.login(), pages.tabs(), pages.childFeed()])),
]);

export {};
