// On a device the HTTP client reads a local file itself when a form field names its address.
export async function appendFile(
  form: FormData,
  field: string,
  file: { uri: string; type: string; name: string },
): Promise<void> {
  form.append(field, file as unknown as Blob);
}
