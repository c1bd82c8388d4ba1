// A photo waiting for a later upload: on a device its file stays where it is, and stays the
// picker's to manage.
export async function keepPhotoFile(uri: string): Promise<string> {
  return uri;
}

export async function forgetPhotoFile(_uri: string): Promise<void> {}

export async function forgetKeptPhotos(): Promise<void> {}
