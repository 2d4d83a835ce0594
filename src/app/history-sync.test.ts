/*
 * Runs HistorySync against a hand-made window and a one-stack NavService, and checks that history
 * entries and screens stay in step both ways. A push or back on the fake nav changes the stack and
 * sends ionNavDidChange, which makes the sync write to the fake history; a go on the history later
 * sends popstate, which makes the sync move the stack. These steps are asynchronous, so the tests
 * compare the two only after settles has seen the history at rest.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpTestApp, until } from '../testing/test-app';
import { HistorySync } from './history-sync';
import { nameOf, NavParams, NavService, Opening, StackView } from './nav';

@Component({ selector: 'page-login', template: '' })
class LoginStub {}
@Component({ selector: 'page-forgot-password', template: '' })
class ForgotStub {}
@Component({ selector: 'page-register', template: '' })
class RegisterStub {}

interface Entry {
  state: unknown;
  hash: string;
}

/** A browser window as the sync uses it: its history moves like a browser's, the popstate coming a moment later. */
function browser() {
  const win = new EventTarget() as EventTarget & {
    document: EventTarget;
    location: { hash: string };
    history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  };
  const entries: Entry[] = [{ state: null, hash: '#/' }];
  let index = 0;
  let moving = 0;
  const at = (i: number) => {
    index = i;
    win.location.hash = entries[i].hash;
  };
  win.document = new EventTarget();
  win.location = { hash: '#/' };
  win.history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown, _title: string, hash?: string | URL | null) {
      // Pushing drops the entries ahead, as in a browser: with three entries and index 1, the
      // third is replaced. The state is cloned, so it keeps no link to the object passed in.
      entries.splice(index + 1, entries.length, { state: structuredClone(state), hash: String(hash) });
      at(index + 1);
    },
    replaceState(state: unknown, _title: string, hash?: string | URL | null) {
      entries[index] = { state: structuredClone(state), hash: String(hash) };
      at(index);
    },
    go(delta = 0) {
      moving++;
      setTimeout(() => {
        moving--;
        const to = index + delta;
        // No popstate when there is nowhere to go; HistorySync.go then resolves by its one-second
        // timer.
        if (to < 0 || to >= entries.length || !delta) return;
        at(to);
        win.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[to].state }));
      });
    },
  };
  return {
    win: win as unknown as Window,
    /** The addresses in the history, and the one on show. */
    list: () => ({ hashes: entries.map((e) => e.hash), at: index }),
    /** Whether a move through the history is still on its way. */
    moving: () => moving > 0,
    /** The browser's back and forward buttons. */
    go: (delta: number) => win.history.go(delta),
  };
}

/** The app's stacks, reduced to one stack over the start page, telling every change as Ionic's stacks do. */
function screens(win: Window) {
  const stack: Opening[] = [];
  const changed = () => win.document.dispatchEvent(new Event('ionNavDidChange'));
  const nav = {
    lastOpening: undefined as Opening | undefined,
    onOpening: undefined as ((opening: Opening) => void) | undefined,
    pushed: [] as Opening[],
    settled: async () => undefined,
    load: async () => undefined,
    setRoot: async () => {
      stack.length = 0;
      changed();
    },
    push: async (component: Type<unknown>, params: NavParams = {}) => {
      const opening: Opening = { kind: 'push', component, params };
      // Set before onOpening, because openingNow clears it once it has stored the opening itself;
      // if it writes no entry, reconcile picks the opening up from here. Both come before the
      // stack changes, as the entry is written while the screen is still opening.
      nav.lastOpening = opening;
      nav.onOpening?.(opening);
      nav.pushed.push(opening);
      stack.push(opening);
      changed();
    },
    back: async () => {
      if (!stack.length) return false;
      stack.pop();
      changed();
      return true;
    },
    // levels takes main as the bare root, so login over it gives depth 1 and the addresses #/ and
    // #/login.
    view: async (): Promise<StackView> => ({
      root: ['main', ...stack.map((o) => nameOf(o.component))],
      inTab: [],
      modals: [],
    }),
  };
  return { nav, names: () => stack.map((o) => nameOf(o.component)), params: () => stack.map((o) => o.params) };
}

