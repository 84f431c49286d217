import { act, renderHook } from "@testing-library/react";
import { useDevicePairing } from "./useDevicePairing.ts";

// The scanner part is fetched when the user asks to scan; here that fetch fails, and the test
// runner hands on an English text of its own, as a browser would.
vi.mock("./scanQrWithCamera.ts", () => {
  throw new TypeError("Failed to fetch dynamically imported module: http://localhost/assets/scanQrWithCamera-Dk2.js");
});

it("a scanner part that could not be fetched is reported in Russian", async () => {
  const { result } = renderHook(() => useDevicePairing({ devices: [], reloadDevices: async () => {}, setSuccessText: () => {} }));
  await act(() => result.current.scanAndPairDevice());
  expect(result.current.error).toBe("Не удалось открыть сканер QR");
});
