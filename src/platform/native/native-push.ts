import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';
import { Push, PushPayload } from '../push';

/** The notification's data fields, with its title and body, flagged with whether the parent tapped it. */
export function toPayload(notification: Notification | undefined, wasTapped: boolean): PushPayload {
  const n = notification ?? {};
  const data = n.data !== null && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  const text: PushPayload = {};
  if (n.title !== undefined) text['title'] = n.title;
  if (n.body !== undefined) text['body'] = n.body;
  return { ...text, ...data, wasTapped };
}

/** Firebase Cloud Messaging: a notification in the foreground arrives as received, a tapped one as an action. */
type Messaging = Pick<
  typeof FirebaseMessaging,
  'addListener' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'requestPermissions' | 'getToken'
>;

export class NativePush extends Push {
  constructor(private readonly messaging: Messaging = FirebaseMessaging) {
    super();
  }

  start(handler: (payload: PushPayload) => void) {
    const deliver = (payload: PushPayload) => {
      try {
        handler(payload);
      } catch (e) {
        // A failing handler must not stop later notifications; the fault still surfaces.
        setTimeout(() => {
          throw e;
        });
      }
    };
    void this.messaging
      .addListener('notificationReceived', (e) => deliver(toPayload(e?.notification, false)))
      .catch(() => undefined);
    void this.messaging
      .addListener('notificationActionPerformed', (e) => deliver(toPayload(e?.notification, true)))
      .catch(() => undefined);
  }

  async subscribe(topic: string) {
    await this.messaging.subscribeToTopic({ topic });
  }

  async unsubscribe(topic: string) {
    await this.messaging.unsubscribeFromTopic({ topic });
  }

  async getToken() {
    // Android 13+ and iOS ask the parent once; a refusal still leaves a token for data messages.
    await this.messaging.requestPermissions().catch(() => undefined);
    const { token } = await this.messaging.getToken();
    if (typeof token !== 'string' || !token) throw new Error('no push token');
    return token;
  }
}
