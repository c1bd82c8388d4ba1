/*
 * Builds small HTML pages as strings and serves them through GET routes on the Fastify instance it
 * is given. A shared template wraps a title, a body and an optional script; pages with fixed
 * content are built once while the module loads, and the membership page is built per request
 * because it shows two query values. Scripts in the pages report to the embedding app with JSON
 * messages. Payment moves through addresses: the membership page posts a link to the payment page,
 * which leads to the completion page or back to itself with a cancel marker in its query.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { escapeHtml } from './html';

// The service's own web pages that the app shows in its in-app browser.

const STYLE = `
body { font-family: sans-serif; margin: 0; color: #222; background: #fff; }
header { background: #2364AA; color: #fff; padding: 16px; }
header h1 { margin: 0; font-size: 20px; }
main { padding: 16px; line-height: 1.5; }
a { color: #2364AA; }
button { display: block; width: 100%; margin: 10px 0; padding: 12px; font-size: 16px; border: 0; border-radius: 6px; background: #29968B; color: #fff; }
button.secondary { background: #EAEAEA; color: #222; }
.plan { border: 1px solid #ddd; border-radius: 8px; padding: 12px; margin: 10px 0; }
`;

/**
 * Escapes the title in both places it appears, but inserts `body` and `script` as they are, so a
 * caller must escape whatever it puts into them from outside. The script element comes after
 * `<main>`, so the elements it looks up by id already exist when it runs; an empty script leaves
 * the element out.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * The links are relative, so the trailing slash of the route matters: from `/site/help/` the link
 * `../terms/` leads to `/site/terms/`, while from `/site/help` it would lead to `/terms/`, which
 * has no route here.
 */
const HELP = page(
  'Help',
  `<h2>Frequently asked questions</h2>
<h3>How are introductions chosen?</h3>
<p>We curate your introductions daily from your answers and deal breakers.</p>
<h3>How do I change my location?</h3>
<p>Open your profile and tap your location to search for your city.</p>
<h3>Still need help?</h3>
<p>Read our <a id="terms-link" href="../terms/">Terms of Use</a> and our <a id="privacy-link" href="../privacy/">Privacy Policy</a>.</p>`,
);

const TERMS = page(
  'Terms of Use',
  `<p>By using the service you agree to treat other members with respect and to give true information about yourself.</p>
<p>Members must be at least 18 years old.</p>
<p>See also our <a id="privacy-link" href="../privacy/">Privacy Policy</a>.</p>`,
);

const PRIVACY = page(
  'Privacy Policy',
  `<p>We use your answers to find introductions for you. We never post to Facebook.</p>
<p>You can deactivate your account at any time in the account settings.</p>`,
);

/**
 * Fixed text: no member is looked up, so whoever opens the route reads that the membership is
 * active.
 */
const PREMIUM_ACCOUNT = page(
  'Premium Membership',
  `<p id="premium-status">Your premium membership is active.</p>
<p>Premium lets you set deal breakers and take a second look at hidden introductions.</p>`,
);

// Posts a JSON text to the app: the native web view's bridge on a device, the parent frame in a
// browser. The app is of another origin than these pages and checks where a message comes from;
// the texts carry nothing secret.
const POST_TO_APP = `
function postToApp(message) {
  var text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}`;

// The membership page walks through three steps of its own and reports the open one; the app
// asks it to step back with "back_button_click".
const MEMBERSHIP_SCRIPT = `${POST_TO_APP}
(function () {
  var step = 1;
  function show(next) {
    step = next;
    var sections = document.querySelectorAll('section[data-step]');
    for (var i = 0; i < sections.length; i++) {
      sections[i].hidden = Number(sections[i].getAttribute('data-step')) !== step;
    }
    document.getElementById('step').textContent = String(step);
    postToApp({ action_name: 'payment_page_open', page: step });
  }
  function onAppMessage(event) {
    if (event.source && event.source !== window.parent && event.source !== window) return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (message && message.action_name === 'back_button_click' && step > 1) show(step - 1);
  }
  window.addEventListener('message', onAppMessage);
  document.addEventListener('message', onAppMessage);
  var choices = document.querySelectorAll('[data-plan]');
  for (var i = 0; i < choices.length; i++) {
    choices[i].addEventListener('click', function (event) {
      document.getElementById('chosen-plan').textContent = event.currentTarget.getAttribute('data-plan');
      show(2);
    });
  }
  document.getElementById('pay-card').addEventListener('click', function () { show(3); });
  document.getElementById('pay-paypal').addEventListener('click', function () {
    postToApp({
      action_name: 'open_payment',
      paypal_link: 'https://' + location.host + '/site/membership/payment/?plan=' +
        encodeURIComponent(document.getElementById('chosen-plan').textContent),
    });
  });
  document.getElementById('confirm').addEventListener('click', function () {
    document.getElementById('done').hidden = false;
    postToApp({ action_name: 'got_premium' });
  });
  show(1);
})();`;

