// Quick checks of the demo backend's own flows: npx tsx demo-backend/selftest.ts
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely, as a client would */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { answerOrigin } from './lib/origin';
import { REDACTED } from './lib/redact';
import { SeedClock } from './seed/time';
import { startServer } from './server';

/**
 * Set by main once the server is listening. The helpers and the raw fetches below put it in front
 * of their paths, so nothing may be requested before startServer has resolved.
 */
let base = '';
let passed = 0;
let failed = 0;

/**
 * Awaits the check, so checks run one after another on the same server and see the data earlier
 * ones left behind. A throw is counted and printed instead of passed on, so the remaining checks
 * still run; further lines of its message are indented to stay under the FAIL line.
 */
async function check(name: string, fn: () => Promise<void>) {
  try {
    await fn();
    passed++;
    console.log(`  ok  ${name}`);
  } catch (err) {
    failed++;
    console.log(`  FAIL ${name}\n       ${(err as Error).message.split('\n').join('\n       ')}`);
  }
}

/**
 * An undefined token sends no Authorization header, while null is written out as "Bearer null", a
 * separate case for the server. Without a method, a given body makes the request a POST, so `body:
 * {}` is how the demo controls are posted to. Redirects are not followed, because the gateway
 * checks read the Location header themselves.
 */
async function call(path: string, init: { method?: string; token?: string | null; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.token !== undefined) headers['Authorization'] = `Bearer ${init.token}`;
  const res = await fetch(base + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    redirect: 'manual',
  });
  // The body can be read only once, so it is taken as text and then parsed. HTML pages keep json
  // null, and the log checks search the raw text.
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * A refused login also answers 200, with response "error", so the status assertion here does not
 * by itself prove that the password was accepted.
 */
async function login(email = 'aminah@demo.school', password = 'aminah123'): Promise<string> {
  const r = await call('/api/v2/parentlogin', { body: { email, password } });
  assert.equal(r.status, 200);
  return r.json.result.token;
}

/**
 * The order of the checks matters: they share one server and one set of seeded data. Paying uses
 * up an unpaid invoice, for instance, and a later check still has to find another one. Checks that
 * need an empty request log call /demo/reset first.
 */
