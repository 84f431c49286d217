/*
 * Exercises the session store from page load to sign-out: restoring a session, sharing one
 * bootstrap request, editing the profile, signing in and logging out. Each test first fills
 * browser storage and the server's state, then loads a new copy of the store, then acts on it and
 * compares state, storage and requests. That order matters because the store reads storage while
 * its module loads. Push is replaced by a mock that writes into the server's own log, so its place
 * among the requests can be checked.
 */
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { defaultAccountTimezone } from "../api/records/accountRecords.ts";
import { readAppTimezone } from "./deviceLocalSettings.ts";

/**
 * vi.mock is lifted above the imports, so its factory could not use an ordinary constant from this
 * module. vi.hoisted lifts this one along with it.
 */
const push = vi.hoisted(() => ({ disable: vi.fn<(token: string) => Promise<void>>() }));
// The wrapper looks up push.disable at the time of the call, so the store reaches whatever
// behaviour the current test has set.
vi.mock("../push/index.ts", () => ({ disablePushNotifications: (token: string) => push.disable(token) }));

const server = withDevAccountServer();
/**
 * The token is kept in sessionStorage, so it belongs to one tab, while the profile and the sign-in
 * progress are in localStorage.
 */
const tokenKey = "tavrin.account-session-token";
const sessionPath = "/app-api/account/session";

/** A store as the client creates it at load, from what storage holds now. */
async function freshStore() {
  // Without the reset the import would return the module already loaded by an earlier test, along
  // with that test's state. Whatever the store should find in storage has to be written before
  // this call.
  vi.resetModules();
  return import("./authStore.ts");
}

beforeEach(() => {
  // The reset also removes a rejection or a pending promise that an earlier test gave the mock.
  // The default set next succeeds and logs "push off" among the requests.
  push.disable.mockReset();
  push.disable.mockImplementation(async () => {
    server.sent.push("push off");
  });
});

/** Holds the answers to one path, once they have come, until `release` is called. */
function holdAnswers(path: string) {
  // The promise runs its callback at once, so the placeholder has been replaced by the real
  // resolver before this function returns it.
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  // Keeps the fetch that was in place, so requests still reach the development server through it.
  const passOn = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: string | URL, init?: RequestInit) => {
    // The request is answered before the wait begins. The server has therefore done its part, and
    // only the client is kept from learning of it, which opens a window for the test to act in.
    const answer = await passOn(input, init);
    // Other paths pass straight through. Once released, the promise stays resolved, so later
    // answers to the held path are not delayed either.
    if (new URL(String(input), server.url).pathname === path) await released;
    return answer;
  });
  return release;
}

/**
 * Leaves what an earlier visit would have stored: a profile with a name and an e-mail, and a
 * sign-in that stopped at the code step with a phone number.
 */
function storeProfileAndProgress() {
  localStorage.setItem("tavrin.profile", JSON.stringify({ name: "Анна", email: "anna@tavrin.example" }));
  localStorage.setItem("tavrin.auth-progress", JSON.stringify({ stage: "otp", phone: "+79110001122" }));
}

/**
 * Its name, phone and token differ from those that storeProfileAndProgress and the tests put in
 * storage, so an assertion can tell which source won.
 */
const sessionAnswer = {
  status: 200,
  body: {
    token: "server-token",
    userId: 1,
    profile: { fullName: "Демо Пользователь", email: "demo@tavrin.example", phone: "+79001234567", timezone: "Asia/Omsk" },
    currentPlanCode: "trial",
    expiresAt: "2030-01-01T00:00:00Z",
    plans: [{ code: "trial", title: "Пробный" }],
    features: ["b2b_logo"],
  },
};

/**
 * The keys are the wording of the table rows below, and each value is spread into nextAnswer. Both
 * 200 answers without a session are there because a successful status alone must not sign anyone
 * in.
 */
const answers: Record<string, Record<string, unknown>> = {
  "200 with a session": sessionAnswer,
  "200 without a token": { status: 200, body: { token: "", userId: 1, profile: {} } },
  "200 with user 0": { status: 200, body: { token: "server-token", userId: 0 } },
  "401": { status: 401, body: { detail: "Not authenticated" } },
  "403": { status: 403, body: { detail: "Forbidden" } },
  "500": { status: 500, body: { detail: "Internal Server Error" } },
  "no connection": { network: "drop" },
};

