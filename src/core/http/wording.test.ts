/*
 * Pins down how raw failures become the text a user reads. A value goes through toUserMessage,
 * which tries lost connections, then parser complaints, then the table of server texts, and
 * otherwise keeps the text or takes the fallback. The pairing and catalog wordings catch a few
 * exact texts first and hand the rest to it. The tables behind the wording and the test for
 * account refusals are checked here too.
 */
import { AppAccountRequestError, isAuthFailure } from "./errors.ts";
import {
  CATALOG_COMMAND_UNAVAILABLE_MESSAGE,
  CONNECTION_FAILURE_MESSAGE,
  DEFAULT_FAILURE_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from "./messages.ts";
import * as messages from "./messages.ts";
import { networkFailureMessages } from "./networkFailureMessages.ts";
import { serverErrorMessages } from "./serverErrorMessages.ts";
import { catalogErrorMessage, isJsonParseMessage, toPairingErrorMessage, toUserMessage } from "./wording.ts";

/**
 * Differs from DEFAULT_FAILURE_MESSAGE, so a test can tell that the caller's fallback was used and
 * not the general one.
 */
const FALLBACK = "Запасной текст";

/**
 * Takes a real SyntaxError from the running engine, so the test does not depend on how that engine
 * words it: toUserMessage recognises the type.
 */
function syntaxError(): unknown {
  try {
    JSON.parse("{");
  } catch (failure) {
    return failure;
  }
  // Reached only if the parse succeeds, so the helper cannot quietly return undefined.
  throw new Error("JSON.parse accepted a broken body");
}

describe("toUserMessage", () => {
  // Strings are trimmed before the lookup, but their letter case counts: "invalid code" misses the
  // table and comes back as it is. Parser complaints are matched in lower case, so the upper-case
  // row is still recognised. Anything that is neither a string nor an Error gives the fallback,
  // even an object whose message is a table key.
  it.each<[string, unknown, string]>([
    ["a table key", "Invalid code", "Неверный код."],
    ["a table key with spaces around it", "  Invalid code \n", "Неверный код."],
    ["a key in another letter case is no key", "invalid code", "invalid code"],
    ["the capitalised not-found", "Not Found", "Запрошенные данные не найдены."],
    ["the lower-case not-found", "Not found", "Запрошенные данные не найдены."],
    ["the subscription refusal", "Subscription does not allow this video", "Ваш тариф не включает этот материал."],
    ["an English text that is no key", " Plan limit reached ", "Plan limit reached"],
    ["an empty text", "", FALLBACK],
    ["a text of spaces", "   ", FALLBACK],
    ["Chrome's lost connection", "Failed to fetch", CONNECTION_FAILURE_MESSAGE],
    ["Safari's lost connection", "Load failed", CONNECTION_FAILURE_MESSAGE],
    ["Firefox's lost connection", "NetworkError when attempting to fetch resource.", CONNECTION_FAILURE_MESSAGE],
    ["a parser's complaint", "Unexpected token < in JSON at position 0", UNREADABLE_ANSWER_MESSAGE],
    ["Safari's parser complaint", "JSON Parse error: Unrecognized token '<'", UNREADABLE_ANSWER_MESSAGE],
    ["a parser's complaint in upper case", "\"<html>\" IS NOT VALID JSON", UNREADABLE_ANSWER_MESSAGE],
    ["an unterminated body", "Unterminated JSON string", UNREADABLE_ANSWER_MESSAGE],
    ["nothing", undefined, FALLBACK],
    ["null", null, FALLBACK],
    ["a number", 500, FALLBACK],
    ["a list of validation errors", [{ loc: ["body", "code"], msg: "field required" }], FALLBACK],
    ["an object", { message: "Invalid code" }, FALLBACK],
  ])("words %s", (_name, value, expected) => {
    expect(toUserMessage(value, FALLBACK)).toBe(expected);
  });

  // An Error is judged by its message, which then takes the same path as a plain string, so
  // "Device not found" finds its table entry and an empty message ends in the fallback.
  it.each<[string, unknown, string]>([
    ["a failure with a table key", new Error("Device not found"), "Устройство не найдено."],
    ["a failure with an empty message", new Error(""), FALLBACK],
    ["a lost connection", new TypeError("Failed to fetch"), CONNECTION_FAILURE_MESSAGE],
    ["Node's lost connection", new TypeError("fetch failed"), CONNECTION_FAILURE_MESSAGE],
    ["the parser's own failure", syntaxError(), UNREADABLE_ANSWER_MESSAGE],
    ["a failure whose message is a parser complaint", new Error("Unexpected token o"), UNREADABLE_ANSWER_MESSAGE],
    ["an unknown failure", new Error("Quota exceeded"), "Quota exceeded"],
    ["an account failure", new AppAccountRequestError("Invalid session", 401), "Сессия аккаунта устарела. Войдите снова."],
  ])("words %s", (_name, value, expected) => {
    expect(toUserMessage(value, FALLBACK)).toBe(expected);
  });

  // Several of these texts carry host names, ports or durations that differ from case to case, so
  // recognising them takes more than comparing with one fixed sentence.
  it.each<[string]>([
    ['Unable to resolve host "control.tavrin.tv": No address associated with hostname'],
    ["Failed to connect to control.tavrin.tv/10.0.2.2:443"],
    ["failed to connect to /10.0.2.2 (port 8000) from /10.0.2.16 (port 4536) after 10000ms"],
    ["timeout"],
    ["connect timed out"],
    ["Read timed out"],
    ["The Internet connection appears to be offline."],
  ])("words the shell's native failure %j as a lost connection", (message) => {
    expect(toUserMessage(new Error(message), FALLBACK)).toBe(CONNECTION_FAILURE_MESSAGE);
  });

  // The first two start like a failed fetch but go on with the module's address, which changes
  // with the file name. They must still count as a lost connection, not be shown in English.
  it.each<[string]>([
    ["Failed to fetch dynamically imported module: https://control.tavrin.tv/assets/index.esm-B1x.js"],
    ["error loading dynamically imported module: https://control.tavrin.tv/assets/index.esm-B1x.js"],
    ["Importing a module script failed."],
  ])("words the engines' failed load of a part fetched on demand %j as a lost connection", (message) => {
    expect(toUserMessage(new TypeError(message), FALLBACK)).toBe(CONNECTION_FAILURE_MESSAGE);
  });

  it("uses the general fallback when none is given", () => {
    expect(toUserMessage(undefined)).toBe(DEFAULT_FAILURE_MESSAGE);
    expect(DEFAULT_FAILURE_MESSAGE).toBe("Не удалось выполнить запрос");
  });

  // A message may be worded twice, once where a transport builds its error and again where a
  // screen shows it. This holds only while no message is itself a key with another wording,
  // contains a parser marker, has spaces at its ends or exceeds SHOWN_TEXT_LIMIT.
  it("gives every worded message back unchanged when worded again", () => {
    // Gathers the values of the server table and each string exported by the messages module, so a
    // new message is covered without touching this test.
    const worded = [
      ...Object.values(serverErrorMessages),
      ...Object.values(messages as Record<string, unknown>).filter((value): value is string => typeof value === "string"),
    ];
    for (const message of worded) {
      expect(toUserMessage(message, FALLBACK)).toBe(message);
      // The Error branch makes its own checks before it falls through to the string branch, so
      // both ways in are tried.
      expect(toUserMessage(new Error(message), FALLBACK)).toBe(message);
    }
  });
});

describe("serverErrorMessages", () => {
  it("holds the 43 server texts, each with a message", () => {
    // The count is exact: adding or removing a server text means changing this number as well.
    expect(Object.keys(serverErrorMessages)).toHaveLength(43);
    for (const message of Object.values(serverErrorMessages)) expect(message.trim()).not.toBe("");
  });

  // A plain property lookup on an object would find the inherited "constructor" and "toString" and
  // return functions. Both must count as unknown texts and come back unchanged.
  it("is not fooled by names of the object prototype", () => {
    expect(toUserMessage("constructor", FALLBACK)).toBe("constructor");
    expect(toUserMessage("toString", FALLBACK)).toBe("toString");
  });
});

describe("networkFailureMessages", () => {
  it("holds the engines' texts for a request that never reached the server", () => {
    for (const text of ["Failed to fetch", "Load failed", "NetworkError when attempting to fetch resource."]) {
      expect(networkFailureMessages.has(text)).toBe(true);
    }
  });
});

describe("isJsonParseMessage", () => {
  // Matching is by fragment and ignores letter case. "Unexpected end of input" holds none of the
  // fragments, so as a bare string it is not recognised, though a SyntaxError with that message
  // still would be.
  it.each<[string, boolean]>([
    ["Unexpected token } in JSON", true],
    ["JSON PARSE ERROR", true],
    ["is not valid JSON", true],
    ["Unterminated JSON string in JSON at position 3", true],
    ["Unexpected end of input", false],
    ["Invalid code", false],
  ])("%j gives %s", (text, expected) => {
    expect(isJsonParseMessage(text)).toBe(expected);
  });
});

describe("toPairingErrorMessage", () => {
  // The first three texts are matched exactly and get the shorter pairing messages. The others
  // pass to toUserMessage along with the given fallback.
  it.each<[unknown, string]>([
    ["session_id is required", "Укажите QR или 6-значный код устройства"],
    ["session_id or pair_code is required", "Укажите QR или 6-значный код устройства"],
    ["code is required", "Введите 6-значный код устройства"],
    ["Pair code not found", "Код привязки не найден."],
    [[{ msg: "field required" }], FALLBACK],
    [undefined, FALLBACK],
  ])("words %j", (value, expected) => {
    expect(toPairingErrorMessage(value, FALLBACK)).toBe(expected);
  });
});

describe("catalogErrorMessage", () => {
  // Letter case decides here: "Not Found" means a missing command, while "Not found" goes on to
  // the general table. This wording takes no fallback, so an unreadable value gives
  // DEFAULT_FAILURE_MESSAGE.
  it.each<[unknown, string]>([
    ["Not Found", CATALOG_COMMAND_UNAVAILABLE_MESSAGE],
    ["Not found", "Запрошенные данные не найдены."],
    ["Catalog item not found", "Материал не найден."],
    [{ detail: [] }, DEFAULT_FAILURE_MESSAGE],
    ["Failed to fetch", CONNECTION_FAILURE_MESSAGE],
  ])("words %j", (value, expected) => {
    expect(catalogErrorMessage(value)).toBe(expected);
  });
});

describe("isAuthFailure", () => {
  // Both the error class and the status must fit. A plain Error carrying status 401 does not
  // count, and neither does an account failure with status 0, which stands for a lost connection.
  it.each<[string, unknown, boolean]>([
    ["a 401 of the account service", new AppAccountRequestError("x", 401), true],
    ["a 403 of the account service", new AppAccountRequestError("x", 403), true],
    ["a lost connection to the account service", new AppAccountRequestError(CONNECTION_FAILURE_MESSAGE, 0), false],
    ["a 500 of the account service", new AppAccountRequestError("x", 500), false],
    ["another failure that mentions 401", Object.assign(new Error("x"), { status: 401 }), false],
  ])("counts %s: %s", (_name, failure, expected) => {
    expect(isAuthFailure(failure)).toBe(expected);
  });

  it("names the account failure", () => {
    const failure = new AppAccountRequestError("Неверный код.", 400);
    expect(failure).toBeInstanceOf(Error);
    expect([failure.name, failure.message, failure.status]).toEqual(["AppAccountRequestError", "Неверный код.", 400]);
  });
});
