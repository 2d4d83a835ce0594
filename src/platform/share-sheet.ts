export interface ShareRequest {
  text: string;
  /** Remote or local files (pictures, videos) to attach. */
  files?: string[];
  url?: string;
}

/** A file the app made itself (a calendar file), as text. */
export interface MadeFile {
  /** A safe name with its extension ("Hari Sukan.ics"). */
  name: string;
  /** Its media type ("text/calendar"). */
  type: string;
  text: string;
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
  /** Hands a file the app made to the phone's share sheet; a browser downloads it. Rejects on failure or cancel. */
  shareFile(file: MadeFile): Promise<void> {
    return Promise.reject(new Error(`${file.name} cannot be shared here`));
  }
}