type Outcome = "signed in" | "offline" | "signed out";

/**
 * "signed in" takes its values from the server. "offline" keeps the stored token and progress,
 * with the name and phone of the last visit, but has no plan. "signed out" drops the token, the
 * phone and the progress, yet still shows the stored name.
 */
const outcomes: Record<Outcome, { state: Record<string, unknown>; storedToken: string | null; progressKept: boolean }> = {
  "signed in": {
    state: {
      isAuthorized: true,
      stage: "done",
      accountSessionToken: "server-token",
      name: "Демо Пользователь",
      phone: "+79001234567",
      currentPlanCode: "trial",
      availablePlans: [{ code: "trial", title: "Пробный" }],
    },
    storedToken: "server-token",
    progressKept: false,
  },
  offline: {
    state: { isAuthorized: true, stage: "done", accountSessionToken: "stored-token", name: "Анна", phone: "+79110001122", currentPlanCode: null, availablePlans: [] },
    storedToken: "stored-token",
    progressKept: true,
  },
  "signed out": {
    state: { isAuthorized: false, stage: "phone", accountSessionToken: "", name: "Анна", phone: "", currentPlanCode: null, availablePlans: [] },
    storedToken: null,
    progressKept: false,
  },
};

describe("hydrateSession", () => {
  // A 401 or 403 signs out whether or not a token was stored. Any other answer without a usable
  // session leaves the user signed in offline if a token was stored, and signed out if not, since
  // there is then nothing to go on with.
  it.each<[string, boolean, Outcome]>([
    ["200 with a session", true, "signed in"],
    ["200 with a session", false, "signed in"],
    ["200 without a token", true, "offline"],
    ["200 without a token", false, "signed out"],
    ["200 with user 0", true, "offline"],
    ["401", true, "signed out"],
    ["401", false, "signed out"],
    ["403", true, "signed out"],
    ["403", false, "signed out"],
    ["500", true, "offline"],
    ["500", false, "signed out"],
    ["no connection", true, "offline"],
    ["no connection", false, "signed out"],
  ])("answer %s, token stored %s: %s", async (answer, tokenStored, outcome) => {
    storeProfileAndProgress();
    // Has to come before freshStore, which reads the token while loading.
    if (tokenStored) sessionStorage.setItem(tokenKey, "stored-token");
    await server.nextAnswer({ path: sessionPath, ...answers[answer] });
    const { authStore } = await freshStore();
    // Before the bootstrap the store already shows the code step from the stored progress, though
    // nothing has been asked of the server yet.
    expect(authStore.getState()).toMatchObject({ bootstrapStatus: "idle", stage: "otp" });

    await authStore.getState().hydrateSession();

    const expected = outcomes[outcome];
    // The status ends as "ready" in each row, failures included, so a screen waiting for the
    // bootstrap is not left waiting.
    expect(authStore.getState()).toMatchObject({ ...expected.state, bootstrapStatus: "ready" });
    expect(authStore.getState().deviceId).toMatch(/^tavrin-web-/);
    expect(sessionStorage.getItem(tokenKey)).toBe(expected.storedToken);
    expect(localStorage.getItem("tavrin.auth-progress") !== null).toBe(expected.progressKept);
    const [request] = await server.requests(sessionPath);
    expect(request!.body).toBe("{}");
    // Without a stored token the header must be missing, so that the cookie session can answer on
    // its own.
    expect(request!.headers.authorization).toBe(tokenStored ? "Bearer stored-token" : undefined);
  });

  it("stores the profile and the account's time zone of a session", async () => {
    await server.nextAnswer({ path: sessionPath, ...sessionAnswer });
    const { authStore } = await freshStore();
    await authStore.getState().hydrateSession();
    // toEqual also proves what is left out: the phone in the answer is not written to the stored
    // profile.
    expect(JSON.parse(localStorage.getItem("tavrin.profile")!)).toEqual({ name: "Демо Пользователь", email: "demo@tavrin.example" });
    expect(localStorage.getItem("tavrin.app-timezone")).toBe("Asia/Omsk");
  });

  it("gives a later tab with only the cookie session a token of its own", async () => {
    // Opens the session but does not put its token in storage, which is how a new tab looks: it
    // shares the cookie but not sessionStorage.
    server.openSession();
    const { authStore } = await freshStore();
    await authStore.getState().hydrateSession();
    const token = authStore.getState().accountSessionToken;
    expect(authStore.getState().isAuthorized).toBe(true);
    expect(server.world().tokens.get(token)).toBe(1);
    expect(sessionStorage.getItem(tokenKey)).toBe(token);
  });

  it("signs out on a token the server no longer knows", async () => {
    // No session is opened, so there is no cookie session to fall back on either, and the refusal
    // is final.
    sessionStorage.setItem(tokenKey, "forgotten");
    const { authStore } = await freshStore();
    await authStore.getState().hydrateSession();
    expect(authStore.getState()).toMatchObject({ isAuthorized: false, bootstrapStatus: "ready", accountSessionToken: "" });
  });

  it("does nothing while loading or once ready", async () => {
    const { token } = server.openSession();
    sessionStorage.setItem(tokenKey, token);
    const { authStore } = await freshStore();
    // Deliberately not awaited: the status must already be "loading" when the call returns, since
    // that is what turns the second call away.
    const first = authStore.getState().hydrateSession();
    expect(authStore.getState().bootstrapStatus).toBe("loading");
    await authStore.getState().hydrateSession();
    await first;
    // By now the status is "ready", so this third call returns without a request, and the count
    // stays at one.
    await authStore.getState().hydrateSession();
    expect(await server.requests(sessionPath)).toHaveLength(1);
  });
});

