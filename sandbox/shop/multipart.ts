/** Reads a multipart/form-data body into its text fields and file parts. */
import type { Fields, UploadedFile } from './types';

export async function readMultipart(
  contentType: string,
  body: Buffer,
): Promise<{ fields: Fields; files: UploadedFile[] }> {
  const fields: Fields = {};
  const files: UploadedFile[] = [];
  let form: FormData;
  // The platform's own form reader does the parsing, so the content type has to carry the
  // boundary. A body it cannot parse gives empty results instead of an error.
  try {
    form = await new Request('http://sandbox/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    return { fields, files };
  }
  for (const [field, value] of form) {
    if (typeof value === 'string') {
      // A repeated text field keeps its last value, while repeated file fields all stay in the
      // list.
      if (field !== '_') fields[field] = value;
    } else {
      files.push({
        field,
        name: value.name,
        type: value.type,
        bytes: Buffer.from(await value.arrayBuffer()),
      });
    }
  }
  return { fields, files };
}
