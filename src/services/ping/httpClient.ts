/** What the ping service needs to know of an answer. */
export interface HttpResponse {
  readonly status: number;
}

export interface HttpRequest {
  readonly method: 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Sends one HTTP request. */
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;

/** A client over `fetch` with default settings. */
export function createFetchHttpClient(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): HttpClient {
  return async (url, request) => {
    const response = await fetchFn(url, { ...request, headers: { ...request.headers } });
    return { status: response.status };
  };
}
