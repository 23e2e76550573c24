/**
 * The file parts of the multipart uploads, in the browser (and under the tests, whose
 * FormData is Node's). A picture is a blob:, data: or http(s) address, read into a Blob;
 * a text becomes a Blob of its UTF-8 bytes.
 */
export type UploadFile = string | Blob;

export async function appendFilePart(form: FormData, field: string, file: UploadFile, fileName: string, contentType: string): Promise<void> {
  let blob: Blob;
  if (typeof file === 'string') {
    const response = await fetch(file);
    if (!response.ok) throw new Error(`cannot read the picture ${file}: status ${response.status}`);
    blob = await response.blob();
  } else {
    blob = file;
  }
  form.append(field, blob.type === contentType ? blob : new Blob([blob], { type: contentType }), fileName);
}

export async function appendTextFilePart(
  form: FormData,
  field: string,
  text: string,
  fileName: string,
  contentType: string,
): Promise<() => void> {
  form.append(field, new Blob([text], { type: contentType }), fileName);
  return () => {};
}
