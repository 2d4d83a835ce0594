/*
 * Replays short scripts of parent actions against the notification choices, with a fake device
 * standing in for the phone. A table row holds the steps and the topics expected to be joined,
 * left and still on; run() turns a step into a call on the service and waits for it before the
 * next. The separate cases below the table cover what the table cannot express: reading the
 * switches, what is written to the device, and a push service that refuses or throws. The fake's
 * topic list and its records of calls carry the result from the steps to the checks.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevice } from '../platform/fakes/fakes';
import { setUpTestApp } from '../testing/test-app';
import { LocalSettings } from '../core/local-settings';
import { NotificationChoices, TopicKind } from './notification-choices';

// Adam and Aisyah go to the same school (institute 11), in different classes; Danish goes to another; Irfan has no
// class yet.
const kids = {
  adam: { student_id: 101, institute_id: 11, class_id: 21 },
  aisyah: { student_id: 102, institute_id: 11, class_id: 22 },
  danish: { student_id: 103, institute_id: '12', class_id: 31 },
  irfan: { student_id: 104, institute_id: 11, class_id: null },
};
type Kid = keyof typeof kids;
/**
 * Handed to the service with a switch change, which looks here for a sibling still wanting the
 * topic. Children never opened count too: Irfan alone keeps institute_11 joined until his school
 * switch is off.
 */
const family = Object.values(kids);

/**
 * The first word picks the call that run() makes; the rest are its arguments.
 */
type Step =
  | ['open', Kid]
  | ['off' | 'on', Kid, TopicKind]
  | ['login', string]
  | ['logout']
  /** The feed's change of child. */
  | ['leave', Kid]
  /** The push calls so far are forgotten, so a row can show what one step did. */
  | ['mark'];

/**
 * What the push service should have been asked, in call order, and where the device ends up.
 */
interface Row {
  what: string;
  steps: Step[];
  /**
   * Subscribe calls since the last mark, repeats included: opening Adam again asks for
   * institute_11 once more although the device is on it already.
   */
  joins: string[];
  leaves: string[];
  /** Topics the device is on at the end. */
  on: string[];
}

/**
 * In the shared school row, Adam's and Aisyah's switches send nothing, since Irfan still has
 * institute_11 on; only his, the third, makes the one unsubscribe call. In the next login row the
 * address comes back with spaces and capitals, and still finds the same choices because it is
 * trimmed and lowercased before the digest.
 */
