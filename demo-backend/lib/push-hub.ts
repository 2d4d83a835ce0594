/*
 * Keeps an in-memory registry of devices by token and pushes JSON payloads to them as server-sent
 * events. A token has to come from `register` before `subscribe` or `attach` accepts it. `send`
 * writes to a device's open streams or, when it has none, queues the payload until `attach`
 * flushes it. One timer, started by the first `attach`, pings all open streams until `close`.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { PushPayload } from '../../src/providers/records';

interface Device {
  token: string;
  topics: Set<string>;
  streams: Set<ServerResponse>;
  /** Notifications sent while no stream was open, handed over when one opens. */
  pending: PushPayload[];
}

const MAX_PENDING = 50;

/** The stand-in push service: device tokens, topics, and delivery over server-sent events. */
export class PushHub {
  private devices = new Map<string, Device>();
  private heartbeat: NodeJS.Timeout | null = null;

  register(): string {
    const token = `push-${randomBytes(12).toString('hex')}`;
    this.devices.set(token, { token, topics: new Set(), streams: new Set(), pending: [] });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  /**
   * `join` true adds the topic, false removes it; repeating either changes nothing, since topics
   * are a set. False comes back only for an unknown token.
   */
  subscribe(token: string, topic: string, join: boolean): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    if (join) device.topics.add(topic);
    else device.topics.delete(topic);
    return true;
  }

  topics(token: string): string[] | null {
    const device = this.devices.get(token);
    return device ? [...device.topics] : null;
  }

  all(): { token: string; topics: string[]; connected: boolean }[] {
    return [...this.devices.values()].map((d) => ({
      token: d.token,
      topics: [...d.topics],
      connected: d.streams.size > 0,
    }));
  }

  /** Opens an event stream for a device; false when the token is unknown. */
  attach(token: string, res: ServerResponse, headers: Record<string, string>): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    device.streams.add(res);
    res.on('close', () => device.streams.delete(res));
    // `splice(0)` empties the queue as it hands it over, oldest first, so a second stream opened
    // later does not get the same payloads again.
    for (const payload of device.pending.splice(0)) this.write(res, payload);
    this.startHeartbeat();
    return true;
  }

  /** Sends to every device on the topic (every device when none is given); answers how many it reached. */
  send(payload: PushPayload, topic?: string): number {
    let delivered = 0;
    for (const device of this.devices.values()) {
      if (topic && !device.topics.has(topic)) continue;
      // Counted before the stream check, so a device that only had the payload queued is included.
      delivered++;
      if (device.streams.size === 0) {
        device.pending.push(payload);
        // Drops the oldest: a 51st queued payload pushes out the first and 50 stay.
        if (device.pending.length > MAX_PENDING) device.pending.shift();
      }
      for (const res of device.streams) this.write(res, payload);
    }
    return delivered;
  }

  /**
   * Forgets the tokens too, so clients must register again; the heartbeat keeps running over an
   * empty map.
   */
  reset(): void {
    for (const device of this.devices.values()) for (const res of device.streams) res.end();
    this.devices.clear();
  }

  close(): void {
    this.reset();
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private write(res: ServerResponse, payload: PushPayload): void {
    res.write(`data: ${JSON.stringify(payload)}\n\n`);
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      // A line starting with a colon is an event-stream comment, which clients ignore; it only
      // keeps traffic flowing on idle connections.
      for (const device of this.devices.values()) for (const res of device.streams) res.write(': ping\n\n');
    }, 15_000);
    // Without this the timer alone would keep the Node process alive.
    this.heartbeat.unref();
  }
}
