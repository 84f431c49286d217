import { resolve } from "node:path";
import { startDevServer } from "./server.ts";

// Usage: tsx dev-server/main.ts [--port 5180] [--host 127.0.0.1] [--static dist] [--test]
// TAVRIN_ACCOUNT_SERVER=https://... forwards the API paths to a real account server.
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const upstream = process.env.TAVRIN_ACCOUNT_SERVER?.trim() || undefined;
const port = Number(option("port") ?? process.env.PORT ?? 5180);

async function start() {
  try {
    return await startDevServer({
      host: option("host") ?? "127.0.0.1",
      port,
      staticDir: resolve(option("static") ?? "dist"),
      testControls: process.argv.includes("--test"),
      upstream,
      onCode: (login, code) => console.log(`Код для входа ${login}: ${code}`),
    });
  } catch (failure) {
    // A newcomer's most likely trouble: an earlier server, or another program, keeps the port.
    if ((failure as NodeJS.ErrnoException).code !== "EADDRINUSE") throw failure;
    console.error(
      `Порт ${port} уже занят другой программой. Остановите её или запустите на другом порту: PORT=${port === 65535 ? 5181 : port + 1} npm start`,
    );
    process.exit(1);
  }
}

const server = await start();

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