/**
 * Both arguments come from the query string, hence the escaping before they enter the body. The
 * markup and MEMBERSHIP_SCRIPT depend on each other: the script compares `data-step` with its step
 * number, and copies `data-plan` into `chosen-plan`, whose text later goes into the payment link.
 * Choosing "3 months" thus ends as `?plan=3%20months`. An id or attribute renamed here must be
 * renamed in the script too.
 */
function membershipPage(feature: string, appVersion: string): string {
  return page(
    'Upgrade Your Membership',
    `<p>Step <span id="step">1</span> of 3</p>
<section data-step="1">
<h2>Choose your plan</h2>
<div class="plan"><strong>1 month</strong> - $29.99<button type="button" data-plan="1 month">Choose 1 month</button></div>
<div class="plan"><strong>3 months</strong> - $19.99 a month<button type="button" data-plan="3 months">Choose 3 months</button></div>
<div class="plan"><strong>6 months</strong> - $14.99 a month<button type="button" data-plan="6 months">Choose 6 months</button></div>
</section>
<section data-step="2" hidden>
<h2>How would you like to pay for <span id="chosen-plan"></span>?</h2>
<button id="pay-card" type="button">Pay by card</button>
<button id="pay-paypal" type="button" class="secondary">Pay with PayPal</button>
</section>
<section data-step="3" hidden>
<h2>Confirm your purchase</h2>
<button id="confirm" type="button">Pay now</button>
<p id="done" hidden>You are premium now!</p>
</section>
<p><small>Opened from <span id="feature">${escapeHtml(feature)}</span>, app version <span id="app-version">${escapeHtml(appVersion)}</span></small></p>`,
    MEMBERSHIP_SCRIPT,
  );
}

// The payment provider's page: cancelling leads to an address the app watches for; paying returns
// to the service's page that tells the app.
const PAYMENT = page(
  'Payment',
  `<p>Pay for your membership.</p>
<button id="pay" type="button">Pay</button>
<button id="cancel" type="button" class="secondary">Cancel</button>`,
  `document.getElementById('pay').addEventListener('click', function () { location.href = '../complete/'; });
document.getElementById('cancel').addEventListener('click', function () { location.href = '?action=cancelled'; });`,
);

/**
 * Reached from the payment page through `../complete/`. The message goes out as soon as the page
 * loads, with no click, so a reload posts it again.
 */
const PAYMENT_COMPLETE = page(
  'Thank you',
  `<p id="done">You are premium now!</p>`,
  `${POST_TO_APP}
postToApp({ action_name: 'got_premium' });`,
);

/**
 * Narrows a query value to a string for escapeHtml. A missing parameter, or one given twice and so
 * parsed into an array, becomes an empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Must run before the instance starts listening, since Fastify takes no new routes after that.
 * Fastify by default treats a path without its final slash as another path.
 */
export function registerSitePages(app: FastifyInstance): void {
  // Makes a handler around a finished page. The type is set by hand because Fastify sends a bare
  // string as plain text.
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) => reply.type('text/html').send(body);
  app.get('/site/help/', html(HELP));
  app.get('/site/terms/', html(TERMS));
  app.get('/site/privacy/', html(PRIVACY));
  app.get('/premium-account/', html(PREMIUM_ACCOUNT));
  // The query is ignored: `?plan=...` and `?action=cancelled` get the same page. The cancel
  // address is a signal to whoever watches the navigation, not to this route.
  app.get('/site/membership/payment/', html(PAYMENT));
  app.get('/site/membership/complete/', html(PAYMENT_COMPLETE));
  app.get('/site/membership/', async (request, reply) => {
    // The cast checks nothing; `text` does the checking. For `?feature=link_browse_end` the page
    // names that feature and shows no app version.
    const query = request.query as Record<string, unknown>;
    return reply.type('text/html').send(membershipPage(text(query.feature), text(query.app_version)));
  });
}
