export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on; browser tests can make it answer android or ios (see platform.providers.ts). */
export abstract class PlatformInfo {
  abstract readonly name: PlatformName;
  get isAndroid(): boolean {
    return this.name === 'android';
  }
  get isIos(): boolean {
    return this.name === 'ios';
  }
  get isNative(): boolean {
    return this.name !== 'web';
  }
}
