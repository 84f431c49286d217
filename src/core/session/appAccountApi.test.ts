/*
 * Runs the calls of appAccountApi against the development account server and checks both ends: the
 * request as the server received it and the value made from the answer. Some cases queue an answer
 * for one path with nextAnswer, which lets them feed in odd bodies; others open a session and let
 * the server answer from its own state. A queued answer or a seeded setting has to be in place
 * before the call it is meant for.
 */
import { AppAccountRequestError } from "../http/index.ts";
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { appAccountApi, type ProfileUpdate } from "./appAccountApi.ts";

const server = withDevAccountServer();

/**
 * Takes the newest request to the path. The non-null assertion means that a path nobody called
 * gives undefined here, and the test then fails where it reads the body or headers.
 */
async function lastRequest(path: string) {
  const list = await server.requests(path);
  return list[list.length - 1]!;
}

describe("appAccountApi", () => {
  // The third row holds a timezone key whose value is undefined. JSON.stringify drops it, so it
  // must look the same to the server as a key that was left out. The last row still sends a body,
  // the empty object.
  it.each<[ProfileUpdate, Record<string, string>]>([
    [{ timezone: "Asia/Omsk" }, { timezone: "Asia/Omsk" }],
    [{ fullName: "Анна" }, { fullName: "Анна" }],
    [{ fullName: "Анна", email: "anna@tavrin.example", timezone: undefined }, { fullName: "Анна", email: "anna@tavrin.example" }],
    [{}, {}],
  ])("updateProfile %j leaves absent keys out of the body", async (update, body) => {
    const { token } = server.openSession();
    const profile = await appAccountApi.updateProfile(token, update);
    const request = await lastRequest("/app-api/account/profile");
    expect(JSON.parse(request.body)).toEqual(body);
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    // Only the first row sends a time zone and expects it back; the other three send none and
    // expect "Europe/Moscow".
    expect(profile.timezone).toBe(update.timezone ?? "Europe/Moscow");
  });

  it("reads a profile answer without a profile object as all defaults", async () => {
    // The answer has a body but no "profile" member, so the normaliser gets nothing to read and
    // must fill in each field itself. No session is opened, because the queued answer decides the
    // outcome.
    await server.nextAnswer({ path: "/app-api/account/profile", body: { ok: true } });
    await expect(appAccountApi.updateProfile("t", {})).resolves.toEqual({
      fullName: "",
      email: "",
      phone: "",
      timezone: "Europe/Moscow",
    });
  });

  // With an empty token the header must be absent altogether, which is why the second row expects
  // undefined and not "Bearer " with nothing after it.
  it.each([
    ["a token", "tok", "Bearer tok"],
    ["no token", "", undefined],
  ])("sends the requisites calls with %s", async (_name, token, header) => {
    await server.nextAnswer({ path: "/app-api/account/profile/requisites", body: { requisites: null } });
    await server.nextAnswer({ path: "/app-api/account/profile/requisites/suggest-party", body: { requisites: null } });
    await appAccountApi.fetchRequisites(token);
    // The spaces around the number are there to be trimmed: the server must see "7701234567".
    await appAccountApi.suggestRequisitesByInn(token, " 7701234567 ");
    const [fetched, suggested] = [await lastRequest("/app-api/account/profile/requisites"), await lastRequest("/app-api/account/profile/requisites/suggest-party")];
    expect([fetched.headers.authorization, suggested.headers.authorization]).toEqual([header, header]);
    expect(JSON.parse(suggested.body)).toEqual({ query: "7701234567" });
  });

  it("saves the requisites on the cookie session and reads them back", async () => {
    server.openSession();
    // The empty token leaves the authorization header out, so the session opened just above is
    // what identifies the user.
    const saved = await appAccountApi.saveRequisites("", {
      name: " ООО «Ромашка» ",
      inn: "7701234567",
      ogrn: "",
      kpp: "",
      legalAddress: "",
      actualAddress: "",
      bankDetails: "",
      bankName: "",
      bankBik: "04 45 25 225",
      settlementAccount: "",
      correspondentAccount: "",
      invoiceEmail: "",
      usePrimaryEmailForInvoices: true,
    });
    // The saved record differs from the form: the name loses its outer spaces and "04 45 25 225"
    // becomes "044525225". With usePrimaryEmailForInvoices set and invoiceEmail empty, the
    // effective address is the account's own.
    expect(saved).toMatchObject({ name: "ООО «Ромашка»", bankBik: "044525225", userId: 1, effectiveInvoiceEmail: "demo@tavrin.example" });
    await expect(appAccountApi.fetchRequisites("")).resolves.toEqual(saved);
    await expect(appAccountApi.suggestRequisitesByInn("", "7701234567")).resolves.toMatchObject({ kpp: "770101001" });
    // An INN for which the server has no company gives null, not an error.
    await expect(appAccountApi.suggestRequisitesByInn("", "0000000000")).resolves.toBeNull();
  });

  it("reads the overlay access and drops entries that are not objects or have no item type", async () => {
    // Each odd value tests one reading rule. The plan code 5 is not text and becomes null. Of the
    // five item types, the bare string, the null, the numeric type and the empty type are dropped,
    // which leaves one.
    await server.nextAnswer({
      path: "/app-api/account/overlay/access",
      body: {
        current_plan_code: 5,
        expires_at: "2030-01-01T00:00:00Z",
        features: ["b2b_logo", 7],
        item_types: [
          "logo",
          null,
          { item_type: 3, available: true },
          { item_type: "", available: true },
          { item_type: "video_insert", label: "Видео-вставка", required_feature_any_of: ["a", 1, "b"], available: "true", reason: "Нет тарифа" },
        ],
      },
    });
    // In the surviving entry the number 1 is filtered out of requiredFeatureAnyOf, the missing
    // requiredFeature becomes "", and available is false because the text "true" is not the
    // boolean. The top-level features list is not filtered, so its 7 stays.
    await expect(appAccountApi.fetchOverlayAccess("tok")).resolves.toEqual({
      currentPlanCode: null,
      expiresAt: "2030-01-01T00:00:00Z",
      features: ["b2b_logo", 7],
      itemTypes: [
        { itemType: "video_insert", label: "Видео-вставка", requiredFeature: "", requiredFeatureAnyOf: ["a", "b"], available: false, reason: "Нет тарифа" },
      ],
    });
  });

  it("grants overlay types by the plan's features", async () => {
    const { token } = server.openSession();
    // The plan is seeded before the access is fetched. Under "lite_m" the first three types are
    // available; the other two are still listed, but as unavailable.
    await server.seed("account", { planCode: "lite_m" });
    const access = await appAccountApi.fetchOverlayAccess(token);
    expect(access.currentPlanCode).toBe("lite_m");
    expect(access.itemTypes.map((item) => [item.itemType, item.available])).toEqual([
      ["logo", true],
      ["informer", true],
      ["ticker", true],
      ["banner", false],
      ["video_insert", false],
    ]);
  });

  it("changes the e-mail by a code and keeps the status of a refusal", async () => {
    const { token } = server.openSession();
    await expect(appAccountApi.sendEmailChangeCode(token, "new@tavrin.example")).resolves.toEqual({ email: "new@tavrin.example" });
    // The server's state keeps the code it issued under the address, so the test can confirm
    // without any mail being delivered.
    const code = server.world().codes.get("new@tavrin.example")!;
    await expect(appAccountApi.confirmEmailChange(token, "new@tavrin.example", code)).resolves.toMatchObject({ email: "new@tavrin.example" });
    // Turning the rejection into a value allows two checks on one failure, its class and its
    // fields. Had the call succeeded, the profile would arrive here and fail the class check.
    const refused = await appAccountApi.confirmEmailChange("stale", "x@tavrin.example", "1").catch((failure: unknown) => failure);
    expect(refused).toBeInstanceOf(AppAccountRequestError);
    expect(refused).toMatchObject({ status: 401, message: "Сессия аккаунта устарела. Войдите снова." });
  });

  it("changes the phone by a code", async () => {
    const { token } = server.openSession();
    // The result carries the server's spelling of the number, without spaces and dashes, and not
    // the text that was passed in.
    await expect(appAccountApi.sendPhoneChangeCode(token, "+7 911 000-11-22")).resolves.toEqual({ phone: "+79110001122" });
    // Phone codes are filed under bare digits, without the "+".
    const code = server.world().codes.get("79110001122")!;
    await expect(appAccountApi.confirmPhoneChange(token, "+79110001122", code)).resolves.toMatchObject({ phone: "+79110001122" });
  });

  it.each([
    ["cooldown", "Too many requests, cooldown", "Повторите отправку кода чуть позже."],
    ["too many codes", "Too many OTP in 10 minutes", "Слишком много запросов кода. Попробуйте позже."],
  ])("gives the %s refusal it was told to give, once", async (_name, detail, message) => {
    await server.seed("account", { refuseNextSend: detail });
    await expect(appAccountApi.sendLoginEmailCode("demo@tavrin.example")).rejects.toMatchObject({ status: 429, message });
    // The seeded refusal is used up by the first send, so the same call now goes through.
    await expect(appAccountApi.sendLoginEmailCode("demo@tavrin.example")).resolves.toEqual({ email: "demo@tavrin.example" });
  });

  it("refuses a second code within the cooldown it was given", async () => {
    // One minute is far longer than the two sends take, so the second falls inside the cooldown.
    // The setting must come before the first send.
    await server.seed("account", { cooldownMs: 60_000 });
    await appAccountApi.sendLoginEmailCode("demo@tavrin.example");
    await expect(appAccountApi.sendLoginEmailCode("demo@tavrin.example")).rejects.toMatchObject({
      message: "Повторите отправку кода чуть позже.",
    });
  });
});
