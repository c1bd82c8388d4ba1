/*
 * Checks the arithmetic behind the benchmark figures on inputs small enough to work out by hand,
 * without building or reading a bundle. The groups follow the data upwards: sample statistics,
 * single source map segments, bytes per source, then sizes and package totals. The last group
 * writes its per-source maps by hand, in the shape bytesPerSource returns, so a decoding error
 * shows up in the earlier groups and not there.
 */
import { bundleSize, bytesPerPackage, ownModules, packageGaps, packageOf, withoutMapComments } from '../bundle';
import { bytesPerSource, decodeSegment, UNMAPPED } from '../lib/sourceMap';
import { growth, isSuperLinear, ratio, summarize } from '../lib/stats';

describe('summaries', () => {
  // An even number of samples has no middle one, so the median is the mean of the two in the
  // middle: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
  it.each([
    [[5], 5, 5, 5],
    [[9, 1, 5], 5, 1, 9],
    [[4, 1, 3, 2], 2.5, 1, 4],
  ])('of %j', (samples, median, min, max) => {
    expect(summarize(samples)).toEqual({ median, min, max, runs: samples.length });
  });

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    // Finding a median needs sorted values, and Array.sort works in place, so sorting the argument
    // itself would reorder the caller's samples.
    summarize(samples);
    expect(samples).toEqual([3, 1, 2]);
  });

  it('refuses an empty run and a reference that is not positive', () => {
    expect(() => summarize([])).toThrow();
    expect(() => ratio(1, 0)).toThrow();
    expect(ratio(3, 2)).toBe(1.5);
  });

  it('gives how many times cost and input grew', () => {
    expect(growth(2, 1_000, 30, 10_000)).toEqual({ factor: 15, inputFactor: 10 });
    // A starting cost of zero leaves nothing to divide by, and two equal sizes show no growth to
    // compare.
    expect(() => growth(0, 1_000, 30, 10_000)).toThrow();
    expect(() => growth(2, 1_000, 30, 1_000)).toThrow();
  });

  // The limit is twice the larger of input growth and floor growth, and only a cost above it is
  // flagged. With input growth 10 and floor 10 the limit is 20, so 20 passes and 25 does not; a
  // floor of 14 raises it to 28, and 25 passes.
  it.each([
    ['linear', 10, 10, false],
    ['n log n', 13.3, 10, false],
    ['just at the limit', 20, 10, false],
    ['quadratic', 100, 10, true],
    ['over twice the input growth', 25, 10, true],
    ['as fast as a slowed floor', 25, 14, false],
    ['quadratic beside a slowed floor', 100, 14, true],
  ])('growth that is %s', (_name, costFactor, floorFactor, superLinear) => {
    // Starting from a cost of 1 makes the factor equal to the second cost.
    const cost = growth(1, 1_000, costFactor, 10_000);
    const floor = growth(1, 1_000, floorFactor, 10_000);
    expect(isSuperLinear(cost, floor)).toBe(superLinear);
  });
});

describe('source map segments', () => {
  // Each base64 digit carries five bits, lowest first, plus a flag that more follow; the lowest
  // bit of the joined number is the sign. In gB, g is the flag with value 0 and B adds 1 × 32, and
  // 32 halved is 16.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['ACAAgB', [0, 1, 0, 0, 16]],
    ['gkh9B', [1_000_000]],
    // Past 32 bits, where shifting would overflow.
    ['hgvh6yF', [-3_000_000_000]],
  ])('%s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('refuses a broken segment', () => {
    // The first ends while its flag still promises another digit; the second holds a character
    // outside base64.
    expect(() => decodeSegment('g')).toThrow();
    expect(() => decodeSegment('A!')).toThrow();
  });
});

describe('bytes per source', () => {
  // Line 1: "ab" from a.js, "cdé" from b.js. Line 2: "x" has no mapping, "yz" from a.js
  // (the source index is relative to the one before).
  const code = 'abcdé\nxyz';
  // Columns restart at each semicolon but the source index carries on: ECAA moves two columns and
  // one source ahead, CDAA starts at column 1 and steps back to a.js.
  const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ECAA;CDAA' };

  it('gives every byte of the bundle to one source', () => {
    const totals = bytesPerSource(code, map);
    // The é takes two bytes, so "cdé" counts 4. The unmapped 2 are the "x" and the line break.
    expect(Object.fromEntries(totals)).toEqual({ 'a.js': 4, 'b.js': 4, [UNMAPPED]: 2 });
    expect([...totals.values()].reduce((sum, bytes) => sum + bytes, 0)).toBe(Buffer.byteLength(code));
  });

  it('counts segments without a source as unmapped and keeps the source index across lines', () => {
    // The lone C ends b.js after "a", leaving "bc" and the line break unmapped; the second line
    // adds "def" to b.js.
    const totals = bytesPerSource('abc\ndef', { sources: ['a.js', 'b.js'], mappings: 'ACAA,C;AAAA' });
    expect(Object.fromEntries(totals)).toEqual({ 'b.js': 4, [UNMAPPED]: 3 });
  });

  it('refuses an indexed map', () => {
    expect(() => bytesPerSource('a', { sources: [], mappings: '', sections: [] })).toThrow();
  });
});

describe('bundle figures', () => {
  it('leaves the closing map comments out of the size, and nothing else', () => {
    const body = 'var a=1;\n//# not a map comment\nvar b=2;';
    const built = `${body}\n//# sourceMappingURL=/x.js.map\n//# debugId=1234\n`;
    expect(withoutMapComments(built)).toBe(body);
    expect(withoutMapComments(body)).toBe(body);
    expect(bundleSize(built)).toEqual(bundleSize(body));
    // Length and byte count agree here only because the body is plain ASCII.
    expect(bundleSize(body).raw).toBe(body.length);
  });

  it.each([
    ['/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['/../../node_modules/@react-navigation/stack/lib/module/index.js', '@react-navigation/stack'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/app/AppRoot.tsx', '(app code)'],
    ['/index.ts', '(app code)'],
    ['\u0000polyfill:environment-variables', '(toolchain)'],
    ['__prelude__', '(toolchain)'],
    [UNMAPPED, '(toolchain)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('lists our own modules largest first and the packages that weigh more than in the reference', () => {
    const app = new Map([
      ['/src/a.ts', 10],
      ['/src/b.ts', 30],
      ['/index.ts', 5],
      ['/node_modules/date-fns/index.js', 50],
      ['/node_modules/react/index.js', 100],
      ['/node_modules/redux/index.js', 20],
    ]);
    // The reference project sits two folders below the root, hence the longer paths; packages are
    // matched by name, so these still pair up.
    const reference = new Map([
      ['/index.ts', 2],
      ['/../../node_modules/react/index.js', 100],
      ['/../../node_modules/redux/index.js', 25],
    ]);
    expect(ownModules(app)).toEqual([
      { source: 'src/b.ts', bytes: 30 },
      { source: 'src/a.ts', bytes: 10 },
    ]);
    // App code is 10 + 30 + 5 = 45, a gap of 43 after date-fns with 50. React weighs the same and
    // redux less, so both drop out.
    expect(packageGaps(bytesPerPackage(app), bytesPerPackage(reference))).toEqual([
      { name: 'date-fns', app: 50, reference: 0 },
      { name: '(app code)', app: 45, reference: 2 },
    ]);
  });
});
