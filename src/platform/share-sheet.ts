export interface ShareRequest {
  text: string;
  /** Remote or local files (pictures, videos) to attach. */
  files?: string[];
  url?: string;
}

export abstract class ShareSheet {
  /** Resolves when the sheet reports success; rejects on failure or cancel. */
  abstract share(request: ShareRequest): Promise<void>;
}
