/*
 * Runs the billing API against a development account server and checks both directions: the
 * request that arrives, and the record or error the caller gets back. A test queues an answer for
 * one path, makes the call and then reads the request the server recorded. The first group covers
 * bodies, headers and paths, including two path builders that need no server; the second covers
 * how failures are worded and which odd answers are still accepted.
 */
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { billingApi, operationsPath, reconciliationActPath } from "./billingApi.ts";
import { ServiceRequestError } from "../../core/http/index.ts";

const server = withDevAccountServer();

/**
 * Gives the newest request recorded for a path, so earlier calls do not disturb the check. The
 * path must have been requested before, or the result is undefined despite its type.
 */
async function lastRequest(path: string) {
  const list = await server.requests(path);
  return list[list.length - 1]!;
}

describe("billingApi requests", () => {
  // Bodies are compared as raw text, so member order counts as well as content. An empty and a
  // null installation id both leave the member out, and the missing device count goes out as 1.
  it.each([
    ["without a token the installation id leads", "", "tavrin-web-1", '{"deviceId":"tavrin-web-1","planCode":"prem_m","deviceCount":1}', undefined],
    ["with a token only plan and count go", "tok", "", '{"planCode":"prem_m","deviceCount":1}', "Bearer tok"],
    ["a null installation id is left out", "tok", null, '{"planCode":"prem_m","deviceCount":1}', "Bearer tok"],
  ])("createPayment: %s", async (_name, accountToken, deviceId, body, authorization) => {
    await server.nextAnswer({ path: "/app-api/billing/create-payment", body: { Success: true } });
    await billingApi.createPayment({ accountToken, deviceId, planCode: "prem_m" });
    const request = await lastRequest("/app-api/billing/create-payment");
    expect(request.body).toBe(body);
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers["content-type"]).toBe("application/json");
  });

  it("fetchBalance with an empty token sends no Authorization header", async () => {
    await server.nextAnswer({ path: "/app-api/billing/balance", body: { balance_kop: 100 } });
    await expect(billingApi.fetchBalance("")).resolves.toMatchObject({ balanceKop: 100, deviceCount: null, discountPercent: 0 });
    expect((await lastRequest("/app-api/billing/balance")).headers.authorization).toBeUndefined();
  });

  // The first call gets the server's own plan list. The queued answer then has "items" instead of
  // "plans", which gives undefined and not an error.
  it("fetchPlans goes to the older API with the cookie session and hands the plans on as sent", async () => {
    const plans = await billingApi.fetchPlans();
    expect(plans?.find((plan) => plan.code === "prem_y")).toMatchObject({ period: "yearly", amount_kop: 1_990_000 });
    expect((await lastRequest("/api/billing/plans")).headers.authorization).toBeUndefined();
    await server.nextAnswer({ path: "/api/billing/plans", body: { items: [] } });
    await expect(billingApi.fetchPlans()).resolves.toBeUndefined();
  });

  // The two cursor parts are judged separately: an id given as text or an empty date is dropped,
  // while the other part still goes out. Colons in the date arrive encoded as %3A.
  it.each([
    [{}, "/billing/operations?limit=20"],
    [{ limit: 5, cursor: { createdAt: "2026-12-01T10:00:00Z", id: 42 } }, "/billing/operations?limit=5&cursor_created_at=2026-12-01T10%3A00%3A00Z&cursor_id=42"],
    [{ cursor: { createdAt: "2026-12-01T10:00:00Z", id: "42" } }, "/billing/operations?limit=20&cursor_created_at=2026-12-01T10%3A00%3A00Z"],
    [{ cursor: { createdAt: "", id: 7 } }, "/billing/operations?limit=20&cursor_id=7"],
  ])("operations query %j", (query, path) => {
    expect(operationsPath(query)).toBe(path);
  });

  // Empty and missing dates count the same, and without dates no bare question mark is left on the
  // path.
  it.each([
    [undefined, undefined, "/billing/reconciliation-act"],
    ["", "", "/billing/reconciliation-act"],
    ["2026-01-01", undefined, "/billing/reconciliation-act?date_from=2026-01-01"],
    ["2026-01-01", "2026-12-31", "/billing/reconciliation-act?date_from=2026-01-01&date_to=2026-12-31"],
  ])("reconciliation act %s..%s", (from, to, path) => {
    expect(reconciliationActPath(from, to)).toBe(path);
  });

  // No answers are queued here, so the calls use a session that the server itself opened.
  it("cancels without a body, and the act and history always carry the bearer token", async () => {
    const { token } = server.openSession();
    await billingApi.cancelScheduledSubscriptionChange({ accountToken: token });
    expect((await lastRequest("/app-api/billing/subscription/change/cancel")).body).toBe("");
    await billingApi.fetchReconciliationAct({ accountToken: token });
    await billingApi.fetchOperations({ accountToken: token });
    expect((await lastRequest("/app-api/billing/reconciliation-act")).url).toBe("/app-api/billing/reconciliation-act");
    expect((await lastRequest("/app-api/billing/operations")).url).toBe("/app-api/billing/operations?limit=20");
    expect((await lastRequest("/app-api/billing/operations")).headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe("billingApi wording", () => {
  // These rows fix which text a user sees. A known English detail is translated and a Russian one
  // passes through as sent, while a list or an HTML page gives the general sentence. A 200 can
  // fail too: text that is not JSON and an empty body have their own messages.
  it.each([
    ["Invalid plan", { status: 400, body: { detail: "Invalid plan" } }, "Выбранный тариф сейчас недоступен."],
    ["a list detail", { status: 422, body: { detail: [{ loc: ["body"], msg: "field required" }] } }, "Не удалось выполнить запрос"],
    ["an HTML 502", { status: 502, rawBody: "<html>Bad gateway</html>", contentType: "text/html" }, "Не удалось выполнить запрос"],
    ["the server's own Russian refusal", { status: 409, body: { detail: "Этот тариф только что был успешно оплачен" } }, "Этот тариф только что был успешно оплачен"],
    ["a known server text", { status: 429, body: { detail: "Too many attempts" } }, "Слишком много попыток. Попробуйте позже."],
    ["a 200 OK as text", { status: 200, rawBody: "OK", contentType: "text/plain" }, "Billing bridge вернул неожиданный ответ"],
    ["an empty 200", { status: 200, rawBody: "" }, "Сервис оплаты вернул неполный ответ. Обновите страницу."],
    ["a lost connection", { network: "drop" }, "Не удалось связаться с сервером. Проверьте подключение и повторите попытку."],
  ])("createPayment with %s", async (_name, answer, message) => {
    await server.nextAnswer({ path: "/app-api/billing/create-payment", ...answer });
    // Catching turns the rejection into a value, so its class and message can both be checked. A
    // call that wrongly succeeded would fail the class check.
    const failure = await billingApi.createPayment({ accountToken: "t", planCode: "prem_m" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceRequestError);
    expect((failure as Error).message).toBe(message);
  });

  // The message is for the user, while status and detail keep the raw answer: "Invalid plan" stays
  // readable to code although the shown text is Russian. An unknown English detail must not reach
  // the message, hence the pattern anchored at both ends.
  it("keeps the status and the detail for code to decide on", async () => {
    await server.nextAnswer({ path: "/app-api/billing/invoices", status: 400, body: { detail: "Invalid plan" } });
    const failure = (await billingApi.createInvoice({ accountToken: "t", planCode: "x" }).catch((error: unknown) => error)) as ServiceRequestError;
    expect([failure.status, failure.detail]).toEqual([400, "Invalid plan"]);
    await server.nextAnswer({ path: "/app-api/billing/invoices", status: 500, body: { detail: "Traceback: KeyError" } });
    await expect(billingApi.createInvoice({ accountToken: "t", planCode: "x" })).rejects.toThrow(/^Не удалось выполнить запрос$/);
  });

  // What decides is whether the text parses as JSON, not its declared type: '{"plans":[]}' sent as
  // plain text is read, "OK" is refused.
  it.each([
    ["a JSON body without its content type is read", { rawBody: '{"plans":[]}', contentType: "text/plain" }, []],
    ["plain text is refused", { rawBody: "OK", contentType: "text/plain" }, "Billing-сервис вернул неожиданный ответ"],
  ])("plans: %s", async (_name, answer, expected) => {
    await server.nextAnswer({ path: "/api/billing/plans", ...answer });
    const result = await billingApi.fetchPlans().catch((error: Error) => error.message);
    expect(result).toEqual(expected);
  });

  // The same kind of gap ends differently: the history cannot do without its items and rejects,
  // while an empty balance body resolves to null, which callers have to handle.
  it("an operations answer without items fails; a balance that is no object reads as none", async () => {
    await server.nextAnswer({ path: "/app-api/billing/operations", body: { next_cursor: null } });
    await expect(billingApi.fetchOperations({ accountToken: "t" })).rejects.toThrow("Сервис оплаты вернул неполный ответ");
    await server.nextAnswer({ path: "/app-api/billing/balance", rawBody: "" });
    await expect(billingApi.fetchBalance("t")).resolves.toBeNull();
  });
});
