/*
 * Serves small public HTML pages: the result shown after a payment, and two fixed legal texts. No
 * route here needs a login, and nothing is stored or changed. Both payment redirects share one
 * handler, which builds its answer from the query string alone.
 */
import { escapeHtml, html, page } from '../lib/http';
import type { Ctx, Route } from '../lib/router';

function paymentOutcome(ctx: Ctx) {
  // Just the exact text 'true' counts as paid. A missing parameter or any other spelling gives the
  // "not completed" page.
  const paid = ctx.query.get('billplz[paid]') === 'true';
  const id = ctx.query.get('billplz[id]') ?? '';
  // The id comes from the address and lands inside markup, so it must stay escaped. Without an id
  // the sentence simply has a gap.
  const body = paid
    ? `<h1>Payment received</h1><p>Thank you. Bill ${escapeHtml(id)} has been paid.</p>`
    : `<h1>Payment not completed</h1><p>Bill ${escapeHtml(id)} was not paid. You may try again.</p>`;
  return html(page(paid ? 'Payment received' : 'Payment not completed', body));
}

const TERMS = `<h1>Terms of Use</h1>
<p>These demo terms stand in for the service's terms of use. By using the app you agree to use it only to follow
your own children's activities at their school.</p>
<h2>Accounts</h2><p>Keep your password to yourself. The school may close accounts that are misused.</p>
<h2>Payments</h2><p>Fees are paid on the payment gateway's own pages; the app never sees card details.</p>`;

const PRIVACY = `<h1>Privacy Policy</h1>
<p>This demo policy stands in for the service's privacy policy. The school keeps the data it needs to care for
your child: names, pictures, reports and invoices.</p>
<h2>What the app stores on the phone</h2><p>Your login token, the language, the app version and the child you last opened.</p>
<h2>Pictures</h2><p>Pictures you send to teachers are kept with the school's records.</p>`;

export const siteRoutes: Route[] = [
  { method: 'GET', path: '/invoice/payment/redirect', auth: 'none', handle: paymentOutcome },
  { method: 'GET', path: '/invoice/split-payment/redirect', auth: 'none', handle: paymentOutcome },
  { method: 'GET', path: '/site/term-of-use', auth: 'none', handle: () => html(page('Terms of Use', TERMS)) },
  { method: 'GET', path: '/site/privacy-policy-2', auth: 'none', handle: () => html(page('Privacy Policy', PRIVACY)) },
];
