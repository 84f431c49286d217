// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DevServerControls } from "../controls.ts";
import { startDevServer, type DevServer } from "../server.ts";

let server: DevServer;
let controls: DevServerControls;

beforeAll(async () => {
  server = await startDevServer({ testControls: true });
  controls = new DevServerControls(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await controls.reset();
});

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(`${server.url}${path}`, {
    method,
    headers: { "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {}, setCookie: answer.headers.getSetCookie() };
}

async function signInByEmail(email: string) {
  await call("POST", "/app-api/auth/email/send-code", { email });
  const codes = await controls.codes();
  return call("POST", "/app-api/auth/email/verify", { email, code: codes[email] });
}

describe("account family", () => {
  it("opens a session by an e-mail code with a bearer token and a cookie, in camelCase", async () => {
    const verified = await signInByEmail("demo@tavrin.example");
    expect(verified.status).toBe(200);
    expect(Object.keys(verified.body)).toEqual(["token", "userId", "profile", "currentPlanCode", "expiresAt", "plans", "features"]);
    expect(verified.body.profile).toEqual({ fullName: "Демо Пользователь", email: "demo@tavrin.example", phone: "+79001234567", timezone: "Europe/Moscow" });
    const cookie = verified.setCookie[0]!.split(";")[0]!;

    const byCookie = await call("POST", "/app-api/account/session", {}, { cookie });
    expect(byCookie.body).toMatchObject({ token: verified.body.token, userId: 1 });
    const byBearer = await call("POST", "/app-api/account/session", {}, { authorization: `Bearer ${String(verified.body.token)}` });
    expect(byBearer.status).toBe(200);

    const loggedOut = await call("POST", "/api/web-auth/logout", {}, { cookie });
    expect(loggedOut.setCookie[0]).toContain("Max-Age=0");
    expect((await call("POST", "/app-api/account/session", {}, { cookie })).status).toBe(401);
    expect((await call("POST", "/app-api/account/session", {}, { authorization: `Bearer ${String(verified.body.token)}` })).body).toEqual({
      detail: "Invalid session",
    });
  });

  it("registers an unknown e-mail on its first verified code", async () => {
    const verified = await signInByEmail("new@tavrin.example");
    expect(verified.body).toMatchObject({ userId: 2, profile: { email: "new@tavrin.example", fullName: "" } });
    const check = await call("POST", "/api/auth/check-login", { login: "NEW@tavrin.example" });
    expect(check.body).toEqual({ exists: true, login_kind: "email", normalized_login: "new@tavrin.example", user_id: 2, has_full_name: false });
  });

  it.each([
    ["an empty e-mail", { email: " " }, "Email is required"],
    ["a malformed e-mail", { email: "demo@" }, "Invalid email format"],
  ])("refuses %s", async (_name, body, detail) => {
    expect((await call("POST", "/app-api/auth/email/send-code", body)).body).toEqual({ detail });
  });

  it("refuses a used code and, after five wrong ones, every attempt", async () => {
    await call("POST", "/api/auth/send-code", { phone: "79001234567" });
    const code = (await controls.codes())["79001234567"];
    expect((await call("POST", "/app-api/auth/phone/verify", { phone: "79001234567", code })).status).toBe(200);
    expect((await call("POST", "/app-api/auth/phone/verify", { phone: "79001234567", code })).body).toEqual({ detail: "Code already used" });

    await call("POST", "/api/auth/send-code", { phone: "79001234567" });
    const fresh = (await controls.codes())["79001234567"];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await call("POST", "/app-api/auth/phone/verify", { phone: "79001234567", code: "wrong" });
    }
    expect((await call("POST", "/app-api/auth/phone/verify", { phone: "79001234567", code: fresh })).body).toEqual({ detail: "Too many attempts" });
  });

  it("applies a seeded refusal to the SMS code too, and seeds accounts and plans", async () => {
    await controls.seed("account", { refuseNextSend: "Too many OTP in 10 minutes", refuseStatus: 429 });
    const refused = await call("POST", "/api/auth/send-code", { phone: "79001234567" });
    expect([refused.status, refused.body]).toEqual([429, { detail: "Too many OTP in 10 minutes" }]);

    await controls.seed("account", { addAccount: { phone: "+7 911 000-11-22", fullName: "Борис" } });
    await controls.seed("account", { login: "+79110001122", planCode: null, expiresAt: null });
    const { token } = await controls.openSession("79110001122");
    const session = await call("POST", "/app-api/account/session", {}, { authorization: `Bearer ${token}` });
    expect(session.body).toMatchObject({ currentPlanCode: null, expiresAt: null, features: [], profile: { fullName: "Борис", phone: "+79110001122" } });
  });
});
