/*
 * Runs NativePush against a fake messaging plugin, with no device involved. The fake keeps the
 * handlers that start registers, so a test can fire a plugin event by hand and look at the payload
 * that comes out. It also logs permission and token calls in order, which lets a test check their
 * sequence.
 */
import { NativePush } from './native-push';

function messaging() {
  const listeners: Record<string, (event: any) => void> = {};
  const calls: string[] = [];
  const plugin = {
    addListener: vi.fn(async (name: string, fn: (event: any) => void) => {
      // Runs before the async function first yields, so the handlers are in place as soon as start
      // returns and tests need not wait.
      listeners[name] = fn;
      return { remove: async () => undefined };
    }),
    subscribeToTopic: vi.fn(async () => undefined),
    unsubscribeFromTopic: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => {
      calls.push('requestPermissions');
      return { receive: 'granted' };
    }),
    getToken: vi.fn(async () => {
      calls.push('getToken');
      return { token: 'fcm-1' };
    }),
  };
  return { plugin, listeners, calls, push: new NativePush(plugin as any) };
}

describe('NativePush', () => {
  it('hands foreground and tapped notifications to the handler with wasTapped and their data', () => {
    const { push, listeners } = messaging();
    const handler = vi.fn();
    push.start(handler);
    listeners['notificationReceived']({ notification: { title: 'Trip', body: 'Bring hats', data: { id: '9' } } });
    listeners['notificationActionPerformed']({
      actionId: 'tap',
      notification: { data: { id: '9', wasTapped: false } },
    });
    // The second payload shows the spread order in toPayload: wasTapped is written last, so the
    // true of a tap replaces the false carried in the data.
    expect(handler.mock.calls).toEqual([
      [{ title: 'Trip', body: 'Bring hats', id: '9', wasTapped: false }],
      [{ id: '9', wasTapped: true }],
    ]);
  });

  it('survives a notification without data', () => {
    const { push, listeners } = messaging();
    const handler = vi.fn();
    push.start(handler);
    // The event lacks even its notification, so toPayload falls back to empty objects and only the
    // flag remains.
    listeners['notificationReceived']({});
    expect(handler).toHaveBeenCalledWith({ wasTapped: false });
  });

  it('joins and leaves topics by name', async () => {
    const { push, plugin } = messaging();
    await push.subscribe('class_3');
    await push.unsubscribe('institute_1');
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'class_3' });
    expect(plugin.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'institute_1' });
  });

  it('asks for permission before reading the token, and still reads it after a refusal', async () => {
    const { push, plugin, calls } = messaging();
    expect(await push.getToken()).toBe('fcm-1');
    expect(calls).toEqual(['requestPermissions', 'getToken']);
    // Rejects one call only; getToken swallows it and goes on to the token.
    plugin.requestPermissions.mockRejectedValueOnce(new Error('denied'));
    expect(await push.getToken()).toBe('fcm-1');
  });

  it('rejects when the service gives no token', async () => {
    const { push, plugin } = messaging();
    plugin.getToken.mockResolvedValueOnce({ token: '' });
    await expect(push.getToken()).rejects.toThrow();
  });
});
