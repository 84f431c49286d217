import type { DevServerControls } from "./fixtures.ts";

// What the console's browser tests share. The demo account holds "Зал" (tv-hall-0001: ticker,
// Moscow clock and a switched-off logo with a picture), "Бар" (tv-bar-0002, no items) and a demo
// TV (demo-tv-0001), listed last.

export const hall = "tv-hall-0001";
export const bar = "tv-bar-0002";
export const demoTv = "demo-tv-0001";
export const studioText =
  "Оформлением устройства управляет Vozivav Orurez. Стандартные элементы недоступны до отключения проекта в Duvevi.";

/** The writes the app API received, in arrival order. */
export const writes = async (server: DevServerControls) =>
  (await server.requests()).filter((request) => request.method !== "GET" && request.path.startsWith("/app-api/"));

export const bodyOf = (request: { body: string }) => JSON.parse(request.body) as Record<string, unknown>;