async function main() {
  const www = mkdtempSync(join(tmpdir(), 'demo-www-'));
  // The smallest app folder that the static file checks can work with: an index page, two chunks
  // with hash-like names and one file without a hash.
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(www, 'chunk-AB12CD34.js'), 'export {};');
  writeFileSync(join(www, 'chunk-Ab1_x-Z9.js'), 'export {};');
  mkdirSync(join(www, 'assets/i18n'), { recursive: true });
  writeFileSync(join(www, 'assets/i18n/en.json'), '{}');
  // Port 0 lets the system pick a free port, so a demo server already running on the default one
  // does not get in the way. server.url then holds the real port.
  const server = await startServer({ port: 0, wwwDir: www });
  base = server.url;
  // The year is the school's, not UTC's. With DEMO_NOW at 2027-12-31T16:10:00Z and an offset of
  // 480 minutes the wall clock reads 2028-01-01 00:10, so the invoices asked for are those of
  // 2028.
  const year = new SeedClock().year;
  // Sends no token, and the reply is the bare list without a data wrapper. It fetches anew on each
  // call, so a check can compare an invoice before and after a payment.
  const invoicesOf = async (student = 101, cls = 21) =>
    (await call(`/api/v2/invoices-by-year?institute_id=11&class_id=${cls}&year=${year}&student_id=${student}`)).json;

  await check('login gives a token that lists the three children; country 1', async () => {
    const r = await call('/api/v2/parentlogin', { body: { email: 'aminah@demo.school', password: 'aminah123' } });
    assert.equal(r.json.result.institute.country_id, 1);
    const list = await call('/api/v2/students', { token: r.json.result.token });
    assert.deepEqual(
      list.json.data.map((c: any) => c.student_id),
      [101, 102, 103],
    );
    assert.match(list.json.data[0].student_image, /^http:\/\/.+\/media\/public\/students\/adam\.png$/);
    const bad = await call('/api/v2/parentlogin', { body: { email: 'aminah@demo.school', password: 'wrong' } });
    // A wrong password is not an HTTP error: the status stays 200 and only the response field in
    // the body tells the client.
    assert.deepEqual([bad.status, bad.json.response], [200, 'error']);
  });

  await check('tokens: missing, "null", unknown and expired are 401; invoices of a year need none', async () => {
    // Here undefined leaves the header out, 'null' sends the text a client produces from an empty
    // token, and 'nope' has the right form but was never issued.
    for (const token of [undefined, 'null', 'nope'])
      assert.equal((await call('/api/v2/students', { token })).status, 401);
    const token = await login();
    assert.equal((await call('/api/v2/students', { token })).status, 200);
    // The same token is accepted just before this and refused just after, so the 401 can only come
    // from the expiry.
    await call('/demo/expire-tokens', { body: {} });
    assert.equal((await call('/api/v2/students', { token })).status, 401);
    assert.equal((await call('/api/v2/updatedeviceid', { token, body: { device_id: 'x' } })).status, 401);
    // Asked after the expiry and without a token, so an answer here shows that this route does not
    // look at the login at all.
    const invoices = await invoicesOf();
    assert.ok(Array.isArray(invoices) && invoices.length > 0);
  });

  await check('registration answers: unknown code, child already linked, e-mail taken, reset password', async () => {
    // The 404 is the status field inside the JSON body, not the HTTP status. register-student
    // below reports its 400 the same way, whereas register-free answers with a real HTTP 422.
    assert.equal((await call('/api/v2/register/code', { token: null, body: { code: 'NOPE' } })).json.status, 404);
    const code = await call('/api/v2/register/code', { token: null, body: { code: 'ADAM01' } });
    assert.equal(code.json.data.student.student_id, 101);
    const token = await login();
    const form = {
      id: 101,
      name: 'Adam',
      birthdate: '2021-03-14',
      mykid: '1',
      gender: 'boy',
      relationship: 'mother',
      token,
    };
    assert.equal((await call('/api/v2/register-student', { token, body: form })).json.status, 400);
    const free = await call('/api/v2/register-free', {
      token: null,
      body: {
        id: 105,
        email: 'SARAH@demo.school',
        password: 'x',
        firstName: 'A',
        lastName: 'B',
        mobile_phone: '1',
        name: 'S',
        birthdate: '2022-02-02',
        gender: 'girl',
        mykid: '2',
      },
    });
    assert.equal(free.status, 422);
    assert.deepEqual(free.json.errors.email, ['The email has already been taken.']);
    assert.deepEqual((await call('/forgot-password/send-email', { body: { email: 'nobody@x.y' } })).json, {
      error: 'user not found',
    });
    assert.deepEqual((await call('/forgot-password/send-email', { body: { email: 'sarah@demo.school' } })).json, {
      token: 'ok',
    });
  });

  await check(
    'gateway: Pay marks the invoice paid, Fail does not; redirect carries encoded billplz names',
    async () => {
      const token = await login();
      // Entries of the list may have no invoice, hence the `?.`. The payment address is asked for
      // by invoice_id, while the checks below find the same invoice again by id.
      const unpaid = (await invoicesOf()).find((e: any) => e.invoice?.status === 'unpaid').invoice;
      const bill = await call(`/api/v2/invoices/${unpaid.invoice_id}/get-payment-url`, { token });
      // Only the path is kept, because call puts the base address in front of it.
      const billPath = new URL(bill.json.payment_url).pathname;
      assert.match((await call(billPath)).text, /Pay<\/button>[\s\S]*Fail<\/button>/);
      // Fail comes before Pay on the same bill: a failed attempt must leave the invoice unpaid and
      // the bill still payable.
      const failed = await call(`${billPath}/fail`, { method: 'POST' });
      // Matched against the raw header, since the square brackets must travel as %5B and %5D. The
      // successful payment below is read through searchParams instead, which decodes them back to
      // billplz[paid].
      assert.match(
        failed.headers.get('location')!,
        /\/invoice\/payment\/redirect\?billplz%5Bid%5D=\w+&billplz%5Bpaid%5D=false&/,
      );
      assert.equal((await invoicesOf()).find((e: any) => e.invoice?.id === unpaid.id).invoice.status, 'unpaid');
      const paid = await call(`${billPath}/pay`, { method: 'POST' });
      const location = new URL(paid.headers.get('location')!);
      assert.equal(location.searchParams.get('billplz[paid]'), 'true');
      assert.match((await call(location.pathname + location.search)).text, /Payment received/);
      const after = (await invoicesOf()).find((e: any) => e.invoice?.id === unpaid.id).invoice;
      // The strict comparison also fixes the types: total is the number 0, while unpaid_amount is
      // the text "0.00".
      assert.deepEqual([after.status, after.total, after.unpaid_amount], ['paid', 0, '0.00']);
      assert.match(after.receipt_url, /^http.*\/media\/public\/receipts\/RCPT-\d+\.pdf$/);
    },
  );

  await check('gateway: a split part goes to the split redirect and its part becomes paid', async () => {
    // Needs an invoice whose split list is not empty. One part is then paid straight by its own
    // bill_id, without asking for a payment address first.
    const split = (await invoicesOf()).find((e: any) => e.invoice?.split.length).invoice;
    const part = split.split.find((p: any) => p.status === 'unpaid');
    const paid = await call(`/gateway/bills/${part.bill_id}/pay`, { method: 'POST' });
    assert.match(paid.headers.get('location')!, /\/invoice\/split-payment\/redirect\?billplz%5Bid%5D=/);
    const again = (await invoicesOf()).find((e: any) => e.invoice?.id === split.id).invoice;
    assert.equal(again.split.find((p: any) => p.bill_id === part.bill_id).status, 'paid');
  });

  await check('push: a notification to a subscribed topic reaches the device over server-sent events', async () => {
    const { token } = (await call('/push/register', { body: {} })).json;
    assert.deepEqual((await call('/push/subscribe', { body: { token, topic: 'class_21' } })).json, { ok: true });
    // The stream stays open, so call would wait for its end forever. A plain request reads the
    // chunks as they arrive, and the promise is created before the push so that the event is not
    // missed.
    const received = new Promise<any>((resolve, reject) => {
      const req = request(`${base}/push/events?token=${token}`, (res) => {
        let buf = '';
        res.on('data', (chunk) => {
          // One event may arrive in several chunks, so they are gathered before the data line is
          // looked for.
          buf += chunk;
          const m = /^data: (.*)$/m.exec(buf);
          if (m) {
            // Nothing else would end the stream. Destroying the request can raise a "socket hang
            // up" error, which the error handler below therefore ignores.
            req.destroy();
            resolve(JSON.parse(m[1]));
          }
        });
      });
      req.on('error', (e) => (e.message.includes('socket hang up') ? null : reject(e)));
      req.end();
      // Keeps a lost event from hanging the whole run. Once the event has arrived the promise is
      // settled, and this late reject changes nothing.
      setTimeout(() => reject(new Error('no event within 2 s')), 2000);
    });
    // Gives the event stream time to connect; a push sent earlier could find no device listening
    // and count 0 deliveries.
    await new Promise((r) => setTimeout(r, 50));
    // The device is not subscribed to class_99, so nothing may be delivered. If it were, this
    // event would also arrive first and break the title comparison below.
    assert.equal((await call('/demo/push', { body: { topic: 'class_99', title: 'x' } })).json.delivered, 0);
    assert.equal(
      (await call('/demo/push', { body: { topic: 'class_21', title: 'Hello', wasTapped: true } })).json.delivered,
      1,
    );
    const event = await received;
    // The push was sent without a body, yet the event must carry one as text.
    assert.deepEqual([event.title, event.wasTapped, typeof event.body], ['Hello', true, 'string']);
    assert.deepEqual((await call(`/demo/push/topics?token=${token}`)).json.topics, ['class_21']);
  });

  await check('media: encoded slashes, literal "+", ranges, cross-origin header; missing files 404', async () => {
    // The slashes are sent as %2F, so the address has to be decoded before it names a file in a
    // subfolder. fetch is used directly because call would turn the picture's bytes into text.
    const icon = await fetch(`${base}/media/public%2Ficon%2Fteacher.png`);
    assert.deepEqual(
      [icon.status, icon.headers.get('content-type'), icon.headers.get('access-control-allow-origin')],
      [200, 'image/png', '*'],
    );
    // These are the first four bytes of the PNG signature, so the reply is a real picture and not
    // an error page with an image type.
    assert.deepEqual([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    // In a path a plus sign stands for itself; decoding it as a space, as in a form, would look
    // for another file name.
    const pdf = await fetch(`${base}/media/public/vrk/peraturan+Taska+VRK.pdf`);
    assert.equal((await pdf.text()).slice(0, 5), '%PDF-');
    const video = await fetch(`${base}/media/public/videos/aktiviti-kelas.mp4`, { headers: { Range: 'bytes=0-99' } });
    assert.equal(video.status, 206);
    // An MP4 file starts with a four-byte length followed by the box type "ftyp", so bytes 4 to 7
    // show that the range began at the start of the file.
    assert.equal(
      Buffer.from(await video.arrayBuffer())
        .subarray(4, 8)
        .toString(),
      'ftyp',
    );
    assert.equal((await fetch(`${base}/media/public/missing/x.png`)).status, 404);
    // The app's files' caching rules: checked again each time, unchanged answers 304 without a body.
    assert.equal(icon.headers.get('cache-control'), 'no-cache');
    const again = await fetch(`${base}/media/public%2Ficon%2Fteacher.png`, {
      headers: { 'If-None-Match': icon.headers.get('etag') ?? '' },
    });
    assert.deepEqual([again.status, (await again.arrayBuffer()).byteLength], [304, 0]);
  });

  await check('messages and answers show up in later lists; read-all zeroes the counter', async () => {
    const token = await login();
    // The label says JPEG although the bytes come from a .png file. The picture is expected back
    // as image/png further down, so the type must not be taken from the label.
    const png =
      'data:image/jpeg;base64,' +
      Buffer.from(await (await fetch(`${base}/media/public/icon/1.png`)).arrayBuffer()).toString('base64');
    const sent = await call('/api/v2/announcement', {
      token,
      body: { title: 'T', message: 'M', images: [png], class_id: 21, institute_id: 11, student_id: 101, type: 3 },
    });
    assert.equal(sent.status, 200);
    await call('/api/v2/authorize-announcement/1002', { token, body: { student_id: 101, authorize: 1 } });
    const list = (await call('/api/v2/class-announcements/21?student_id=101', { token })).json.data;
    const mine = list.classroom.find((a: any) => a.title === 'T' && a.type === 3);
    assert.ok(mine, 'the message is in the class list');
    // The image field is a JSON text holding a list of media paths, so it is parsed before the
    // first path can be fetched.
    assert.equal((await fetch(`${base}/media/${JSON.parse(mine.image)[0]}`)).headers.get('content-type'), 'image/png');
    assert.deepEqual(list.principal.find((a: any) => a.announcement_id === 1002).authorization, {
      student_id: 101,
      authorize: 1,
      status: 0,
    });
    // The counter has to be above zero first, otherwise the 0 after read-all would prove nothing.
    assert.ok(
      (await call('/api/v2/get-notification-count?student_id=101', { token })).json.data.inbox_announcements > 0,
    );
    await call('/api/v2/announcement-read-all', { token, method: 'POST' });
    assert.equal(
      (await call('/api/v2/get-notification-count?student_id=101', { token })).json.data.inbox_announcements,
      0,
    );
  });

  await check('demo controls: injected failure, long history paging, request log', async () => {
    // The failure is tied to one path prefix and one use: the login that follows is not hit by it,
    // the first tips request gets the injected page, and the second gets the normal answer.
    await call('/demo/fail', {
      body: { path_prefix: '/api/v2/tips', status: 500, body: '<html>boom</html>', times: 1 },
    });
    const token = await login();
    const broken = await call('/api/v2/tips', { token });
    assert.deepEqual([broken.status, broken.text], [500, '<html>boom</html>']);
    assert.equal((await call('/api/v2/tips', { token })).status, 200);
    await call('/demo/long-history', { body: { student_id: 101, count: 25 } });
    const page3 = (await call('/api/v2/student-class-report-all/101?page=3', { token })).json.data;
    const page4 = (await call('/api/v2/student-class-report-all/101?page=4', { token })).json.data;
    // With 25 entries and ten to a page, pages 1 and 2 are full, page 3 holds the last 5 and page
    // 4 is empty but still a valid answer.
    assert.deepEqual([page3.both.length, page4.both.length], [5, 0]);
    const log = (await call('/demo/last-requests?path_prefix=/api/v2/student-class-report-all')).json.requests;
    assert.equal(log.at(-1).headers.authorization, `Bearer ${REDACTED}`);
  });

  await check('request log: passwords and tokens redacted, pictures cut, nothing whole', async () => {
    await call('/demo/reset', { body: {} });
    const token = await login('aminah@demo.school', 'aminah123');
    // The prefix is 22 characters long, so the whole text has 50,022, the number that the
    // shortened log entry must state.
    const picture = 'data:image/jpg;base64,' + 'A'.repeat(50_000);
    await call('/api/v2/announcement', {
      token,
      body: { title: 'Hi', images: [picture], class_id: 21, institute_id: 11, student_id: 101, type: 3 },
    });
    await call('/api/v2/register-parent', { body: { email: 'x@y.z', password: 'Rahsia#123', token: 'abc' } });
    const text = (await call('/demo/last-requests?path_prefix=/api/v2')).text;
    // The secret itself serves as the assertion message, which shows at once which one was kept.
    // The run of 200 letters stands for the picture: a short piece may stay in the log, a long one
    // may not.
    for (const secret of ['aminah123', 'Rahsia#123', token, 'A'.repeat(200)]) assert.ok(!text.includes(secret), secret);
    const log = JSON.parse(text).requests;
    const login_ = log.find((r: any) => r.path === '/api/v2/parentlogin');
    assert.deepEqual(login_.body, { email: 'aminah@demo.school', password: REDACTED });
    const sent = log.find((r: any) => r.path === '/api/v2/announcement');
    assert.equal(sent.headers.authorization, `Bearer ${REDACTED}`);
    assert.match(sent.body.images[0], /^data:image\/jpg;base64,A+…\[50022 chars\]$/);
    assert.equal(sent.body.title, 'Hi');
  });

  await check('request log: no secret in any body form, path or query, and no fingerprint of one', async () => {
    const secrets = ['aminah123', 'Rahsia#123', 'tok3n-abc', 'push-dev1ce', 'K0D-998877', 'otp-424242'];
    const form = 'application/x-www-form-urlencoded';
    // Each case is a name, method, path, content type and body. In the encoded query case,
    // pass%77ord decodes to password, so names must be decoded before they are compared with the
    // list of secret ones.
    const cases: [string, string, string, string | undefined, string][] = [
      ['JSON', 'POST', '/api/v2/parentlogin', 'application/json', '{"email":"a@b.c","password":"aminah123"}'],
      [
        'nested JSON',
        'POST',
        '/api/v2/register-parent',
        'application/json',
        '{"user":{"pass":"Rahsia#123","meta":[{"push_token":"push-dev1ce"}]},"list":[{"code":"K0D-998877"}]}',
      ],
      [
        'a JSON value holding a form',
        'POST',
        '/api/v2/announcement',
        'application/json',
        '{"note":"password=aminah123&x=1"}',
      ],
      ['form-encoded', 'POST', '/api/v2/parentlogin', form, 'email=a%40b.c&password=aminah123&token=tok3n-abc'],
      [
        'form-encoded, nested names',
        'POST',
        '/api/v2/parentlogin',
        form,
        'user%5Bpassword%5D=Rahsia%23123&otp=otp-424242',
      ],
      [
        'malformed JSON',
        'POST',
        '/api/v2/parentlogin',
        'application/json',
        '{"email":"a@b.c", "password": "aminah123"',
      ],
      [
        'malformed, single quotes',
        'POST',
        '/api/v2/parentlogin',
        'application/json',
        "{'token': 'tok3n-abc', code: K0D-998877",
      ],
      ['an unterminated value', 'POST', '/api/v2/parentlogin', 'text/plain', '{"password":"Rahsia#123'],
      ['query', 'GET', '/api/v2/tips?lang=en&password=aminah123&token=tok3n-abc', undefined, ''],
      ['encoded query names', 'GET', '/api/v2/tips?pass%77ord=Rahsia%23123&reset_code=K0D-998877', undefined, ''],
      [
        'a push subscription',
        'POST',
        '/push/subscribe?token=push-dev1ce',
        'application/json',
        '{"token":"push-dev1ce","topic":"x"}',
      ],
      ['a path segment', 'GET', '/api/v2/reset/token/tok3n-abc', undefined, ''],
    ];
    for (const [, method, path, type, body] of cases) {
      // Requests to the demo controls are not logged themselves, so after the reset the log holds
      // just the request of this case.
      await call('/demo/reset', { body: {} });
      // call would encode the body as JSON and set its own content type; these bodies have to
      // arrive exactly as written, malformed ones included.
      await fetch(base + path, {
        method,
        body: method === 'GET' ? undefined : body,
        headers: type ? { 'Content-Type': type } : {},
      });
      const text = (await call('/demo/last-requests?path_prefix=/&limit=10')).text;
      const name = cases.find((c) => c[2] === path && c[4] === body)![0];
      for (const secret of secrets) {
        // The encoded form is searched as well: Rahsia#123 would appear in an address as
        // Rahsia%23123 and slip past the plain comparison.
        assert.ok(!text.includes(secret) && !text.includes(encodeURIComponent(secret)), `${name}: ${secret} kept`);
        // Even a shortened hash would let a guessed password be confirmed, so the first 12 hex
        // digits must be absent too.
        const hash = createHash('sha256').update(secret).digest('hex');
        assert.ok(!text.includes(hash.slice(0, 12)), `${name}: a fingerprint of ${secret}`);
      }
      // Without this, a case would also pass if its request had not been logged at all.
      assert.ok(text.includes(REDACTED), `${name}: nothing marked redacted`);
    }
    // The push service's event stream carries the device's token in its address.
    const stop = new AbortController();
    await call('/demo/reset', { body: {} });
    // fetch resolves as soon as the headers arrive, while the stream goes on. The abort that
    // follows closes it, so no open connection is left behind.
    await fetch(`${base}/push/events?token=push-dev1ce`, { signal: stop.signal }).catch(() => undefined);
    stop.abort();
    const events = (await call('/demo/last-requests?path_prefix=/push')).json.requests;
    assert.deepEqual(
      events.map((r: any) => r.path),
      [`/push/events?token=${REDACTED}`],
    );
  });

  await check('request log: a 60 MB body is logged at once, cut and scrubbed', async () => {
    await call('/demo/reset', { body: {} });
    // Leaves room for the short beginning of each body: 21 and 22 characters on top of this size
    // keep both just under 60 MiB.
    const size = 60 * 1024 * 1024 - 64;
    // The second body never closes its quotation mark, so the password has to be found without a
    // matching end, and without a slow search through the millions of characters behind it.
    for (const body of ['password=aminah123&x=' + 'y'.repeat(size), '{"password":"aminah123' + 'z '.repeat(size / 2)]) {
      const t0 = Date.now();
      await fetch(`${base}/api/v2/announcement`, { method: 'POST', body, headers: { 'Content-Type': 'text/plain' } });
      const text = (await call('/demo/last-requests?path_prefix=/api/v2/announcement')).text;
      // The time covers sending the body as well as reading the log, so a redaction that scans the
      // text over and over would exceed the five seconds.
      assert.ok(Date.now() - t0 < 5000, `${Date.now() - t0} ms`);
      assert.ok(!text.includes('aminah123') && text.length < 2000, text.slice(0, 300));
    }
  });

  await check('request log: a 10 MB body and a 5,000-deep body leave it small and readable', async () => {
    await call('/demo/reset', { body: {} });
    const huge = JSON.stringify({ message: 'x'.repeat(10 * 1024 * 1024) });
    // Nesting this deep can overflow the stack of a function that calls itself for each level, so
    // both redacting and writing out the log must cope with it.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    for (const body of [huge, deep, '{"a":' + deep + '}', 'not json ' + 'y'.repeat(1_000_000)])
      await fetch(`${base}/api/v2/announcement`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json' },
      });
    // Together with the four large bodies this makes 404 logged requests, more than the 300 that
    // come back although 1000 are asked for.
    for (let i = 0; i < 400; i++) await call('/api/v2/tips?n=' + i);
    const res = await call('/demo/last-requests?path_prefix=/&limit=1000');
    assert.equal(res.status, 200);
    assert.ok(res.text.length < 400_000, `log answer of ${res.text.length} characters`);
    assert.equal(res.json.requests.length, 300);
    await call('/demo/reset', { body: {} });
    // Sent again after a reset, so that the deep body is the only entry of its path. It goes out
    // as plain text and is still expected as an array, because the server tries to parse a body
    // whatever its content type.
    await fetch(`${base}/api/v2/announcement`, { method: 'POST', body: deep });
    const after = await call('/demo/last-requests?path_prefix=/api/v2/announcement');
    assert.deepEqual([after.status, after.json.requests[0].body.constructor], [200, Array]);
    // The usual refusal for a request without a token, which shows that the server still works
    // normally after these bodies.
    assert.equal((await call('/api/v2/tips')).status, 401);
  });

  await check('demo controls answer only their own origin; no wildcard CORS on them', async () => {
    // call cannot set an Origin header, so fetch is used directly. The curl-like requests of the
    // other checks send none and are let through.
    const foreign = await fetch(`${base}/demo/reset`, { method: 'POST', headers: { Origin: 'https://evil.example' } });
    assert.equal(foreign.status, 403);
    const own = await fetch(`${base}/demo/accounts`, { headers: { Origin: base } });
    // Even the server's own page gets no Access-Control-Allow-Origin here; it does not need one,
    // as its requests are not cross-origin.
    assert.deepEqual([own.status, own.headers.get('access-control-allow-origin')], [200, null]);
    const pre = await fetch(`${base}/demo/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(pre.headers.get('access-control-allow-origin'), null);
  });

  await check('app pages are never framed; every reply refuses sniffing and referrers', async () => {
    const app = await fetch(`${base}/tabs/feed`);
    assert.deepEqual(
      [app.headers.get('content-security-policy'), app.headers.get('x-content-type-options')],
      ["frame-ancestors 'none'", 'nosniff'],
    );
    assert.equal(app.headers.get('referrer-policy'), 'no-referrer');
    const gatewayPage = await fetch(`${base}/site/term-of-use`);
    // The site pages may be framed by pages of the same origin, unlike the app. The sandbox allows
    // forms but does not list scripts, so a browser runs none in them.
    assert.equal(
      gatewayPage.headers.get('content-security-policy'),
      "frame-ancestors 'self'; sandbox allow-forms allow-same-origin",
    );
  });

  await check('payment and redirect addresses use the server origin, not the Host header', async () => {
    const token = await login();
    const collection = await invoicesOf();
    const unpaid = collection.find((e: any) => e.invoice?.status === 'unpaid').invoice;
    // Uses node:http to send a Host header that differs from the address connected to.
    // X-Forwarded-Proto is set too, and the expected address must follow neither of them.
    const answer = await new Promise<any>((done, fail) => {
      const req = request(`${base}/api/v2/invoices/${unpaid.invoice_id}/get-payment-url`, {
        headers: { Authorization: `Bearer ${token}`, Host: 'evil.example', 'X-Forwarded-Proto': 'https' },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => done(JSON.parse(text)));
      });
      req.on('error', fail);
      req.end();
    });
    assert.ok(answer.payment_url.startsWith(`${base}/gateway/bills/`), answer.payment_url);
  });

  await check('addresses are built on the dev server only when the request came through it', async () => {
    const published = 'http://127.0.0.1:8100';
    const cases: [string | undefined, string][] = [
      [undefined, published],
      ['127.0.0.1:8100', published],
      ['localhost:4200', 'http://localhost:4200'],
      ['LOCALHOST:4200', 'http://localhost:4200'],
      ['127.0.0.1:4200', 'http://127.0.0.1:4200'],
      ['localhost:4201', published],
      ['evil.example', published],
      ['localhost:4200@evil.example', published],
    ];
    for (const [host, expected] of cases) assert.equal(answerOrigin(host, published), expected, String(host));
  });

  await check('app files: routes fall back to index.html, missing assets are 404, no escape from www/', async () => {
    const route = await fetch(`${base}/tabs/feed`);
    assert.deepEqual([route.status, route.headers.get('cache-control')], [200, 'no-cache']);
    // A missing script must not fall back to index.html as a route does, or the browser would
    // receive HTML where it expects a script.
    assert.equal((await fetch(`${base}/chunk-missing.js`)).status, 404);
    // With the slashes encoded, fetch does not shorten the ".." parts itself, so they reach the
    // server as written.
    const escape = await fetch(`${base}/..%2f..%2f..%2f..%2fetc%2fpasswd`);
    assert.doesNotMatch(await escape.text(), /root:/);
    const pre = await fetch(`${base}/api/v2/students`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'authorization,app-version' },
    });
    assert.match(pre.headers.get('access-control-allow-headers')!, /App-Version/);
  });

  await check(
    'app files: hashed files are kept a year, the rest is checked again and answers 304 unchanged',
    async () => {
      // A hashed name may be cached for 31,536,000 seconds, which is 365 days, because new content
      // comes under a new name. Names that stay the same have to be checked again each time.
      const cases: [string, string][] = [
        ['/chunk-AB12CD34.js', 'public, max-age=31536000, immutable'],
        // Merged chunks are named with both cases, '_' and '-'.
        ['/chunk-Ab1_x-Z9.js', 'public, max-age=31536000, immutable'],
        ['/', 'no-cache'],
        ['/index.html', 'no-cache'],
        ['/assets/i18n/en.json', 'no-cache'],
      ];
      for (const [path, expected] of cases) {
        const first = await fetch(base + path);
        assert.equal(first.headers.get('cache-control'), expected, path);
        const tag = first.headers.get('etag')!;
        const again = await fetch(base + path, { headers: { 'If-None-Match': tag } });
        assert.deepEqual([again.status, await again.text()], [304, ''], path);
        // A tag that does not match must bring the full file, otherwise a client would keep an
        // outdated copy.
        const changed = await fetch(base + path, { headers: { 'If-None-Match': '"other"' } });
        assert.equal(changed.status, 200, path);
      }
    },
  );

  await call('/demo/reset', { body: {} });
  await server.close();
  console.log(`${passed} passed, ${failed} failed`);
  // Exit code 1 lets a script notice failed checks. Exiting explicitly also avoids waiting for
  // timers that are still pending, such as the two-second limit of the push check.
  process.exit(failed ? 1 : 0);
}

void main();