const rows: Row[] = [
  {
    what: 'opening a child joins its school and class, as before',
    steps: [['open', 'adam']],
    joins: ['institute_11', 'class_21'],
    leaves: [],
    on: ['class_21', 'institute_11'],
  },
  {
    what: 'a school several children share is left only once all have it off',
    steps: [
      ['open', 'adam'],
      ['open', 'aisyah'],
      ['mark'],
      ['off', 'adam', 'school'],
      ['off', 'aisyah', 'school'],
      ['off', 'irfan', 'school'],
    ],
    joins: [],
    leaves: ['institute_11'],
    on: ['class_21', 'class_22'],
  },
  {
    what: 'one child off keeps the shared school, also for a sibling never opened',
    steps: [['open', 'adam'], ['mark'], ['off', 'adam', 'school']],
    joins: [],
    leaves: [],
    on: ['class_21', 'institute_11'],
  },
  {
    what: 'a school of one child alone is left at once',
    steps: [['open', 'danish'], ['mark'], ['off', 'danish', 'school']],
    joins: [],
    leaves: ['institute_12'],
    on: ['class_31'],
  },
  {
    what: 'a switch off stays off when the child is opened again',
    steps: [['open', 'adam'], ['off', 'adam', 'class'], ['mark'], ['open', 'adam']],
    joins: ['institute_11'],
    leaves: [],
    on: ['institute_11'],
  },
  {
    what: 'turning a switch on joins its topic, even for a child not opened yet',
    steps: [['off', 'danish', 'class'], ['mark'], ['on', 'danish', 'class']],
    joins: ['class_31'],
    leaves: [],
    on: ['class_31'],
  },
  {
    what: 'logout leaves every topic joined for the parent',
    steps: [['login', 'aminah@demo.school'], ['open', 'adam'], ['open', 'danish'], ['mark'], ['logout']],
    joins: [],
    leaves: ['institute_11', 'class_21', 'institute_12', 'class_31'],
    on: [],
  },
  {
    what: 'logout of a login made before choices were kept leaves its topics too',
    steps: [['open', 'aisyah'], ['mark'], ['logout']],
    joins: [],
    leaves: ['institute_11', 'class_22'],
    on: [],
  },
  {
    what: 'the same parent’s next login joins them again as the choices say',
    steps: [
      ['login', 'aminah@demo.school'],
      ['open', 'adam'],
      ['open', 'danish'],
      ['off', 'danish', 'class'],
      ['logout'],
      ['mark'],
      ['login', ' Aminah@Demo.School '],
    ],
    joins: ['institute_11', 'class_21', 'institute_12'],
    leaves: [],
    on: ['class_21', 'institute_11', 'institute_12'],
  },
  {
    what: 'a child left by a change of child is not joined again at the next login',
    steps: [
      ['login', 'aminah@demo.school'],
      ['open', 'adam'],
      ['open', 'danish'],
      ['leave', 'adam'],
      ['logout'],
      ['mark'],
      ['login', 'aminah@demo.school'],
    ],
    joins: ['institute_12', 'class_31'],
    leaves: [],
    on: ['class_31', 'institute_12'],
  },
  {
    what: 'another parent’s login leaves the first one’s topics and joins none of them',
    steps: [['login', 'aminah@demo.school'], ['open', 'adam'], ['mark'], ['login', 'sarah@demo.school']],
    joins: [],
    leaves: ['institute_11', 'class_21'],
    on: [],
  },
  {
    what: 'choices belong to their parent: another parent of the same child gets its class',
    steps: [
      ['login', 'aminah@demo.school'],
      ['open', 'adam'],
      ['off', 'adam', 'class'],
      ['logout'],
      ['login', 'haziq@demo.school'],
      ['mark'],
      ['open', 'adam'],
    ],
    joins: ['institute_11', 'class_21'],
    leaves: [],
    on: ['class_21', 'institute_11'],
  },
  {
    what: 'a child without a class has only its school switch',
    steps: [
      ['open', 'irfan'],
      ['off', 'irfan', 'class'],
      ['on', 'irfan', 'class'],
    ],
    joins: ['institute_11'],
    leaves: [],
    on: ['institute_11'],
  },
];

