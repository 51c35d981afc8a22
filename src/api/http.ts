/**
 * The app's HTTP exchange: one request, one reply, over the platform's XMLHttpRequest (the browser's and
 * React Native's alike, upload progress included). It is all the app asks of an HTTP library, in a
 * fraction of one's weight in the browser's first script.
 */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** a record goes as JSON; a form as it is */
  body?: object;
  /** ms until the exchange is given up */
  timeout: number;
  onUploadProgress?: (loaded: number, total: number) => void;
}

export interface HttpResponse {
  status: number;
  /** the reply parsed as JSON, else its text */
  data: unknown;
  /** a header of the reply, by a name of any case */
  header(name: string): string | null;
}

/** An exchange that got no reply: `code` is ECONNABORTED for a time-out, ERR_NETWORK otherwise. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: 'ECONNABORTED' | 'ERR_NETWORK',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Carries out one exchange; every status is a reply. Tests put their own in its place. */
export type HttpAdapter = (request: HttpRequest) => Promise<HttpResponse>;

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const xhrAdapter: HttpAdapter = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    xhr.timeout = request.timeout;
    xhr.setRequestHeader('Accept', 'application/json, text/plain, */*');
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    let body: string | FormData | null = null;
    if (request.body instanceof FormData) body = request.body;
    else if (request.body !== undefined) {
      xhr.setRequestHeader('Content-Type', 'application/json');
      body = JSON.stringify(request.body);
    }
    const progress = request.onUploadProgress;
    if (progress && xhr.upload) xhr.upload.onprogress = (event) => progress(event.loaded, event.total);
    xhr.onload = () =>
      resolve({ status: xhr.status, data: parse(xhr.responseText), header: (name) => xhr.getResponseHeader(name) });
    xhr.ontimeout = () => reject(new HttpError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED'));
    xhr.onerror = () => reject(new HttpError('Network Error', 'ERR_NETWORK'));
    xhr.send(body);
  });

let adapter: HttpAdapter = xhrAdapter;

export const http = {
  request: (request: HttpRequest): Promise<HttpResponse> => adapter(request),
  /** Puts another exchange in place of the platform's; answers the one it replaced. */
  setAdapter(next: HttpAdapter): HttpAdapter {
    const previous = adapter;
    adapter = next;
    return previous;
  },
};
