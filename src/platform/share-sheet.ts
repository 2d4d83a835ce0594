export interface ShareRequest {
  text: string;
  /** Remote or local files (pictures, videos) to attach. */
  files?: string[];
  url?: string;
}

/** The browser has no way to share at all; the screens say so instead of reporting a failed share. */
export class ShareUnavailableError extends Error {
  constructor() {
    super('sharing is not available in this browser');
    this.name = 'ShareUnavailableError';
  }
}

export abstract class ShareSheet {
  /** Resolves when the sheet reports success; rejects on failure or cancel (ShareUnavailableError: no sheet here). */
  abstract share(request: ShareRequest): Promise<void>;
}
