import type { AxiosRequestTransformer, AxiosResponseTransformer } from 'axios';
import { parseJsonText, stringifyJson } from '@/generated/json/base/json_text';

const decoder = new TextDecoder('utf-8', { fatal: false });

// application/json, any "+json" subtype, and the older text/json some servers still send
const isJsonType = (contentType: unknown) =>
  typeof contentType === 'string' &&
  /^(?:application\/(?:[\w.+-]+\+)?json|text\/json)\b/i.test(contentType.trim());

const isMap = (v: unknown) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/** Bytes to text (malformed UTF-8 replaced); JSON answers that are not empty to maps and lists. */
export const transformResponse: AxiosResponseTransformer = (data, headers, status) => {
  let text: string;
  if (typeof data === 'string') text = data;
  else if (data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    text = decoder.decode(data as ArrayBuffer);
  else if (data === null || data === undefined) text = '';
  else return data;
  if (isJsonType(headers?.get?.('content-type') ?? headers?.['content-type'])) {
    // an empty JSON answer has no body at all; the client turns that into an error
    if (text.length === 0) return null;
    try {
      return parseJsonText(text);
    } catch (e) {
      // a failed status (a proxy's error page) must still reach the caller as that status
      if (status !== undefined && (status < 200 || status > 299)) return text;
      throw e;
    }
  }
  return text;
};

/** A map body goes out as JSON. */
export const transformRequest: AxiosRequestTransformer = (data, headers) => {
  if (isMap(data) || Array.isArray(data)) {
    headers.setContentType('application/json', true);
    return stringifyJson(data);
  }
  return data;
};

/** The client's transformer pair. */
export const DioTransformer = { transformRequest, transformResponse } as const;
