// Attributes the bytes of a generated bundle to the sources its source map names.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one mapping segment (base64 VLQ, sign in the lowest bit). */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a base64 digit in a mapping: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const magnitude = Math.floor(value / 2);
    values.push(value % 2 === 1 ? -magnitude : magnitude);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`Mapping segment ends mid-number: ${text}`);
  return values;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
  sections?: unknown;
}

export const UNMAPPED = '(unmapped)';

/**
 * Bytes (UTF-8) of the generated code per source: each segment owns the code from its column
 * to the next segment of the line, or to the line's end.
 */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  if (map.sections !== undefined) throw new Error('Indexed source maps are not handled');
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const totals = new Map<string, number>();
  const add = (source: string, text: string) => {
    if (text.length === 0) return;
    totals.set(source, (totals.get(source) ?? 0) + Buffer.byteLength(text, 'utf8'));
  };
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter((segment) => segment !== '');
    let column = 0;
    const starts: { column: number; source: string }[] = [];
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      let source = UNMAPPED;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        source = map.sources[sourceIndex] ?? UNMAPPED;
      }
      starts.push({ column, source });
    }
    // Columns count UTF-16 units, as string indexes do.
    add(UNMAPPED, line.slice(0, starts[0]?.column ?? line.length));
    starts.forEach((start, index) => {
      add(start.source, line.slice(start.column, starts[index + 1]?.column ?? line.length));
    });
    if (lineIndex < lines.length - 1) add(UNMAPPED, '\n');
  });
  return totals;
}
