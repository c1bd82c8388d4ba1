// Form-urlencoded bodies as the service expects them. Names go out as they stand (so
// `dob[month]` and `reasons[]` keep their brackets); only values are percent-encoded.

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
    if (!Number.isSafeInteger(item)) return encodeURIComponent(listValue(items));
    text += index === 0 ? String(item) : `%2C${String(item)}`;
  }
  return `${text}%5D`;
}

function encodedValue(value: unknown): string {
  if (typeof value === 'string') return encodeURIComponent(value);
  if (Number.isSafeInteger(value)) return String(value);
  return encodeURIComponent(String(value));
}

// The body grows by appending: the engine keeps the pieces and joins them once, when the body
// is first read, which costs less than a list of pairs joined level by level.
function appendPairs(body: string, record: object, prefix: string | undefined): string {
  const keys = Object.keys(record);
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index];
    const value: unknown = (record as Record<string, unknown>)[key];
    if (typeof value === 'function') continue;
    const name = prefix === undefined ? key : `${prefix}[${key}]`;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      body = appendPairs(body, value, name);
      continue;
    }
    let pair: string;
    if (value === null || value === undefined) pair = `${name}=`;
    else if (Array.isArray(value)) pair = `${name}=${encodedList(value)}`;
    else pair = `${name}=${encodedValue(value)}`;
    body = body === '' ? pair : `${body}&${pair}`;
  }
  return body;
}

export function encodeForm(record: object, prefix?: string): string {
  return appendPairs('', record, prefix);
}
