// A pass-through HTTP proxy that counts the bytes its server sends back, to the page and to its service worker alike
// (the page's own network log misses what a service worker fetches).
import http from 'node:http';

export async function byteCounter(target) {
  const counter = { bytes: 0 };
  const server = http.createServer((req, res) => {
    const upstream = http.request(
      { host: '127.0.0.1', port: target, path: req.url, method: req.method, headers: req.headers },
      (up) => {
        counter.bytes += Object.entries(up.headers).reduce((t, [k, v]) => t + k.length + String(v).length + 4, 0);
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.on('data', (chunk) => (counter.bytes += chunk.length));
        up.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  // A free port the system picks: fixed ones clash with other benches on the machine.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  counter.origin = `http://127.0.0.1:${server.address().port}`;
  counter.close = () => new Promise((r) => server.close(r));
  return counter;
}
