/*
 * Checks how authApi prepares what the user typed, which calls it makes and what it does with
 * their answers. The phone rules are tested as a pure function; the rest goes through the
 * development account server. Several cases queue an answer that contradicts the input, to show
 * whether the input or the server's word wins.
 */
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { authApi, sessionNotOpenedMessage, toPhoneDigits } from "./authApi.ts";

describe("toPhoneDigits", () => {
  // Eleven digits with a leading 8 get it swapped for 7, and ten digits or fewer get a 7 in front.
  // A lone "8" takes the second path and gives "78". The twelve-digit number starts with neither
  // and stays as it is. Text without digits is only trimmed.
  it.each([
    ["8 (900) 123-45-67", "79001234567"],
    ["+7 900 123-45-67", "79001234567"],
    ["9001234567", "79001234567"],
    ["8", "78"],
    ["12345", "712345"],
    ["380501234567", "380501234567"],
    ["  нет цифр  ", "нет цифр"],
  ])("%j gives %j", (input, expected) => {
    expect(toPhoneDigits(input)).toBe(expected);
  });
});

describe("authApi over the development account server", () => {
  const server = withDevAccountServer();

  it("sends the SMS code to bare digits and answers with what it sent, whatever the server says", async () => {
    // The queued number is deliberately a different one: the result must be built from the digits
    // sent, with a "+" in front.
    await server.nextAnswer({ path: "/api/auth/send-code", body: { phone: "+70000000000" } });
    await expect(authApi.sendCode("+7 (900) 123-45-67")).resolves.toEqual({ phone: "+79001234567" });
    const [request] = await server.requests("/api/auth/send-code");
    expect(JSON.parse(request!.body)).toEqual({ phone: "79001234567" });
  });

  it("sends the e-mail code to the trimmed address and keeps it over the server's", async () => {
    // Unlike appAccountApi, which would return the server's address, authApi drops the answer and
    // keeps its own trimmed input.
    await server.nextAnswer({ path: "/app-api/auth/email/send-code", body: { email: "other@tavrin.example" } });
    await expect(authApi.sendEmailCode("  anna@tavrin.example ")).resolves.toEqual({ email: "anna@tavrin.example" });
    const [request] = await server.requests("/app-api/auth/email/send-code");
    expect(JSON.parse(request!.body)).toEqual({ email: "anna@tavrin.example" });
  });

  it("checks a login and falls back on the login sent for a missing normalised form", async () => {
    await expect(authApi.checkLogin("+79001234567")).resolves.toEqual({
      exists: true,
      loginKind: "phone",
      normalizedLogin: "+79001234567",
      userId: 1,
      hasFullName: true,
    });
    // Neither value is accepted as it stands: "yes" is not the boolean true, so exists is false,
    // and "EMAIL" in capitals is not recognised, so the kind falls back to "phone".
    await server.nextAnswer({ path: "/api/auth/check-login", body: { exists: "yes", login_kind: "EMAIL" } });
    await expect(authApi.checkLogin("new@tavrin.example")).resolves.toEqual({
      exists: false,
      loginKind: "phone",
      normalizedLogin: "new@tavrin.example",
      userId: null,
      hasFullName: false,
    });
  });

  it("signs in by an SMS code and hands on the opened session", async () => {
    await authApi.sendCode("+79001234567");
    // The code is stored under bare digits. Verification below gets the number with spaces and a
    // "+" and must reduce it to the same "79001234567".
    const code = server.world().codes.get("79001234567")!;
    const result = await authApi.verifyCode("+7 900 123-45-67", code);
    expect(result).toMatchObject({ accountAuthorized: true, phone: "+79001234567", userId: 1, currentPlanCode: "trial" });
    // Shows that the token handed on is one the server really issued, and for user 1.
    expect(server.world().tokens.get(result.accountSessionToken)).toBe(1);
    const [request] = await server.requests("/app-api/auth/phone/verify");
    expect(JSON.parse(request!.body)).toEqual({ phone: "79001234567", code });
  });

  // Either half alone is enough to refuse. Two spaces are a non-empty string, so the first row
  // passes only if the token is trimmed before the check.
  it.each([
    ["a blank token", { token: "  ", userId: 1 }],
    ["no account", { token: "t-1", userId: 0 }],
  ])("refuses a verified code whose answer has %s", async (_name, body) => {
    await server.nextAnswer({ path: "/app-api/auth/email/verify", body });
    await expect(authApi.verifyEmailCode("anna@tavrin.example", "123456")).rejects.toThrow(sessionNotOpenedMessage);
  });

  it("words a wrong code through the transport", async () => {
    await authApi.sendEmailCode("demo@tavrin.example");
    // Here the request itself is refused, so the check for an opened session is not reached and
    // the message is the transport's.
    await expect(authApi.verifyEmailCode(" demo@tavrin.example ", "000000x")).rejects.toThrow("Неверный код.");
  });

  it("ends the web session even when the account logout fails, and passes the web logout's failure on", async () => {
    // The queued 500 hits only the account logout. The list of sent requests then proves that the
    // web logout still followed, and in that order.
    await server.nextAnswer({ path: "/app-api/account/logout", status: 500, body: { detail: "boom" } });
    await expect(authApi.logout()).resolves.toBeUndefined();
    expect(server.sent).toEqual(["POST /app-api/account/logout", "POST /api/web-auth/logout"]);
    // This time the account logout works and the web logout loses its connection. Nothing catches
    // that, so the caller sees it.
    await server.nextAnswer({ path: "/api/web-auth/logout", network: "drop" });
    await expect(authApi.logout()).rejects.toThrow("Не удалось связаться с сервером. Проверьте подключение и повторите попытку.");
  });
});
