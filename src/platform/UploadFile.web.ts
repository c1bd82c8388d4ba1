// A browser form takes only blobs, so the picked image's address is read into one first.
export async function appendFile(
  form: FormData,
  field: string,
  file: { uri: string; type: string; name: string },
): Promise<void> {
  const response = await fetch(file.uri);
  const content = await response.blob();
  form.append(field, new Blob([content], { type: file.type }), file.name);
}
