// Form-urlencoded bodies as the service expects them. Names go out as they stand (so
// `dob[month]` and `reasons[]` keep their brackets); only values are percent-encoded.

function listValue(items: unknown[]): string {
  return `[${items.map((item) => String(item)).join(',')}]`;
}

export function encodeForm(record: object, prefix?: string): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    const name = prefix === undefined ? key : `${prefix}[${key}]`;
    if (typeof value === 'function') {
      continue;
    }
    if (value === null || value === undefined) {
      pairs.push(`${name}=`);
    } else if (Array.isArray(value)) {
      pairs.push(`${name}=${encodeURIComponent(listValue(value))}`);
    } else if (typeof value === 'object') {
      const inner = encodeForm(value, name);
      if (inner !== '') {
        pairs.push(inner);
      }
    } else {
      pairs.push(`${name}=${encodeURIComponent(String(value))}`);
    }
  }
  return pairs.join('&');
}
