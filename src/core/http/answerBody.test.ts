/*
 * Pins how answer bodies and headers are read, as tables of inputs and expected results run
 * without network or shared state. Error bodies are judged by their declared content type first,
 * successful ones by how their text begins, so the same text can be accepted by one parser and
 * refused by the other. The remaining tables cover the header and body conversions on which those
 * parsers' inputs depend.
 */
import {
  bodyToText,
  findContentType,
  headersToRecord,
  looksLikeJson,
  parseErrorBody,
  parseJsonBody,
} from "./answerBody.ts";

const JSON_TYPE = "application/json";

describe("parseErrorBody", () => {
  // An absent or null `detail` yields the whole body, while a detail of any other type comes back
  // untouched, so trimming and type checks are left to the caller. The type test is
  // case-sensitive, which is why the upper-case JSON type gives nothing.
  it.each<[string, string, string, unknown]>([
    ["the detail of a JSON error body", '{"detail":"Invalid code"}', JSON_TYPE, "Invalid code"],
    ["a detail of spaces as it stands", '{"detail":"   "}', JSON_TYPE, "   "],
    ["a detail that is a list", '{"detail":[{"msg":"field required"}]}', JSON_TYPE, [{ msg: "field required" }]],
    ["a numeric detail", '{"detail":42}', JSON_TYPE, 42],
    ["the whole body when the detail is null", '{"detail":null,"error":"x"}', JSON_TYPE, { detail: null, error: "x" }],
    ["the whole body when there is no detail", '{"error":"x"}', JSON_TYPE, { error: "x" }],
    ["a JSON text body", '"Device not found"', "application/json; charset=utf-8", "Device not found"],
    ["a JSON list body", '["a"]', JSON_TYPE, ["a"]],
    ["nothing for an HTML error page", "<html>Invalid code</html>", "text/html", undefined],
    ["nothing for JSON sent as text", '{"detail":"Invalid code"}', "text/plain", undefined],
    ["nothing for an upper-case JSON type", '{"detail":"Invalid code"}', "APPLICATION/JSON", undefined],
    ["nothing without a content type", '{"detail":"Invalid code"}', "", undefined],
    ["nothing for an empty body", "", JSON_TYPE, undefined],
    ["nothing for a body that does not parse", "{", JSON_TYPE, undefined],
  ])("gives %s", (_name, rawBody, contentType, expected) => {
    expect(parseErrorBody(rawBody, contentType)).toEqual(expected);
  });
});

describe("parseJsonBody", () => {
  // The caller's own wording, kept different from the fixed invalid-JSON text so the refusals
  // below show which of the two was chosen.
  const MESSAGE = "Сервис устройств временно недоступен";

  // The second row shows that a successful body is parsed whatever type it declares.
  it.each<[string, string, unknown]>([
    ['{"a":1}', JSON_TYPE, { a: 1 }],
    [' [1, 2] ', "text/plain", [1, 2]],
  ])("parses %j", (rawBody, contentType, expected) => {
    expect(parseJsonBody(rawBody, contentType, MESSAGE)).toEqual(expected);
  });

  // `"text"` is valid JSON but begins with neither a brace or a bracket, so it is refused before
  // parsing. A lone "{" passes that check and fails in the parser; only then does the content type
  // choose the message.
  it.each<[string, string, string]>([
    ["OK", JSON_TYPE, MESSAGE],
    ["<html></html>", "text/html", MESSAGE],
    ['"text"', JSON_TYPE, MESSAGE],
    ["{", JSON_TYPE, "Сервис вернул некорректный ответ"],
    ["{", "text/plain", MESSAGE],
  ])("refuses %j of type %j with %j", (rawBody, contentType, expected) => {
    expect(() => parseJsonBody(rawBody, contentType, MESSAGE)).toThrow(new Error(expected));
  });
});

describe("headersToRecord", () => {
  // A `Headers` object hands its names back in lower case; pairs and records keep the case they
  // were written in.
  it.each<[string, ConstructorParameters<typeof Headers>[0] | undefined, Record<string, string>]>([
    ["a header object", new Headers({ Authorization: "Bearer t" }), { authorization: "Bearer t" }],
    ["a list of pairs", [["X-One", "1"], ["X-Two", "2"]], { "X-One": "1", "X-Two": "2" }],
    ["a record", { "X-One": "1" }, { "X-One": "1" }],
    ["nothing", undefined, {}],
  ])("turns %s into a record", (_name, headers, expected) => {
    expect(headersToRecord(headers as Parameters<typeof headersToRecord>[0])).toEqual(expected);
  });
});

describe("bodyToText", () => {
  // Null and undefined become empty text rather than "null", so a missing body is not taken for
  // content.
  it.each<[unknown, string]>([
    ['{"a":1}', '{"a":1}'],
    ["", ""],
    [undefined, ""],
    [null, ""],
    [{ a: 1 }, '{"a":1}'],
    [[1], "[1]"],
    [7, "7"],
  ])("gives %j as %j", (data, expected) => {
    expect(bodyToText(data)).toBe(expected);
  });
});

describe("findContentType", () => {
  // The name matches in any letter case, and of a listed value only the first entry counts.
  it.each<[Record<string, string | string[] | undefined> | undefined, string]>([
    [{ "Content-Type": "application/json" }, "application/json"],
    [{ "content-type": "text/html" }, "text/html"],
    [{ "CONTENT-TYPE": ["application/json; charset=utf-8", "text/plain"] }, "application/json; charset=utf-8"],
    [{ "X-Other": "1" }, ""],
    [{ "content-type": undefined }, ""],
    [undefined, ""],
  ])("finds it in %j", (headers, expected) => {
    expect(findContentType(headers)).toBe(expected);
  });
});

describe("looksLikeJson", () => {
  // Only the first character after trimming matters; the text need not parse.
  it.each<[string, boolean]>([
    ['  {"a":1}', true],
    ["\n[1]", true],
    ['"text"', false],
    ["OK", false],
    ["", false],
  ])("%j gives %s", (text, expected) => {
    expect(looksLikeJson(text)).toBe(expected);
  });
});
