/*
 * Checks which addresses may take over the window, passing the host list and page origin
 * explicitly so that neither the build settings nor the test window's location affects a row.
 */
import { isAllowedPaymentAddress } from "./paymentPageAddress.ts";

const bank = ["securepay.tinkoff.ru"];
/**
 * Plain http on purpose: the page's own origin passes with "self" even so, while a listed host
 * needs https. The port is part of the origin, so 5999 does not match 5180, and a relative address
 * fails to parse without a base.
 */
const page = "http://127.0.0.1:5180";

describe("isAllowedPaymentAddress", () => {
  it.each([
    ["the bank over https", "https://securepay.tinkoff.ru/new/abc", bank, true],
    ["the bank's host in capitals", "https://SecurePay.Tinkoff.ru/new/abc", bank, true],
    ["the bank over http", "http://securepay.tinkoff.ru/new/abc", bank, false],
    ["another host", "https://evil.example/pay", bank, false],
    ["a look-alike host", "https://securepay.tinkoff.ru.evil.example/pay", bank, false],
    ["javascript", "javascript:alert(1)", bank, false],
    ["javascript even with self", "javascript:alert(1)", ["self"], false],
    ["a data address", "data:text/html,<b>x</b>", ["self"], false],
    ["a relative address", "/stand-in-bank/pay/1", ["self"], false],
    ["the page's own origin with self", `${page}/stand-in-bank/pay/1`, ["self"], true],
    ["the page's own origin without self", `${page}/stand-in-bank/pay/1`, bank, false],
    ["another port with self", "http://127.0.0.1:5999/pay", ["self"], false],
  ])("%s", (_name, address, hosts, allowed) => {
    expect(isAllowedPaymentAddress(address, hosts, page)).toBe(allowed);
  });
});
