/*
 * Sends the requests behind the complaint form: a multipart upload for a picture, and a submission
 * that names uploaded pictures by file id. Both hand back the reply body without judging it, so
 * the caller must check the envelope code itself. The provider builds the api from the business
 * HTTP client in the store.
 */
import { atom } from 'jotai';
import { businessHttpClientProvider } from '../../net/clientProviders';
import type { HttpClient } from '../../net/httpClient';
import type { UploadProgressCallback } from '../../net/httpTypes';
import { MultipartForm, type FileSource } from '../../net/multipartForm';

export interface ComplaintFile {
  readonly fileName: string;
  readonly source: FileSource;
  /**
   * When left out, the part is sent as application/octet-stream.
   */
  readonly mimeType?: string;
}

export interface ComplaintSubmission {
  /** The complaint type id as decimal text. */
  readonly dictId: string;
  readonly content: string;
  readonly contact: string;
  /**
   * Ids taken from earlier upload replies; empty for a complaint without pictures.
   */
  readonly fileIds: readonly number[];
}

/** The complaint requests; each answers the raw reply body. */
export interface ComplaintApi {
  uploadComplaintFile(file: ComplaintFile, onUploadProgress?: UploadProgressCallback): Promise<unknown>;
  addUserComplaint(submission: ComplaintSubmission): Promise<unknown>;
}

export function createComplaintApi(client: HttpClient): ComplaintApi {
  return {
    async uploadComplaintFile(file, onUploadProgress) {
      const form = new MultipartForm().addFile({
        field: 'file',
        source: file.source,
        fileName: file.fileName,
        contentType: file.mimeType ?? 'application/octet-stream',
      });
      return (await client.post('user/uploadComplaintFile', form, undefined, { onUploadProgress })).body;
    },
    async addUserComplaint({ dictId, content, contact, fileIds }) {
      // Copies the readonly list into a new array, so the request body does not share the caller's
      // list.
      return (await client.post('user/addUserComplaint', { dictId, content, contact, fileIds: [...fileIds] })).body;
    },
  };
}

export const complaintApiProvider = atom((get) => createComplaintApi(get(businessHttpClientProvider)));
