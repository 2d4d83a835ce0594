export abstract class Analytics {
  /** Starts the tracker; rejects when it cannot start. */
  abstract start(trackerId: string): Promise<void>;
  abstract trackView(name: string): Promise<void>;
}
