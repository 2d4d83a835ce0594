/**
 * What the backend clients raise when the server refuses the login a request carried: they know only that it
 * happened, and the session (provided under this name in the app's setup) decides what follows.
 */
export abstract class LoginRefused {
  /** `sentToken` is the login the refused request carried. */
  abstract refused(sentToken: string): void;
}
