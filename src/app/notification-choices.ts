import { inject, Injectable } from '@angular/core';
import { Push } from '../platform/push';
import { LocalSettings } from '../core/local-settings';
import { pushTopics } from './tabs/push-topics';

/** The two switches a parent has per child. */
export type TopicKind = 'school' | 'class';

interface Child {
  student_id?: unknown;
  institute_id?: unknown;
  class_id?: unknown;
}

/** What the device keeps for one parent: the topics joined for them, and the switches they turned off. */
interface ParentChoices {
  joined: string[];
  /** "<student id>:<topic>" */
  off: string[];
}

interface Stored {
  /** The logged-in parent (an e-mail digest); absent for a login made before choices were kept, or logged out. */
  current?: string;
  parents: Record<string, ParentChoices>;
}

/** The parent of a login the device cannot name (made before choices were kept, or without an address). */
const UNNAMED = 'unnamed';

/** The topic of one switch of a child, or null when the record lacks that id (a child without a class). */
export function topicOf(child: Child | null | undefined, kind: TopicKind): string | null {
  const [topic] = pushTopics(kind === 'school' ? { institute_id: child?.institute_id } : { class_id: child?.class_id });
  return topic ?? null;
}

async function parentKey(email: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return UNNAMED;
  // The parent is told apart by the address's digest; the address itself is not kept.
  const bytes = await subtle.digest('SHA-256', new TextEncoder().encode(email.trim().toLowerCase()));
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const entry = (child: Child, topic: string) => `${String(child.student_id)}:${topic}`;
const uniq = (list: string[]) => [...new Set(list)];

/**
 * Which push topics this device is on, per parent. A child's school and class topics are joined when the child is
 * opened, unless the parent turned that switch off; a topic two children share is left only when both have it off.
 * Logout leaves every topic joined for the parent (no announcement of the family reaches the phone afterwards), and
 * the same parent's next login joins them again. Changes run one after another, in the order asked.
 */
@Injectable({ providedIn: 'root' })
export class NotificationChoices {
  private readonly settings = inject(LocalSettings);
  private readonly push = inject(Push);
  private queue: Promise<unknown> = Promise.resolve();

  /** Whether the child's switch is on (every switch is, until the parent turns it off). */
  isOn(child: Child, kind: TopicKind): boolean {
    const topic = topicOf(child, kind);
    return topic !== null && !this.choices().off.includes(entry(child, topic));
  }

  /** The shell's topic step: joins the child's topics whose switch is on, at once (not behind other changes). */
  joinChild(child: Child): Promise<void> {
    const joins: Promise<void>[] = [];
    for (const kind of ['school', 'class'] as const) {
      const topic = topicOf(child, kind);
      if (!topic || !this.isOn(child, kind)) continue;
      this.update((c) => ({ ...c, joined: uniq([...c.joined, topic]) }));
      joins.push(this.quietly(() => this.push.subscribe(topic)));
    }
    return Promise.all(joins).then(() => undefined);
  }

  /** The feed's change of child: the child's topics are left, and no longer joined again at the next login. */
  leaveChild(child: Child): Promise<void> {
    const topics = pushTopics(child);
    this.update((c) => ({ ...c, joined: c.joined.filter((t) => !topics.includes(t)) }));
    return Promise.all(topics.map((topic) => this.quietly(() => this.push.unsubscribe(topic)))).then(() => undefined);
  }

  /**
   * A switch turned on or off. On joins the topic; off leaves it unless another of `children` still has it on.
   * Rejects, with nothing changed, when the push service refuses.
   */
  set(children: Child[], child: Child, kind: TopicKind, on: boolean): Promise<void> {
    return this.enqueue(async () => {
      const topic = topicOf(child, kind);
      if (!topic) return;
      const key = entry(child, topic);
      if (on) {
        await this.push.subscribe(topic);
        this.update((c) => ({ joined: uniq([...c.joined, topic]), off: c.off.filter((e) => e !== key) }));
        return;
      }
      const off = uniq([...this.choices().off, key]);
      const wanted = children.some((other) => pushTopics(other).includes(topic) && !off.includes(entry(other, topic)));
      if (!wanted) await this.push.unsubscribe(topic);
      this.update((c) => ({ joined: wanted ? c.joined : c.joined.filter((t) => t !== topic), off }));
    });
  }

  /** A parent logged in: another parent's topics are left, this parent's joined again. `email` null: unnamed. */
  signIn(email: string | null): Promise<void> {
    return this.enqueue(async () => {
      const key = email ? await parentKey(email) : UNNAMED;
      if (this.activeKey() !== key) await this.leaveAll();
      this.write({ ...this.stored(), current: key });
      for (const topic of this.choices().joined) await this.quietly(() => this.push.subscribe(topic));
    });
  }

  /** Logout: every topic joined for the parent is left; the choices stay for their next login. */
  signOut(): Promise<void> {
    return this.enqueue(async () => {
      await this.leaveAll();
      const { current: _, ...rest } = this.stored();
      this.write(rest);
    });
  }

  private async leaveAll(): Promise<void> {
    for (const topic of this.choices().joined) await this.quietly(() => this.push.unsubscribe(topic));
  }

  private activeKey(): string {
    return this.stored().current ?? UNNAMED;
  }

  private stored(): Stored {
    const s = this.settings.getJson<Partial<Stored>>('notifications');
    const parents = s?.parents !== null && typeof s?.parents === 'object' ? s.parents : {};
    return { ...(typeof s?.current === 'string' ? { current: s.current } : {}), parents };
  }

  private choices(): ParentChoices {
    const c = this.stored().parents[this.activeKey()];
    const list = (v: unknown) => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);
    return { joined: list(c?.joined), off: list(c?.off) };
  }

  private update(change: (c: ParentChoices) => ParentChoices): void {
    const s = this.stored();
    this.write({ ...s, parents: { ...s.parents, [this.activeKey()]: change(this.choices()) } });
  }

  private write(s: Stored): void {
    this.settings.setJson('notifications', s);
  }

  /** A device without a push service joins and leaves nothing; the choices are kept all the same. */
  private quietly(call: () => Promise<void>): Promise<void> {
    try {
      // No push service, or it refused: the next opening or login tries again.
      return call().catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
