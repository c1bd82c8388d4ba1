/**
 * @jest-environment jsdom
 */
// The device module hands out the package's decoder as it is.
import { decode as deviceDecode } from 'html-entities';

import { decode as webDecode } from '../HtmlEntities.web';

// [text, as shown]: the same for the package's table on a device and the browser's own decoder.
const TABLE: [string, string][] = [
  ['Tom &amp; Jerry', 'Tom & Jerry'],
  ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
  ['&quot;hi&quot; &#39;you&#x27; &apos;', '"hi" \'you\' \''],
  ['caf&eacute; &Eacute;cole &euro;5 &hellip;', 'café École €5 …'],
  ['&nbsp;', '\u00A0'],
  ['&#128512; &#x1F600;', '\u{1F600} \u{1F600}'],
  // Legacy names without the semicolon, and the longest name that fits.
  ['&copy 2024 &amp &lt', '© 2024 & <'],
  ['&notit; &notin; &ampxyz', '¬it; ∉ &xyz'],
  ['&AMP; &Amp;', '& &Amp;'],
  // Numbers out of range or of the old code page.
  ['&#0; &#xD800; &#x110000; &#99999999999;', '\uFFFD\uFFFD\uFFFD\uFFFD'.split('').join(' ')],
  ['&#128; &#x80; &#150; &#x9F;', '€ € – Ÿ'],
  ['&#65 &#x41', 'A A'],
  ['&#13; &#x0D;', '\r \r'],
  // Not references: left as they are.
  ['&bogus; & a&b && &#; &#x;', '&bogus; & a&b && &#; &#x;'],
  // One pass: a decoded ampersand does not start another reference.
  ['&amp;lt;', '&lt;'],
  // Markup and line breaks around references stay text, untouched.
  ['<img src=x onerror=alert(1)>&amp;\r\n\0', '<img src=x onerror=alert(1)>&\r\n\0'],
  ['', ''],
];

describe.each([
  ['on a device', deviceDecode],
  ['on the web', webDecode],
])('HtmlEntities %s', (_, decode) => {
  it.each(TABLE)('reads %j', (text, shown) => {
    expect(decode(text)).toBe(shown);
  });

  it('reads a missing text as empty', () => {
    expect([decode(undefined), decode(null)]).toEqual(['', '']);
  });
});
