import { Provider } from '@angular/core';

/** A facility made by a function, on first injection. */
export const factory = <T>(provide: abstract new (...args: never[]) => T, make: () => T): Provider => ({
  provide,
  useFactory: make,
});
