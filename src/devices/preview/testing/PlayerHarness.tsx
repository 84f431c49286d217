/*
 * Keeps the player's changing inputs in React state and takes its fixed ones from the query
 * string. Buttons change the state, the player gets it as props, and what it reports through
 * `onError` is collected and shown in two outputs for a test to read.
 */
import { useState } from "react";
import { loadSessionToken } from "../../../core/session/sessionToken.ts";
import { DemoTvPlayer } from "../DemoTvPlayer.tsx";

// Built only into e2e bundles: /__test/player?device=…&previewOnly=1&studio=1&background=…
// mounts the demo TV player as a page would, with the signed-in session's token, and offers
// the owner's moves a test needs: rebuild the player, take it away, bump the Duvevi revision.

const params = new URLSearchParams(window.location.search);

export function PlayerHarness() {
  // Read once at mount, so a token stored later does not reach a player already on the page.
  const [token] = useState(loadSessionToken);
  // Used as the player's key: a new number unmounts the old instance and mounts a fresh one, while
  // `revision` and `refreshKey` change the props of the same instance.
  const [generation, setGeneration] = useState(0);
  const [shown, setShown] = useState(true);
  const [revision, setRevision] = useState(1);
  const [refreshKey, setRefreshKey] = useState(0);
  // Empty messages are kept and counted but not shown: after "x" and then "", the outputs read "x"
  // and 2.
  const [errors, setErrors] = useState<string[]>([]);
  const deviceId = params.get("device") ?? "demo-tv-0001";
  return (
    <main style={{ padding: 16, maxWidth: 960, margin: "0 auto", fontFamily: "sans-serif" }}>
      <h1 style={{ fontSize: 18 }}>Плеер</h1>
      {shown ? (
        <DemoTvPlayer
          key={generation}
          accountToken={token}
          deviceId={deviceId}
          refreshKey={refreshKey}
          previewOnly={params.get("previewOnly") === "1"}
          backgroundUrl={params.get("background") ?? ""}
          studioMode={params.get("studio") === "1"}
          studioRevision={revision}
          onError={(message) => setErrors((list) => [...list, message])}
        />
      ) : null}
      <p style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        <button type="button" onClick={() => setGeneration((value) => value + 1)}>
          Пересоздать плеер
        </button>
        <button type="button" onClick={() => setShown((value) => !value)}>
          {shown ? "Убрать плеер" : "Показать плеер"}
        </button>
        <button type="button" onClick={() => setRevision((value) => value + 1)}>
          Следующая ревизия
        </button>
        <button type="button" onClick={() => setRefreshKey((value) => value + 1)}>
          Обновить
        </button>
      </p>
      <output aria-label="Последняя ошибка плеера">{errors.filter(Boolean).at(-1) ?? ""}</output>
      <output aria-label="Число сообщений плеера">{errors.length}</output>
    </main>
  );
}
