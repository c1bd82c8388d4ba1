/**
 * @jest-environment jsdom
 */
import { addWeightedFace } from '../WeightedFaces.web';

// Runs addWeightedFace against a fake font API and checks what it registers and how a failed load
// surfaces. The asset mock turns a module number into a path, so 42 becomes /assets/font-42.ttf.
// The fake document.fonts records the faces it is given in one shared array, and a flag makes the
// fake load reject.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (source: number) => ({ uri: `/assets/font-${source}.ttf` }) } }));

// jsdom has no font loading: a stand-in for the page's FontFace and its face set.
const added: { family: string; source: string; weight?: string }[] = [];
let loadFails = false;
class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { weight?: string },
  ) {}

  load() {
    return loadFails ? Promise.reject(new Error('font file missing')) : Promise.resolve(this);
  }
}

beforeAll(() => {
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    value: { add: (face: FakeFontFace) => added.push({ family: face.family, source: face.source, weight: face.descriptors.weight }) },
  });
});

describe('weighted faces in the browser', () => {
  it('registers the face under the family name for that weight and waits for it', async () => {
    await addWeightedFace('Lato', '700', 42);
    expect(added).toEqual([{ family: 'Lato', source: 'url("/assets/font-42.ttf")', weight: '700' }]);
  });

  it('reports a face that does not load', async () => {
    // Nothing sets this back, so a test that needs a successful load has to run before this one.
    loadFails = true;
    await expect(addWeightedFace('Lato', '700', 42)).rejects.toThrow('font file missing');
  });
});
