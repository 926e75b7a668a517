import { filePartValue } from './filePartValue';

/** Where a file part's content comes from; read again for every send. */
export type FileSource =
  | { readonly kind: 'uri'; readonly uri: string }
  | { readonly kind: 'blob'; readonly blob: Blob }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

export interface FilePart {
  readonly field: string;
  readonly source: FileSource;
  readonly fileName: string;
  readonly contentType: string;
}

/**
 * A multipart body: ordered text fields and ordered file parts. Like a stream,
 * a form can be sent once; `copy` gives an unsent form over the same sources,
 * which is what a retry sends. The boundary is left to the platform.
 */
export class MultipartForm {
  private readonly textFields: [string, string][] = [];
  private readonly fileParts: FilePart[] = [];
  private sent = false;

  addField(name: string, value: string): this {
    this.textFields.push([name, value]);
    return this;
  }

  addFile(part: FilePart): this {
    this.fileParts.push(part);
    return this;
  }

  get fields(): readonly (readonly [string, string])[] {
    return this.textFields;
  }

  get files(): readonly FilePart[] {
    return this.fileParts;
  }

  get isSent(): boolean {
    return this.sent;
  }

  copy(): MultipartForm {
    const copy = new MultipartForm();
    for (const [name, value] of this.textFields) copy.addField(name, value);
    for (const part of this.fileParts) copy.addFile({ ...part });
    return copy;
  }

  /** Marks the form as consumed and builds the platform's form data. */
  async toFormData(): Promise<FormData> {
    if (this.sent) throw new Error('This multipart form has already been sent; send a copy instead.');
    this.sent = true;
    const data = new FormData();
    for (const [name, value] of this.textFields) data.append(name, value);
    for (const part of this.fileParts) {
      const value = await filePartValue(part);
      if (value instanceof Blob) data.append(part.field, value, part.fileName);
      else data.append(part.field, value as unknown as Blob);
    }
    return data;
  }
}

export function isMultipartForm(value: unknown): value is MultipartForm {
  return value instanceof MultipartForm;
}