async function start() {
  const b = browser();
  const s = screens(b.win);
  setUpTestApp({}, [{ provide: NavService, useValue: s.nav }]);
  await TestBed.inject(HistorySync).start(b.win);
  // Until the first reconcile has put a depth into the entry, openingNow finds no valid state and
  // writes nothing, so the tests' pushes come after this.
  await until(() => b.list().hashes[0] === '#/' && !!b.win.history.state, 1000, 'first entry');
  const { nav } = s;
  /** Waits until no move is on its way through the history for a few looks, then checks history and screens. */
  const settles = async (hashes: string[], at: number, names: string[]) => {
    // One quiet look proves little, as the sync may start a move between looks. The count falls
    // back to 0 during a move and has to reach six.
    let still = 0;
    await until(() => (still = b.moving() ? 0 : still + 1) > 5, 2000, 'the history at rest');
    expect([b.list(), s.names()]).toEqual([{ hashes, at }, names]);
  };
  return { ...b, ...s, nav, settles };
}

describe('HistorySync', () => {
  it('gives each opened screen its own entry', async () => {
    const app = await start();
    await app.nav.push(LoginStub);
    await app.nav.push(ForgotStub);
    await app.settles(['#/', '#/login', '#/login/forgot-password'], 2, ['login', 'forgot-password']);
  });

  it('adds no entry for a screen opened while a change is still to be written down', async () => {
    const app = await start();
    await app.nav.push(LoginStub);
    await app.settles(['#/', '#/login'], 1, ['login']);
    // The on-screen back and, before the history has followed it, a new screen.
    void app.nav.back();
    // back has queued a reconcile, so openingNow adds nothing for this push. The reconcile then
    // finds depth 1 on both sides and rewrites #/login to #/register in place.
    void app.nav.push(RegisterStub);
    await app.settles(['#/', '#/register'], 1, ['register']);
  });

  it('forward after back reopens exactly the screen that was left, with what it was opened with', async () => {
    const app = await start();
    const params = { email: 'aminah@demo.school' };
    await app.nav.push(LoginStub);
    await app.nav.push(ForgotStub, params);
    await app.settles(['#/', '#/login', '#/login/forgot-password'], 2, ['login', 'forgot-password']);
    app.go(-1);
    await app.settles(['#/', '#/login', '#/login/forgot-password'], 1, ['login']);
    app.go(1);
    await app.settles(['#/', '#/login', '#/login/forgot-password'], 2, ['login', 'forgot-password']);
    // The very same object: the history entry holds just a depth and an id, and the id leads to
    // the opening kept in memory.
    expect(app.params()[1]).toBe(params);
    // The third push is the forward button's; it runs inside a queued step, so openingNow makes no
    // extra entry for it.
    expect(app.nav.pushed.map((o) => nameOf(o.component))).toEqual(['login', 'forgot-password', 'forgot-password']);
  });

  it('forward onto an entry more than one screen deeper reopens nothing, and the history returns to the screen', async () => {
    const app = await start();
    await app.nav.push(LoginStub);
    await app.nav.push(ForgotStub);
    await app.settles(['#/', '#/login', '#/login/forgot-password'], 2, ['login', 'forgot-password']);
    // One popstate for two steps: followBrowser calls back twice, from depth 2 to 0.
    app.go(-2);
    await app.settles(['#/', '#/login', '#/login/forgot-password'], 0, []);
    // The entry has depth 2 while the screens are at 0, and only a difference of 1 is reopened.
    // reconcile therefore goes back by 2, and expectPop swallows the popstate of that move.
    app.go(2);
    await app.settles(['#/', '#/login', '#/login/forgot-password'], 0, []);
    expect(app.nav.pushed).toHaveLength(2);
  });
});
