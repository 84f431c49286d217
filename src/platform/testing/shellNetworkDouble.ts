import { accountServerUrl } from "../../core/buildSettings.ts";
import { setNativeHttp } from "../nativeHttp.ts";

// In the phone shell the client talks to the account server's absolute address. Browser
// tests run the account server on the page's own origin, so the double carries every request
// for that address to the page's origin: through fetch for the shell's native HTTP, and by
// rewriting the address for the code that calls fetch itself.
function toPageOrigin(url: string): string {
  return url.startsWith(accountServerUrl) ? `${window.location.origin}${url.slice(accountServerUrl.length)}` : url;
}

export function installShellNetworkDouble(): void {
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (typeof input === "string") return pageFetch(toPageOrigin(input), init);
    if (input instanceof URL) return pageFetch(toPageOrigin(input.href), init);
    return pageFetch(input, init);
  };
  setNativeHttp({
    async request(request) {
      const answer = await pageFetch(toPageOrigin(request.url), {
        method: request.method,
        headers: request.headers,
        body: request.data,
        credentials: "include",
      });
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return { status: answer.status, headers, data: await answer.text() };
    },
  });
}
