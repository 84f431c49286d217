/*
 * Pins down the pure functions behind the desktop settings: the subscription card, the scheduled
 * change line, the choice of a load error, the selected device, the account identity and the
 * document number. Most cases are tables whose first column states the rule. Small builders fill
 * in the fields a case does not care about, so each row shows only what decides its result.
 */
import { describe, expect, it } from "vitest";
import { normalizeBillingBalance, type BillingBalance, type BillingOperation } from "../../core/api/records/billingRecords.ts";
import type { UserDevice } from "../../core/api/records/userDeviceRecords.ts";
import { accountIdentity } from "./desktopSettingsQueries.ts";
import {
  operationDocumentText,
  settledDeviceId,
  workspaceLoadFailure,
  workspaceScheduledChange,
  workspaceSubscription,
  type WorkspaceSubscriptionInput,
} from "./desktopSettingsModel.ts";

/**
 * Only monthly codes are listed, so a yearly code has to be matched to its monthly entry. The
 * second plan has no device limit on purpose, to cover the missing value.
 */
const plans = [
  { code: "prem_m", title: "Премиум", max_devices: 10 },
  { code: "lite_m", title: "Лайт" },
];

/**
 * Starts from what the real normaliser makes of an empty object, so unmentioned fields hold its
 * defaults. The given fields are spread last and win.
 */
function balance(fields: Partial<BillingBalance>): BillingBalance {
  return { ...normalizeBillingBalance({})!, ...fields };
}

/**
 * The cast allows a partial record: fields that a case leaves out are really absent, which the
 * device limit cases depend on.
 */
const device = (deviceId: string, fields: Partial<UserDevice> = {}) => ({ deviceId, isOnline: false, ...fields }) as UserDevice;

describe("workspaceSubscription", () => {
  // The common starting point is a yearly plan with an expiry, no balance and no devices; each row
  // overrides only the inputs it is about.
  const base: WorkspaceSubscriptionInput = { planCode: "prem_y", storeExpiresAt: "2026-09-01T00:00:00Z", plans, balance: undefined, listedDevices: [] };

  // The button's label and its action are decided separately. The label follows whether the
  // subscription is active, while the top-up also needs an entry in the plan list: an active
  // "gold" plan missing there says "Пополнить баланс" but leads to the tariffs.
  it.each<[string, Partial<WorkspaceSubscriptionInput>, Partial<ReturnType<typeof workspaceSubscription>>]>([
    ["a yearly code finds its monthly plan and offers the top-up", {}, { active: true, planTitle: "Премиум", periodText: "до 01.09.2026", mainAction: "top-up", mainLabel: "Пополнить баланс" }],
    ["the balance's title and expiry win; the balance does not make it active", { storeExpiresAt: null, balance: balance({ currentPlanTitle: "Бизнес", subscriptionExpiresAt: "2027-02-03T00:00:00Z", subscriptionStatus: "active" }) }, { active: false, planTitle: "Бизнес", periodText: "до 03.02.2027", mainAction: "tariffs", mainLabel: "Выбрать тариф" }],
    ["the trial without an expiry is active, but with no plan entry goes to the tariffs", { planCode: "trial", storeExpiresAt: null }, { active: true, planTitle: "Пробный", periodText: "Не задан", mainAction: "tariffs", mainLabel: "Пополнить баланс" }],
    ["the trial with a plan entry opens the top-up", { planCode: "trial", storeExpiresAt: null, plans: [...plans, { code: "trial", title: "Тест" }] }, { active: true, planTitle: "Пробный", mainAction: "top-up" }],
    ["a code without an expiry is inactive", { storeExpiresAt: null }, { active: false, planTitle: "Премиум", mainAction: "tariffs", mainLabel: "Выбрать тариф" }],
    ["an active plan missing from the list goes to the tariffs", { planCode: "gold" }, { active: true, planTitle: "Не подключен", mainAction: "tariffs", mainLabel: "Пополнить баланс" }],
    ["no plan at all", { planCode: null, storeExpiresAt: null }, { active: false, planTitle: "Не подключен", maxDevicesText: "—" }],
  ])("%s", (_case, input, expected) => {
    // toMatchObject compares only the listed keys, so a row may leave out results it does not
    // concern.
    expect(workspaceSubscription({ ...base, ...input })).toMatchObject(expected);
  });

  // The search stops at the first device carrying either a limit or a used count. In the second
  // row that device has only usedDevices 2, so the next one's limit of 3 is not reached and the
  // plan's 10 applies. The texts also cover the Russian plural forms: "3 устройства", "10
  // устройств".
  it.each<[string, Partial<UserDevice>[], string | null, string]>([
    ["the first device that carries a limit gives it", [{}, { maxDevices: 3, usedDevices: 1 }], "prem_m", "3 устройства"],
    ["a first device with only the used count gives the plan's limit", [{ usedDevices: 2 }, { maxDevices: 3 }], "prem_m", "10 устройств"],
    ["no devices: the plan's limit", [], "prem_m", "10 устройств"],
    ["no devices and a plan without a limit", [], "lite_m", "—"],
    ["no devices and no plan", [], null, "—"],
  ])("maximum devices: %s", (_case, devices, planCode, text) => {
    // The index makes the ids distinct, tv-0 and tv-1, while keeping the order that the rule
    // depends on.
    const listedDevices = devices.map((fields, index) => device(`tv-${index}`, fields));
    expect(workspaceSubscription({ ...base, planCode, listedDevices }).maxDevicesText).toBe(text);
  });
});

