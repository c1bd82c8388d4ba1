// A photo waiting for a later upload: on a device its file stays where it is.
export async function keepPhotoFile(uri: string): Promise<string> {
  return uri;
}
