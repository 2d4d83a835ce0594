// npm run dev: the Angular dev server passes these paths on to the demo backend, on PORT (8100 by default) as
// `npm run serve` uses it.
const target = `http://127.0.0.1:${process.env.PORT || 8100}`;

export default [
  {
    context: ['/api', '/forgot-password', '/media', '/site', '/gateway', '/invoice', '/push', '/demo'],
    target,
    secure: false,
  },
];
