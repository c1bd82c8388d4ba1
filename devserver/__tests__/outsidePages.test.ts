import type { FastifyInstance } from 'fastify';

import { startStandIn, type Reply } from './outsideStandIn';

let app: FastifyInstance;
let request: (method: string, path: string) => Promise<Reply>;

beforeAll(async () => {
  ({ app, request } = await startStandIn({ site: true }));
});

afterAll(async () => {
  await app.close();
});

/**
 * Every page passes through here, so a wrong status or content type fails before the text is
 * compared.
 */
async function html(url: string) {
  const response = await request('GET', url);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('text/html');
  return response.body;
}

describe('site pages', () => {
  it.each([
    ['/site/help/', 'Help'],
    ['/site/terms/', 'Terms of Use'],
    ['/site/privacy/', 'Privacy Policy'],
    ['/premium-account/', 'Premium Membership'],
  ])('serves %s', async (url, title) => {
    expect(await html(url)).toContain(`<title>${title}</title>`);
  });

  it('links the help page to the terms, so that the in-app browser gets a history', async () => {
    expect(await html('/site/help/')).toContain('href="../terms/"');
  });
});

describe('membership page', () => {
  it('reports its steps, asks for the payment window and tells of the premium, all as JSON texts', async () => {
    const page = await html('/site/membership/?member=12&app_version=1.0.0&feature=deal-breakers');
    // The match is literal, so even a change of quotes or spacing in the page's script fails it.
    expect(page).toContain("postToApp({ action_name: 'payment_page_open', page: step })");
    expect(page).toContain("postToApp({ action_name: 'got_premium' })");
    expect(page).toContain("paypal_link: 'https://' + location.host");
    expect(page).toContain("message.action_name === 'back_button_click'");
    expect(page).toContain("window.parent.postMessage(text, '*')");
    expect(page).toContain('<span id="feature">deal-breakers</span>');
  });

  it('shows what came in the address as text only', async () => {
    // The query decodes to an img element with an onerror handler; the page must carry its angle
    // brackets as entities, so that a browser shows them instead of creating the element.
    const page = await html('/site/membership/?feature=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&app_version=1');
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('leads the payment to a cancellation address or to the page that reports the premium', async () => {
    expect(await html('/site/membership/payment/?plan=1%20month')).toContain("location.href = '?action=cancelled'");
    expect(await html('/site/membership/complete/')).toContain("postToApp({ action_name: 'got_premium' })");
  });
});