describe("single flight of the session bootstrap", () => {
  it("shares one request among the bootstrap, a refresh and a token fetch", async () => {
    server.openSession();
    const { authStore, ensureAccountSessionToken } = await freshStore();
    // The three calls start in the same turn, before an answer can arrive, so they must all join
    // the first request. Only the third result is used: it is the token, which must match the one
    // in the store.
    const [, , token] = await Promise.all([
      authStore.getState().hydrateSession(),
      authStore.getState().refreshSession(),
      ensureAccountSessionToken(),
    ]);
    expect(await server.requests(sessionPath)).toHaveLength(1);
    expect(authStore.getState()).toMatchObject({ isAuthorized: true, accountSessionToken: token });

    // Sharing ends with the request. A refresh made afterwards must ask again, or it would repeat
    // an old answer.
    await authStore.getState().refreshSession();
    expect(await server.requests(sessionPath)).toHaveLength(2);
  });

  it("hands the same failure to every caller and then forgets it", async () => {
    // One queued refusal has to serve both callers. If each sent its own request, the count below
    // would be two.
    await server.nextAnswer({ path: sessionPath, status: 401, body: { detail: "Not authenticated" } });
    const { bootstrapAccountSession } = await freshStore();
    const results = await Promise.allSettled([bootstrapAccountSession(), bootstrapAccountSession()]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    expect(await server.requests(sessionPath)).toHaveLength(1);
    // A remembered rejection would give the same status without a new request, so it is the count
    // on the next line that shows the failure was forgotten.
    await expect(bootstrapAccountSession()).rejects.toMatchObject({ status: 401 });
    expect(await server.requests(sessionPath)).toHaveLength(2);
  });
});

describe("refreshSession", () => {
  // Uses a token the server knows, so the bootstrap truly succeeds and the tests below start from
  // a signed-in store with a plan. The token is returned for comparison after the refresh.
  async function signedInStore() {
    const { token } = server.openSession();
    sessionStorage.setItem(tokenKey, token);
    const store = await freshStore();
    await store.authStore.getState().hydrateSession();
    return { ...store, token };
  }

  // The same rule as for the bootstrap with a stored token: a refusal of the session signs out,
  // while a server error or a lost connection says nothing about the session and changes nothing.
  it.each([
    ["401", { status: 401, body: { detail: "Invalid session" } }, false],
    ["403", { status: 403, body: { detail: "Forbidden" } }, false],
    ["500", { status: 500, body: { detail: "Internal Server Error" } }, true],
    ["no connection", { network: "drop" }, true],
  ])("after %s keeps the user signed in: %s", async (_name, answer, staysSignedIn) => {
    const { authStore, token } = await signedInStore();
    await server.nextAnswer({ path: sessionPath, ...answer });
    // The refresh resolves even when it signs the user out, so callers learn the result from the
    // state and not from a rejection.
    await expect(authStore.getState().refreshSession()).resolves.toBeUndefined();
    expect(authStore.getState()).toMatchObject({
      isAuthorized: staysSignedIn,
      accountSessionToken: staysSignedIn ? token : "",
      bootstrapStatus: "ready",
    });
  });

  it("keeps the plans and features it holds when an answer brings empty lists", async () => {
    const { authStore } = await signedInStore();
    const held = authStore.getState();
    // Guards the test itself: if the store held no plans to begin with, keeping them and emptying
    // them would look the same.
    expect(held.availablePlans.length).toBeGreaterThan(0);
    // The features value "none" is not a list and must count as an empty one. The null plan code
    // is treated likewise, so the held code stays. The token is still taken from this answer.
    await server.nextAnswer({ path: sessionPath, body: { ...sessionAnswer.body, plans: [], features: "none", currentPlanCode: null } });
    await authStore.getState().refreshSession();
    expect(authStore.getState()).toMatchObject({
      availablePlans: held.availablePlans,
      currentPlanFeatures: held.currentPlanFeatures,
      currentPlanCode: held.currentPlanCode,
      accountSessionToken: "server-token",
    });
  });
});

describe("ensureAccountSessionToken", () => {
  it("takes the store's token without asking the server", async () => {
    // Any text will do as a token here, because it must be returned without being checked with the
    // server.
    sessionStorage.setItem(tokenKey, "held");
    const { ensureAccountSessionToken } = await freshStore();
    await expect(ensureAccountSessionToken()).resolves.toBe("held");
    expect(server.sent).toEqual([]);
  });

  it("obtains a token from the cookie session and changes nothing else", async () => {
    server.openSession();
    const { authStore, ensureAccountSessionToken } = await freshStore();
    const token = await ensureAccountSessionToken();
    expect(token).not.toBe("");
    // Fetching a token is not a sign-in. The answer also carries the user's profile, but the name
    // stays empty and the status stays "idle", so a later bootstrap still runs.
    expect(authStore.getState()).toMatchObject({ accountSessionToken: token, isAuthorized: false, bootstrapStatus: "idle", name: "" });
    expect(sessionStorage.getItem(tokenKey)).toBe(token);
  });
});

describe("profile actions", () => {
  it("saves the trimmed name and e-mail without a time zone", async () => {
    const { token } = server.openSession();
    sessionStorage.setItem(tokenKey, token);
    const { authStore } = await freshStore();
    // Puts an e-mail in the store because the call below passes only a name: the e-mail in the
    // request has to come from here.
    authStore.setState({ name: "Старое имя", email: "demo@tavrin.example" });
    await authStore.getState().saveAccountProfile({ name: "  Анна Петрова " });
    const [request] = await server.requests("/app-api/account/profile");
    // toEqual on the parsed body would fail on a timezone key, so saving a name can't overwrite
    // the account's time zone.
    expect(JSON.parse(request!.body)).toEqual({ fullName: "Анна Петрова", email: "demo@tavrin.example" });
    expect(authStore.getState()).toMatchObject({ name: "Анна Петрова", email: "demo@tavrin.example" });
    expect(JSON.parse(localStorage.getItem("tavrin.profile")!)).toEqual({ name: "Анна Петрова", email: "demo@tavrin.example" });
  });

  it("passes a refusal on and leaves the state as it was", async () => {
    // A token the server doesn't know makes the save fail with 401. The name must then still be
    // the old one, in contrast to an update shown before it is confirmed.
    sessionStorage.setItem(tokenKey, "stale");
    const { authStore } = await freshStore();
    authStore.setState({ name: "Анна" });
    await expect(authStore.getState().saveAccountProfile({ name: "Борис" })).rejects.toMatchObject({ status: 401 });
    expect(authStore.getState().name).toBe("Анна");
  });

  it("changes the phone by a code", async () => {
    const { token } = server.openSession();
    sessionStorage.setItem(tokenKey, token);
    const { authStore } = await freshStore();
    // The action trims its input and resolves to the number itself, not to the object that
    // appAccountApi returns.
    await expect(authStore.getState().sendAccountPhoneCode(" +79110001122 ")).resolves.toBe("+79110001122");
    const code = server.world().codes.get("79110001122")!;
    // The spaces around the code imitate a pasted one; they must be gone before it is sent.
    await expect(authStore.getState().confirmAccountPhoneCode({ phone: "+79110001122", code: ` ${code} ` })).resolves.toBe("+79110001122");
    expect(authStore.getState().phone).toBe("+79110001122");
  });
});

describe("sign-in steps", () => {
  it("mirrors the stage and phone in the stored progress until signed in", async () => {
    const { authStore } = await freshStore();
    authStore.getState().setPhone("+79001234567");
    // Both steps write to storage, so a reload in the middle of a sign-in returns to the code step
    // with the same number.
    authStore.getState().moveToOtp();
    expect(JSON.parse(localStorage.getItem("tavrin.auth-progress")!)).toEqual({ stage: "otp", phone: "+79001234567" });
    // The profile argument has a name but no e-mail, and the e-mail ends up as "". The progress is
    // removed because the sign-in it described is over.
    authStore.getState().authorize({ phone: "+79001234567", accountSessionToken: "new-token", plans: [], timezone: "Asia/Irkutsk" }, { name: "Анна" });
    expect(localStorage.getItem("tavrin.auth-progress")).toBeNull();
    expect(readAppTimezone()).toBe("Asia/Irkutsk");
    expect(sessionStorage.getItem(tokenKey)).toBe("new-token");
    expect(authStore.getState()).toMatchObject({ stage: "done", isAuthorized: true, name: "Анна", email: "", availablePlans: [] });
  });

  // Two spaces are a non-empty string, so without trimming they would replace the token already
  // held. With no token on either side the call must leave the store at the phone step, not signed
  // in with nothing to send.
  it.each([
    ["a blank token keeps the held one", "held", "  ", { isAuthorized: true, accountSessionToken: "held" }],
    ["no token at all does not sign in", "", "", { isAuthorized: false, accountSessionToken: "", stage: "phone" }],
  ])("authorize: %s", async (_name, held, given, expected) => {
    if (held) sessionStorage.setItem(tokenKey, held);
    const { authStore } = await freshStore();
    authStore.getState().authorize({ phone: "+79001234567", accountSessionToken: given });
    expect(authStore.getState()).toMatchObject(expected);
  });

  it("reset forgets the sign-in and keeps the bootstrap status and device id", async () => {
    storeProfileAndProgress();
    localStorage.setItem("tavrin.app-timezone", "Asia/Novosibirsk");
    sessionStorage.setItem(tokenKey, "held");
    const { authStore } = await freshStore();
    // Sets both values to something a new store would not have, so the check below can tell "kept"
    // from "recreated".
    authStore.setState({ bootstrapStatus: "ready", deviceId: "tavrin-web-x" });
    authStore.getState().reset();
    // Because the status stays "ready", hydrateSession would do nothing after a reset; the visitor
    // goes through the sign-in steps instead.
    expect(authStore.getState()).toMatchObject({ stage: "phone", phone: "", accountSessionToken: "", bootstrapStatus: "ready", deviceId: "tavrin-web-x" });
    expect([localStorage.getItem("tavrin.profile"), localStorage.getItem("tavrin.auth-progress"), sessionStorage.getItem(tokenKey)]).toEqual([null, null, null]);
    expect(readAppTimezone()).toBe(defaultAccountTimezone);
  });
});

describe("logout", () => {
  // Builds a signed-in store and then writes the extra keys, in that order: a successful bootstrap
  // removes the stored progress, so writing it earlier would leave nothing for the logout to clean
  // up.
  async function signedIn() {
    const { token } = server.openSession();
    sessionStorage.setItem(tokenKey, token);
    const store = await freshStore();
    await store.authStore.getState().hydrateSession();
    localStorage.setItem("tavrin.auth-draft", JSON.stringify({ mode: "login" }));
    localStorage.setItem("tavrin.device-pairing-session", "earlier-visitors-tv");
    localStorage.setItem("tavrin.vod-target-device-id", "tv-1");
    localStorage.setItem("tavrin.device-settings", JSON.stringify({ "tv-1": { streamQuality: "4k" } }));
    localStorage.setItem("tavrin.auth-progress", JSON.stringify({ stage: "otp", phone: "" }));
    // Empties the log in place so that it lists only what the logout does, without the bootstrap's
    // request.
    server.sent.length = 0;
    return { ...store, token };
  }

  it("switches push off, ends the account and web sessions, then cleans up", async () => {
    const { authStore, token } = await signedIn();
    const deviceId = authStore.getState().deviceId;
    await authStore.getState().logout();

    // Push goes first, while the session and the token it is called with are still valid. The
    // account session ends before the web session, as authApi.logout orders them.
    expect(server.sent).toEqual(["push off", "POST /app-api/account/logout", "POST /api/web-auth/logout"]);
    expect(push.disable).toHaveBeenCalledWith(token);
    const [accountLogout] = await server.requests("/app-api/account/logout");
    const [webLogout] = await server.requests("/api/web-auth/logout");
    expect([accountLogout!.body, webLogout!.body]).toEqual(["{}", "{}"]);
    // The logout carries no bearer header, so what it ends is the cookie session, as the next
    // check confirms.
    expect(accountLogout!.headers.authorization).toBeUndefined();
    expect(server.world().cookieSessions.size).toBe(0);

    // The device id survives because it names the browser and not the user, and the status stays
    // "ready" so that the page doesn't start another bootstrap.
    expect(authStore.getState()).toMatchObject({
      isAuthorized: false,
      stage: "phone",
      bootstrapStatus: "ready",
      deviceId,
      name: "",
      email: "",
      phone: "",
      accountSessionToken: "",
      currentPlanCode: null,
      availablePlans: [],
    });
    const removed = ["tavrin.profile", "tavrin.auth-progress", "tavrin.account-session-token", "tavrin.device-pairing-session", "tavrin.app-timezone"];
    // The keys are spread over two storages. The second lookup matters for the token, which lives
    // in sessionStorage; a null means that neither storage has the key.
    expect(removed.map((key) => localStorage.getItem(key) ?? sessionStorage.getItem(key))).toEqual([null, null, null, null, null]);
    expect(readAppTimezone()).toBe(defaultAccountTimezone);
    // These belong to the device or the unfinished form and not to the session, so a sign-out
    // leaves them for the next visit.
    const kept = ["tavrin.device-id", "tavrin.auth-draft", "tavrin.vod-target-device-id", "tavrin.device-settings"];
    expect(kept.filter((key) => localStorage.getItem(key) === null)).toEqual([]);
    expect(localStorage.getItem("tavrin.device-id")).toBe(deviceId);
  });

  it.each([
    ["push fails", { push: true }],
    ["the account logout fails", { account: true }],
    ["the web logout has no connection", { web: true }],
    ["everything fails", { push: true, account: true, web: true }],
  ])("never fails when %s", async (_name, failing: { push?: boolean; account?: boolean; web?: boolean }) => {
    const { authStore } = await signedIn();
    // Replaces the default behaviour, so no "push off" is logged in these rows. That is why the
    // last check looks only at lines beginning with POST.
    if (failing.push) push.disable.mockRejectedValue(new Error("Не удалось"));
    if (failing.account) await server.nextAnswer({ path: "/app-api/account/logout", status: 500, body: { detail: "x" } });
    if (failing.web) await server.nextAnswer({ path: "/api/web-auth/logout", network: "drop" });
    await expect(authStore.getState().logout()).resolves.toBeUndefined();
    expect(authStore.getState()).toMatchObject({ isAuthorized: false, accountSessionToken: "", bootstrapStatus: "ready" });
    expect(sessionStorage.getItem(tokenKey)).toBeNull();
    // Both sessions must be tried in each row: a failed step may not stop the ones after it.
    expect(server.sent.filter((line) => line.startsWith("POST"))).toEqual(["POST /app-api/account/logout", "POST /api/web-auth/logout"]);
  });

  it("does not let a refresh that answers after the sign-out sign the user in again", async () => {
    const { authStore } = await signedIn();
    // The answer is held back for 150 ms and carries a full session, so applying it after the
    // logout would visibly sign the user in again.
    await server.nextAnswer({ path: sessionPath, delayMs: 150, ...sessionAnswer });
    // Started before the logout and left pending. Awaiting it here would finish the refresh first
    // and test nothing.
    const refresh = authStore.getState().refreshSession();
    await authStore.getState().logout();
    await refresh;
    expect(authStore.getState()).toMatchObject({ isAuthorized: false, accountSessionToken: "" });
    expect(sessionStorage.getItem(tokenKey)).toBeNull();
  });

  it("does not let a refresh begun while the sessions end sign the user in again", async () => {
    const { authStore } = await signedIn();
    let pushOff = () => {};
    // Stops the logout at its first step until the test calls pushOff. That name gets its real
    // function only when the mock is called, so the test waits for the call before going on.
    push.disable.mockImplementation(() => new Promise<void>((done) => (pushOff = done)));
    const releaseSession = holdAnswers(sessionPath);
    const logout = authStore.getState().logout();
    await vi.waitFor(() => expect(push.disable).toHaveBeenCalled());
    // This refresh starts after the logout has begun but before either session has ended, so the
    // server can still answer it with a valid session. Comparing only what was running when the
    // logout started would miss it.
    const refresh = authStore.getState().refreshSession();
    await vi.waitFor(async () => expect(await server.requests(sessionPath)).toHaveLength(1));
    pushOff();
    await logout;
    // The answer is let through only after the logout has finished, which is the moment when
    // applying it would do harm.
    releaseSession();
    await refresh;
    expect(authStore.getState()).toMatchObject({ isAuthorized: false, accountSessionToken: "" });
    expect(sessionStorage.getItem(tokenKey)).toBeNull();
  });

  type ProfileStore = Awaited<ReturnType<typeof signedIn>>["authStore"];
  // Each row names the request whose answer is held and the change that causes it. For the e-mail
  // and the phone this is the confirm step only, so the sending of the code before it is not held
  // up.
  it.each<[string, string, (store: ProfileStore) => Promise<unknown>]>([
    ["a name", "/app-api/account/profile", (store) => store.getState().saveAccountProfile({ name: "Анна Петрова" })],
    [
      "an e-mail",
      "/app-api/account/profile/email/confirm",
      async (store) => {
        // The code must be requested first, since the server only has one to look up after sending
        // it.
        await store.getState().sendAccountEmailCode("anna@tavrin.example");
        const code = server.world().codes.get("anna@tavrin.example")!;
        return store.getState().confirmAccountEmailCode({ email: "anna@tavrin.example", code });
      },
    ],
    [
      "a phone",
      "/app-api/account/profile/phone/confirm",
      async (store) => {
        await store.getState().sendAccountPhoneCode("+79110001122");
        const code = server.world().codes.get("79110001122")!;
        return store.getState().confirmAccountPhoneCode({ phone: "+79110001122", code });
      },
    ],
  ])("keeps %s changed after the sign-out out of the signed-out store", async (_name, path, change) => {
    const { authStore } = await signedIn();
    // Set before the change starts, or its answer might already have been applied.
    const release = holdAnswers(path);
    const changing = change(authStore);
    // Waits until the server has received the change, so the logout below really overtakes a
    // request that is under way.
    await vi.waitFor(async () => expect(await server.requests(path)).toHaveLength(1));
    await authStore.getState().logout();
    release();
    // The change itself still succeeds, since the server accepted it; a rejection would fail the
    // test here. Only its effect on the store and on storage must be withheld.
    await changing;
    expect(authStore.getState()).toMatchObject({ name: "", email: "", phone: "", stage: "phone" });
    // Storage is checked as well as state, because a profile written here would show the previous
    // user's name at the next load.
    expect([localStorage.getItem("tavrin.profile"), localStorage.getItem("tavrin.auth-progress")]).toEqual([null, null]);
  });
});
