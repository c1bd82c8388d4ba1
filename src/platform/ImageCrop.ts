import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type CropOffset = { x: number; y: number };
export type CropSize = { width: number; height: number };

// Cuts the rectangle, given in the stored file's pixels, out of the image into a new JPEG file.
// On the web the same library draws on a canvas and gives a blob address.
export async function cropImage(uri: string, offset: CropOffset, size: CropSize): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  context.crop({ originX: offset.x, originY: offset.y, width: size.width, height: size.height });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return saved.uri;
}