describe("workspaceScheduledChange", () => {
  // The charge is in kopecks: 99 000 divided by 100 is the 990,00 roubles expected below.
  const change = { hasScheduledChange: true, scheduledPlanTitle: "Лайт", scheduledChangeAt: "2026-07-01T00:00:00Z", scheduledChargeKop: 99_000 };
  // A device count of 0 is treated like null and its part is left out, separator included. The
  // patterns use \s before the rouble sign because that also matches a no-break space, which looks
  // the same as a plain one in a failed comparison.
  it.each<[Partial<BillingBalance>, RegExp | string]>([
    [{ ...change, scheduledDeviceCount: 3 }, /^С 01\.07\.2026: Лайт · 3 устройства · списание 990,00\s₽$/],
    [{ ...change, scheduledDeviceCount: 0 }, /^С 01\.07\.2026: Лайт · списание 990,00\s₽$/],
    [{ ...change, scheduledDeviceCount: null, scheduledPlanTitle: null }, /^С 01\.07\.2026: новый тариф · списание 990,00\s₽$/],
    [{ ...change, hasScheduledChange: false }, ""],
  ])("%j", (fields, expected) => {
    const text = workspaceScheduledChange(balance(fields));
    // An empty expectation needs toBe: toMatch with an empty string would pass for any text.
    if (typeof expected === "string") expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});

describe("workspaceLoadFailure", () => {
  // The array order is the priority, and null marks a source that did not fail. The status flag
  // matters only when every entry is null, as the first row shows by setting it alongside real
  // errors.
  it.each<[string, (Error | null)[], boolean, string]>([
    ["the first failure in order wins over later ones and the statuses", [null, new Error("Баланс недоступен"), new Error("Операции недоступны")], true, "Баланс недоступен"],
    ["a failure without a message gets the profile's text", [new Error("")], false, "Не удалось загрузить данные профиля"],
    ["only the statuses failed", [null, null], true, "Не удалось обновить статусы устройств"],
    ["nothing failed", [null, null], false, ""],
  ])("%s", (_case, failures, statusFailed, text) => {
    expect(workspaceLoadFailure(failures, statusFailed)).toBe(text);
  });
});

describe("the device bar and the table", () => {
  const listed = [device("a"), device("b")];
  // The stored choice is a wish, not a fact: it is kept only while the list contains it. An empty
  // string stands for no selection, both as input and as the result for an empty list.
  it.each([
    ["nothing chosen takes the first", listed, "", "a"],
    ["a listed choice stays", listed, "b", "b"],
    ["a choice no longer listed falls back to the first", listed, "gone", "a"],
    ["an empty list selects nothing", [], "a", ""],
  ])("%s", (_case, devices, chosen, selected) => {
    expect(settledDeviceId(devices, chosen)).toBe(selected);
  });

  // The first non-empty value wins in the order phone, e-mail, name; with all three empty a fixed
  // word keeps the identity from being blank.
  it.each([
    [{ phone: "+79001234567", email: "a@b.c", name: "Анна" }, "+79001234567"],
    [{ phone: "", email: "a@b.c", name: "Анна" }, "a@b.c"],
    [{ phone: "", email: "", name: "Анна" }, "Анна"],
    [{ phone: "", email: "", name: "" }, "account"],
  ])("the account identity of %j is %s", (account, identity) => {
    expect(accountIdentity(account)).toBe(identity);
  });

  // An empty reference counts as missing, just like null, and the number is then built from the
  // id, which may be numeric or text: 4 gives "№ 4".
  it.each([
    [{ reference: "СЧ-2026-00001", id: 4 }, "СЧ-2026-00001"],
    [{ reference: null, id: 4 }, "№ 4"],
    [{ reference: "", id: "p-9" }, "№ p-9"],
  ])("the document number of %j is %s", (fields, text) => {
    expect(operationDocumentText(fields as BillingOperation)).toBe(text);
  });
});
