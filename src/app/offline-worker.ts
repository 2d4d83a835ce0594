import { APP_INITIALIZER, createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { keepFilesForOffline } from './offline-files';

/**
 * Registers the worker and answers its updates, in a module of its own: the start page never needs it, so its code
 * stays out of the first download. The framework's registration runs here, in an injector made for it, since the
 * app's own start-up has passed by now.
 */
export function startOfflineWorker(parent: EnvironmentInjector): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('offline-worker.js', { enabled: true, registrationStrategy: 'registerImmediately' })],
    parent,
  );
  runInInjectionContext(injector, () => {
    for (const init of injector.get(APP_INITIALIZER)) void init();
  });
  void keepFilesForOffline(navigator.serviceWorker);
  return injector.get(SwUpdate);
}
