/** HTTP requests and their replies. */

export interface MultipartFile {
  field: string;
  /** A picture path as the host hands it out. */
  path: string;
  name?: string;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  /** A JSON body: a value, or a text that already holds JSON. */
  json?: unknown;
  /** Form values; on GET they travel in the query string. */
  form?: Record<string, string | number>;
  files?: MultipartFile[];
}

export interface HttpReply {
  status: number;
  /** The parsed JSON body, or the text when it is not JSON. */
  body: unknown;
}

/** What the failure callbacks get when no usable reply came. */
export interface TransportError {
  status: number;
  /** The response body (parsed when JSON) or the host's error text. */
  body: unknown;
  /** The host's error text. */
  msg: string;
}

export interface HttpApi {
  /** Resolves with a reply of status 2xx; rejects with a TransportError otherwise. */
  request(request: HttpRequest): Promise<HttpReply>;
}
