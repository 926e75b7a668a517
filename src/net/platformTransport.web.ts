import { findHeader, withHeader, withoutHeader } from './httpTypes';
import { HttpFailureKind } from './requestFailure';
import { TransportFault, type TransportCall, type TransportReply } from './transport';

/**
 * The browser carries requests itself: fetch where nothing needs progress,
 * XMLHttpRequest where it does (fetch reports none for a body going out).
 * Every request with a body goes by XMLHttpRequest, since its upload progress
 * moves the time limits on from connecting to waiting for the answer.
 */
export function platformTransport(call: TransportCall): Promise<TransportReply> {
  return call.data !== undefined || call.onDownloadProgress ? viaXhr(call) : viaFetch(call);
}

/** The kind of what a send threw; only this transport's own faults have one. */
export function faultKindOf(error: unknown): HttpFailureKind {
  return error instanceof TransportFault ? error.kind : HttpFailureKind.other;
}

const cancelled = () => new TransportFault(HttpFailureKind.cancelled, 'canceled');
const networkError = (cause?: unknown) => new TransportFault(HttpFailureKind.connectionError, 'Network Error', cause);

async function viaFetch(call: TransportCall): Promise<TransportReply> {
  if (call.signal.aborted) throw cancelled();
  try {
    const response = await fetch(requestUrl(call), { method: call.method, headers: sentHeaders(call), signal: call.signal });
    const data =
      call.responseType === 'arraybuffer'
        ? await response.arrayBuffer()
        : call.responseType === 'blob'
          ? await response.blob()
          : await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return { status: response.status, headers, data };
  } catch (error) {
    throw call.signal.aborted ? cancelled() : networkError(error);
  }
}

function viaXhr(call: TransportCall): Promise<TransportReply> {
  return new Promise((resolve, reject) => {
    if (call.signal.aborted) return reject(cancelled());
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    call.signal.addEventListener('abort', abort);
    xhr.open(call.method, requestUrl(call), true);
    for (const [name, value] of Object.entries(sentHeaders(call))) xhr.setRequestHeader(name, value);
    xhr.responseType = call.responseType;
    const progress = (listener: TransportCall['onUploadProgress']) =>
      listener && ((e: ProgressEvent) => listener({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined }));
    const onUpload = progress(call.onUploadProgress);
    if (onUpload) xhr.upload.onprogress = onUpload;
    const onDownload = progress(call.onDownloadProgress);
    if (onDownload) xhr.onprogress = onDownload;
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        data: call.responseType === 'text' ? xhr.responseText : xhr.response,
      });
    xhr.onerror = () => reject(networkError());
    xhr.onabort = () => reject(cancelled());
    xhr.onloadend = () => call.signal.removeEventListener('abort', abort);
    xhr.send(call.data ?? null);
  });
}

/**
 * What goes out: a request without a body names no content type, and a form
 * leaves it to the browser, which adds the boundary. Replies are asked for as
 * JSON or text unless the request says otherwise.
 */
function sentHeaders(call: TransportCall): Record<string, string> {
  let headers = { ...call.headers };
  if (call.data === undefined || call.data instanceof FormData) headers = withoutHeader(headers, 'content-type');
  if (findHeader(headers, 'accept') === undefined) headers = withHeader(headers, 'Accept', 'application/json, text/plain, */*');
  return headers;
}

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

// Query text as the Android transport writes it: `:`, `$`, `,` kept, spaces as `+`.
const encode = (text: string) =>
  encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');

const queryValue = (value: unknown) =>
  value instanceof Date ? value.toISOString() : typeof value === 'object' ? JSON.stringify(value) : String(value);

/** The address of a call: the path below the base (unless absolute), then the query; empty values are left out. */
export function requestUrl(call: Pick<TransportCall, 'baseURL' | 'url' | 'params'>): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(call.url);
  let url =
    call.baseURL && !absolute ? `${call.baseURL.replace(/\/?\/$/, '')}/${call.url.replace(/^\/+/, '')}` : call.url;
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(call.params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (item !== undefined && item !== null) pairs.push(`${encode(`${name}[]`)}=${encode(queryValue(item))}`);
    } else pairs.push(`${encode(name)}=${encode(queryValue(value))}`);
  }
  if (pairs.length > 0) {
    const hash = url.indexOf('#');
    if (hash !== -1) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  }
  return url;
}