describe('notification choices over the push service', () => {
  let device: FakeDevice;
  let choices: NotificationChoices;

  // A fresh device and service for a test, so that no topic or choice carries over from the one
  // before.
  beforeEach(() => {
    ({ device } = setUpTestApp({ tokenParent: 't' }));
    choices = TestBed.inject(NotificationChoices);
  });

  // Waits for a step to finish before starting the next. Opening a child does not queue behind
  // other changes, so without the wait the order of push calls could differ from the order of
  // steps.
  async function run(steps: Step[]) {
    for (const step of steps) {
      if (step[0] === 'open') await choices.joinChild(kids[step[1]]);
      else if (step[0] === 'login') await choices.signIn(step[1]);
      else if (step[0] === 'logout') await choices.signOut();
      else if (step[0] === 'leave') await choices.leaveChild(kids[step[1]]);
      else if (step[0] === 'mark') [device.push.subscribed, device.push.unsubscribed] = [[], []];
      else await choices.set(family, kids[step[1]], step[2], step[0] === 'on');
    }
  }

  // Joins and leaves are compared in call order, school before class, as the service goes through
  // the two kinds.
  it.each(rows)('$what', async ({ steps, joins, leaves, on }) => {
    await run(steps);
    expect(device.push.subscribed).toEqual(joins);
    expect(device.push.unsubscribed).toEqual(leaves);
    // Sorted as text, so the expected lists name class topics before institute ones; the copy
    // leaves the fake's own collection as it was.
    expect([...device.push.topics].sort()).toEqual(on);
  });

  // No child is opened here: a switch reads as on without its topic having been joined.
  it('the switches read as the parent left them', async () => {
    await run([
      ['off', 'adam', 'class'],
      ['off', 'danish', 'school'],
    ]);
    const read = (kid: Kid) => [choices.isOn(kids[kid], 'school'), choices.isOn(kids[kid], 'class')];
    // Pairs are school, then class. Adam's school stays on as only his class was turned off, and
    // Irfan's class reads as off because he has no class id, not because of a choice.
    expect([read('adam'), read('aisyah'), read('danish'), read('irfan')]).toEqual([
      [true, false],
      [true, true],
      [false, true],
      [true, false],
    ]);
  });

  it('keeps the choices on the device, without the parent’s address', async () => {
    await run([
      ['login', 'aminah@demo.school'],
      ['off', 'adam', 'class'],
    ]);
    // Waits for the settings to reach the device's store, which is read directly on the next line.
    await TestBed.inject(LocalSettings).flushed();
    const kept = device.store.data['notifications'];
    // An entry is the student id, a colon and the topic, so Adam's class switch is found as
    // 101:class_21.
    expect(kept).toContain('101:class_21');
    expect(kept).not.toMatch(/aminah|demo\.school/i);
  });

  // The service leaves the topic first and stores the change after, so a refusal skips the storing
  // and the switch still reads as on.
  it('a leave the push service refuses changes nothing and says so to the caller', async () => {
    await run([['open', 'danish']]);
    device.push.unsubscribe = () => Promise.reject(new Error('offline'));
    await expect(choices.set(family, kids.danish, 'school', false)).rejects.toThrow('offline');
    expect(choices.isOn(kids.danish, 'school')).toBe(true);
    // Still counted as joined: the logout leaves it.
    const left: string[] = [];
    // Works again from here on and notes the topics, which also shows that a failed change does
    // not block the logout queued after it.
    device.push.unsubscribe = async (t) => void left.push(t);
    await choices.signOut();
    expect(left).toEqual(['institute_12', 'class_31']);
  });

  // Same order for a join: the entry 103:class_31 is removed from the switched-off list only after
  // the push service has accepted, so here it remains.
  it('a join the push service refuses leaves the switch off', async () => {
    await run([['off', 'danish', 'class']]);
    device.push.subscribe = () => Promise.reject(new Error('offline'));
    await expect(choices.set(family, kids.danish, 'class', true)).rejects.toThrow('offline');
    expect(choices.isOn(kids.danish, 'class')).toBe(false);
  });

  // These throw before any promise exists, unlike the rejections above, so a catch on the returned
  // promise alone would miss them.
  it('a device whose push service throws still opens children and logs out', async () => {
    device.push.subscribe = () => {
      throw new Error('no push service');
    };
    device.push.unsubscribe = () => {
      throw new Error('no push service');
    };
    await expect(choices.joinChild(kids.adam)).resolves.toBeUndefined();
    // Has topics to leave: the opening stored institute_11 and class_21 as joined before it asked
    // the push service.
    await expect(choices.signOut()).resolves.toBeUndefined();
  });

  it('reads a damaged stored value as no choices', async () => {
    // Stored under "unnamed" because no login is made here, which makes it the entry in use. A
    // joined value that is not a list counts as empty, and the number and null are dropped from
    // the other list.
    TestBed.inject(LocalSettings).set('notifications', '{"parents":{"unnamed":{"joined":"x","off":[1,null]}}}');
    await run([['open', 'adam']]);
    expect(device.push.subscribed).toEqual(['institute_11', 'class_21']);
  });
});
