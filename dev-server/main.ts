import { resolve } from "node:path";
import { startDevServer } from "./server.ts";

// Usage: tsx dev-server/main.ts [--port 5180] [--host 127.0.0.1] [--static dist] [--test]
// TAVRIN_ACCOUNT_SERVER=https://... forwards the API paths to a real account server.
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const upstream = process.env.TAVRIN_ACCOUNT_SERVER?.trim() || undefined;
const server = await startDevServer({
  host: option("host") ?? "127.0.0.1",
  port: Number(option("port") ?? process.env.PORT ?? 5180),
  staticDir: resolve(option("static") ?? "dist"),
  testControls: process.argv.includes("--test"),
  upstream,
  onCode: (login, code) => console.log(`Код для входа ${login}: ${code}`),
});

// One write, so whoever waits for the address also has the sign-in hint.
const hint = upstream
  ? `API запросы уходят на ${upstream}`
  : "Вход: введите demo@tavrin.example (или +7 900 123-45-67), код появится в этом окне.";
console.log(`TAVRIN Control: ${server.url}/\n${hint}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
