// The browser reads character references itself, so the web build ships no table of its own.
// Only the references go through the parser, one at a time, in a text-only element: a reference
// cannot make markup, and the rest of the text (line breaks, NUL) is left exactly as it came.
const REFERENCE = /&(?:#[xX][0-9a-fA-F]*|#[0-9]*|[a-zA-Z][a-zA-Z0-9]*);?/g;

let reader: HTMLTextAreaElement | null = null;

function readReference(reference: string): string {
  reader ??= document.createElement('textarea');
  reader.innerHTML = reference;
  return reader.textContent ?? reference;
}

export function decode(text: string | undefined | null): string {
  if (!text) return '';
  return text.includes('&') ? text.replace(REFERENCE, readReference) : text;
}
