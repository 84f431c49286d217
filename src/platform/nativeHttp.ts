export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string;
  responseType: "text";
  credentials?: "include";
  /** How long the shell waits to connect and then for the answer. */
  timeoutMs?: number;
}

export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  data: unknown;
}

export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

// The shell's runtime library is fetched with the first request through it, so a browser,
// which never sends one, never loads it.
const capacitorHttp: NativeHttp = {
  async request(request) {
    const { CapacitorHttp } = await import("@capacitor/core");
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.data,
      responseType: "text",
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      webFetchExtra: request.credentials ? { credentials: request.credentials } : undefined,
    });
    return { status: answer.status, headers: answer.headers, data: answer.data };
  },
};

let current: NativeHttp = capacitorHttp;

export function nativeHttp(): NativeHttp {
  return current;
}

/** Replaces the shell's HTTP facility; tests and the e2e shell double use it. */
export function setNativeHttp(next: NativeHttp | null): void {
  current = next ?? capacitorHttp;
}
