/** A multipart form part: a text field, or the content of one file. */
export type FormPart =
  | { readonly kind: 'text'; readonly name: string; readonly value: string }
  | { readonly kind: 'file'; readonly name: string; readonly fileName: string; readonly content: Blob };

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Present on multipart POST requests only. */
  readonly form?: readonly FormPart[];
  /** True when the call carries the signed-in employee's session token. */
  readonly session?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Sends one request; rejects when no response could be obtained. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

function toFormData(parts: readonly FormPart[]): FormData {
  const data = new FormData();
  for (const part of parts) {
    if (part.kind === 'text') data.append(part.name, part.value);
    // The back-ends expect every file as plain bytes, whatever its real type.
    else data.append(part.name, new Blob([part.content], { type: 'application/octet-stream' }), part.fileName);
  }
  return data;
}

/**
 * The HTTP client over fetch. GET requests carry no headers of ours; a multipart body lets fetch
 * write "multipart/form-data" with its boundary. Nothing needs credentials mode, so the back-ends
 * may live on another origin.
 */
export function fetchHttpClient(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): HttpClient {
  return {
    async send(request) {
      const init: RequestInit = { method: request.method, credentials: 'omit', cache: 'no-store' };
      if (request.form) init.body = toFormData(request.form);
      const response = await fetchFn(request.url, init);
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    },
  };
}
