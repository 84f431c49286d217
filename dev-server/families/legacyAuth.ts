import { bodyOrEmpty, fail, json, ok } from "../core.ts";
import { defineFamily } from "../world.ts";
import { accountFamily, endSession, isEmail, phoneDigits, sendCode, type AccountState } from "./account.ts";

// The older sign-in API ("/api"): the login check, the SMS code and the web logout. It has
// no state of its own: codes, refusals and sessions are those of the account family, so a
// refusal seeded there applies to the SMS code as well.


function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export const legacyAuthFamily = defineFamily<null>({
  name: "legacyAuth",
  create: () => null,
  routes(add) {
    add("POST", "/api/auth/check-login", (req, _state, world) => {
      const login = text(bodyOrEmpty(req).login).trim();
      if (!login) fail(400, "Login is required");
      const isEmailLogin = login.includes("@");
      let normalized: string;
      if (isEmailLogin) {
        normalized = login.toLowerCase();
        if (!isEmail(normalized)) fail(400, "Invalid email format");
      } else {
        const digits = phoneDigits(login);
        if (!digits) fail(400, "Login is required");
        normalized = `+${digits}`;
      }
      const account = world.findAccountByLogin(normalized);
      return ok({
        exists: account !== undefined,
        login_kind: isEmailLogin ? "email" : "phone",
        normalized_login: normalized,
        user_id: account?.id ?? null,
        has_full_name: Boolean(account?.fullName),
      });
    });

    add("POST", "/api/auth/send-code", (req, _state, world) => {
      const phone = phoneDigits(text(bodyOrEmpty(req).phone));
      if (!phone) fail(400, "Login is required");
      sendCode(world.state(accountFamily) as AccountState, world, phone);
      return ok({ sent: true });
    });

    add("POST", "/api/web-auth/logout", (req, _state, world) => {
      endSession(world.state(accountFamily) as AccountState, world, req);
      return json(200, { ok: true }, { "set-cookie": world.clearedCookieHeader() });
    });
  },
});
