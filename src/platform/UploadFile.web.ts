import { KEPT_PHOTO_PREFIX, readKeptPhoto } from './PhotoFileStore.web';

// A browser form takes only blobs, so the picked image's address (or a photo kept for a later
// upload) is read into one first.
export async function appendFile(
  form: FormData,
  field: string,
  file: { uri: string; type: string; name: string },
): Promise<void> {
  const content = file.uri.startsWith(KEPT_PHOTO_PREFIX)
    ? await readKeptPhoto(file.uri)
    : await (await fetch(file.uri)).blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
