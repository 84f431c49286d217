import { setQrScannerPlugin } from "../qrScanner.ts";

// The shell's "QrScanner" plugin for browser tests: each scan answers the next entry of
// window.__TAVRIN_TEST__.qrScans (the last one repeats; `{fail}` makes the scan fail with that message),
// and the number of scans is kept in window.__TAVRIN_QR_SCANS__.

export type QrScanAnswer = { content?: unknown } | { fail: string } | null;

declare global {
  interface Window {
    __TAVRIN_QR_SCANS__?: number;
  }
}

export function installQrScannerDouble(answers: readonly QrScanAnswer[]): void {
  window.__TAVRIN_QR_SCANS__ = 0;
  setQrScannerPlugin({
    async scan() {
      const index = Math.min(window.__TAVRIN_QR_SCANS__ ?? 0, answers.length - 1);
      window.__TAVRIN_QR_SCANS__ = (window.__TAVRIN_QR_SCANS__ ?? 0) + 1;
      await new Promise<void>((done) => setTimeout(done, 0));
      const answer = answers[index] ?? null;
      if (answer && "fail" in answer) throw new Error(answer.fail);
      return answer;
    },
  });
}
