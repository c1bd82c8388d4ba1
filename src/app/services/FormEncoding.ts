// Form-urlencoded bodies as the service expects them. Names go out as they stand (so
// `dob[month]` and `reasons[]` keep their brackets); only values are percent-encoded.

// What encodeURIComponent writes for each ASCII character: the character itself where it is
// kept (letters, digits and -_.!~*'()), else its percent escape.
const ASCII_ENCODED = Array.from({ length: 128 }, (_, code) => encodeURIComponent(String.fromCharCode(code)));

// The engine holds a text this short in one piece; a longer one built here would be a chain of
// pieces that the body has to join again.
const SHORT_TEXT = 12;

// Short ASCII values are most of a form (answer letters, codes, numbers) and for them calling
// encodeURIComponent costs more than the text: they are encoded here, and a value with nothing to
// escape goes out as it is. A longer result, or any character beyond ASCII (a lone surrogate must
// still throw URIError), is left to encodeURIComponent.
function encodeText(text: string): string {
  let escapes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 128) return encodeURIComponent(text);
    if (ASCII_ENCODED[code].length > 1) {
      escapes += 1;
      if (text.length + 2 * escapes > SHORT_TEXT) return encodeURIComponent(text);
    }
  }
  if (escapes === 0) return text;
  let encoded = '';
  let kept = 0;
  for (let index = 0; index < text.length; index += 1) {
    const escape = ASCII_ENCODED[text.charCodeAt(index)];
    if (escape.length > 1) {
      encoded = encoded + text.slice(kept, index) + escape;
      kept = index + 1;
    }
  }
  return encoded + text.slice(kept);
}

// Items joined by commas inside brackets, each as `String` writes it; a hole is left empty.
function listValue(items: unknown[]): string {
  let text = '[';
  for (let index = 0; index < items.length; index += 1) {
    if (index > 0) text += ',';
    if (index in items) text += String(items[index]);
  }
  return `${text}]`;
}

// A safe integer writes as digits and a minus sign, which percent-encoding leaves as they are,
// so a list of them (ids, mostly) is written already encoded: only its brackets and commas change.
function encodedList(items: unknown[]): string {
  let text = '%5B';
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index];
    if (!Number.isSafeInteger(item)) return encodeText(listValue(items));
    text += index === 0 ? String(item) : `%2C${String(item)}`;
  }
  return `${text}%5D`;
}

// The value of a pair as it goes out; null and undefined send the name alone.
function encodedValue(value: unknown): string {
  if (typeof value === 'string') return encodeText(value);
  if (Number.isSafeInteger(value)) return String(value);
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return encodedList(value);
  return encodeText(String(value));
}

// Appended texts are kept by the engine as pieces, joined when the text is first read, at a cost
// for every piece. So a pair goes on in three: the text before its key (the separator and the
// record's open name, made once per record), the key with its closing text (a short key makes one
// piece with it), and the value. Pairs gather in a chunk, and a full chunk is joined into one
// piece before it goes on the body: joined while its pieces are few and new, it costs much less
// than joining a large body at the end, whose pieces by then have outlived the young generation.
const PAIRS_PER_CHUNK = 256;

class FormBody {
  private joined = '';
  private chunk = '';
  private pairs = 0;

  add(before: string, name: string, value: string): void {
    this.chunk = this.chunk + before + name + value;
    this.pairs += 1;
    if (this.pairs === PAIRS_PER_CHUNK) this.seal();
  }

  /** The body: every pair starts with `&`, so the first one is cut off. */
  text(): string {
    this.seal();
    return this.joined.slice(1);
  }

  private seal(): void {
    // Reading a character (its value is not needed) makes the engine join the chunk's pieces.
    this.chunk.charCodeAt(0);
    this.joined += this.chunk;
    this.chunk = '';
    this.pairs = 0;
  }
}

// A record under a name (`bracketed`) writes its keys inside brackets: `name[key]`.
function addPairs(body: FormBody, record: object, before: string, bracketed: boolean): void {
  const assign = bracketed ? ']=' : '=';
  const open = bracketed ? '][' : '[';
  const keys = Object.keys(record);
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index];
    const value: unknown = (record as Record<string, unknown>)[key];
    if (typeof value === 'function') continue;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      addPairs(body, value, before + (key + open), true);
      continue;
    }
    body.add(before, key + assign, encodedValue(value));
  }
}

export function encodeForm(record: object, prefix?: string): string {
  const body = new FormBody();
  if (prefix === undefined) addPairs(body, record, '&', false);
  else addPairs(body, record, `&${prefix}[`, true);
  return body.text();
}
