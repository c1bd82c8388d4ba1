import { Asset } from 'expo-asset';

// The page's set of faces; the DOM typings in use leave its set methods out.
type FaceSet = { add(face: FontFace): void };

// The browser knows one face per family name, so text of that family at a bold weight would be
// drawn as a synthetic bold; a face registered for the weight is drawn instead.
export async function addWeightedFace(family: string, weight: string, source: number): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, { weight });
  (document.fonts as unknown as FaceSet).add(face);
  await face.load();
}
