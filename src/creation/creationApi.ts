import { atom } from 'jotai';
import { businessHttpClientProvider } from '../net/clientProviders';
import type { HttpClient } from '../net/httpClient';
import type { JsonObject, RequestOptions, UploadProgressCallback } from '../net/httpTypes';
import { jsonInteger } from '../net/jsonCodec';
import { MultipartForm, type FileSource } from '../net/multipartForm';
import {
  LONG_RECEIVE_TIMEOUT_MS,
  LONG_SEND_TIMEOUT_MS,
  TEMPLATE_LAB_TABLE,
  WORK_UPLOAD_PATH,
  type CheckPath,
  type TemplateLabKind,
} from './labKinds';

/** A picked photo as the upload needs it (the device's picked photo fits). */
export interface UploadPhoto {
  readonly fileName: string;
  readonly source: FileSource;
  /** Tells the platform's form data what the bytes are; the service reads the bytes themselves. */
  readonly mimeType?: string;
}

export interface UploadOptions {
  readonly onUploadProgress?: UploadProgressCallback;
}

/** The creation requests; each answers the raw reply body, never read here. */
export interface CreationApi {
  uploadWorkImage(photo: UploadPhoto, options?: UploadOptions): Promise<unknown>;
  uploadForCheck(checkPath: CheckPath, photo: UploadPhoto, options?: UploadOptions): Promise<unknown>;
  getWorkIntegral(code: string): Promise<unknown>;
  checkMessage(content: string): Promise<unknown>;
  // Ids are decimal texts of 64-bit integers; the jobs that take numbers get them digit for digit.
  text2Image(prompt: string, name: string, imageId?: string): Promise<unknown>;
  textToVideo(prompt: string, name: string): Promise<unknown>;
  imageToVideo(imageId: string, prompt: string, name: string): Promise<unknown>;
  imageDance(imageId: string, templateId: string, name: string): Promise<unknown>;
  imageSing(imageId: string, templateId: string, name: string): Promise<unknown>;
  submitLab(kind: TemplateLabKind, imageId: string, templateId: string, name: string): Promise<unknown>;
}

function photoForm(photo: UploadPhoto): MultipartForm {
  return new MultipartForm().addFile({
    field: 'file',
    source: photo.source,
    fileName: photo.fileName,
    contentType: photo.mimeType ?? 'application/octet-stream',
  });
}

export function createCreationApi(client: HttpClient): CreationApi {
  const postJson = async (path: string, body: JsonObject, query?: Record<string, unknown>, options?: RequestOptions) =>
    (await client.post(path, body, query, options)).body;
  const upload = async (path: string, photo: UploadPhoto, options?: UploadOptions) =>
    (await client.post(path, photoForm(photo), undefined, { onUploadProgress: options?.onUploadProgress })).body;

  return {
    uploadWorkImage: (photo, options) => upload(WORK_UPLOAD_PATH, photo, options),
    uploadForCheck: (checkPath, photo, options) => upload(checkPath, photo, options),
    async getWorkIntegral(code) {
      return (await client.get('integral/getWorkIntegral', { code, type: '1' })).body;
    },
    checkMessage: (content) => postJson('work/aliyunMessageCheck', { content }),
    text2Image(prompt, name, imageId) {
      const body: JsonObject = { prompt, name, size: '9:16' };
      if (imageId !== undefined) body.imageId = jsonInteger(imageId);
      return postJson('image/text2Image', body);
    },
    textToVideo: (prompt, name) => postJson('video/textToVideo', { prompt, name }),
    imageToVideo: (imageId, prompt, name) =>
      postJson('video/imageToVideo/normal', { imageId: jsonInteger(imageId), prompt, name }),
    imageDance: (imageId, templateId, name) =>
      postJson('video/imageDance', { imageId: jsonInteger(imageId), templateId: jsonInteger(templateId), name }),
    imageSing: (imageId, templateId, name) =>
      postJson('video/imageSing', { imageId: jsonInteger(imageId), templateId: jsonInteger(templateId), name }),
    submitLab(kind, imageId, templateId, name) {
      const row = TEMPLATE_LAB_TABLE[kind];
      const query = row.imageIdInQuery ? { imageId } : undefined;
      const options: RequestOptions | undefined = row.longTimeouts
        ? { sendTimeout: LONG_SEND_TIMEOUT_MS, receiveTimeout: LONG_RECEIVE_TIMEOUT_MS }
        : undefined;
      // The lab jobs take both ids as text.
      return postJson(row.submitPath, { imageId, templateId, name }, query, options);
    },
  };
}

export const creationApiProvider = atom<CreationApi>((get) => createCreationApi(get(businessHttpClientProvider)));
