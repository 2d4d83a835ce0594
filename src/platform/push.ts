/** A notification as the push service hands it over; the app reads only wasTapped. */
export interface PushPayload {
  wasTapped?: boolean;
  [key: string]: unknown;
}

export abstract class Push {
  /** Starts delivery; the handler gets every notification until the app ends. */
  abstract start(handler: (payload: PushPayload) => void): void;
  abstract subscribe(topic: string): Promise<void>;
  abstract unsubscribe(topic: string): Promise<void>;
  /** The device's push token; may never resolve when the device has no push service. */
  abstract getToken(): Promise<string>;
  /** Whether notifications can reach this device at all: a phone has its push service, a browser maybe none. */
  hasService(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
