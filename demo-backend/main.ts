import { DEMO_ACCOUNTS } from './seed/accounts';
import { seedCodes } from './seed/accounts';
import { startServer } from './server';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';

// A stand-in must outlive one bad request or a client that vanished mid-stream: report and carry on.
process.on('uncaughtException', (err) => console.error('demo backend: uncaught', err));
process.on('unhandledRejection', (err) => console.error('demo backend: unhandled rejection', err));

// Behind a proxy or on a phone in the same network, PUBLIC_ORIGIN is the address the app is opened at.
startServer({
  port,
  host,
  wwwDir: process.env['WWW_DIR'] ?? 'www',
  origin: process.env['PUBLIC_ORIGIN'],
  mounts: process.env['DEMO_MOUNTS'],
})
  .then(({ url, app, close }) => {
    console.log(`Demo school backend, app, media store, gateway and push service at ${url}`);
    if (app.origin !== url) console.log(`Addresses in answers are built on ${app.origin}`);
    console.log('Demo accounts:');
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(22)} ${a.password.padEnd(11)} ${a.note}`);
    console.log(
      `School codes: ${seedCodes()
        .map((c) => c.code)
        .join(', ')}`,
    );
    console.log(
      `Send a notification: curl -X POST ${url}/demo/push -H 'Content-Type: application/json' -d '{"topic":"class_21","title":"Hello"}'`,
    );
    const stop = () => void close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'EADDRINUSE') {
      console.error(`Port ${port} is in use: set PORT=${port + 1} npm start (or stop what holds ${port})`);
    } else {
      console.error(`Could not start the demo backend on ${host}:${port}: ${err.message}`);
    }
    process.exit(1);
  });
