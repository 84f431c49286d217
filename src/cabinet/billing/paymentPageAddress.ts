import { paymentPageHosts } from "../../core/buildSettings.ts";

export const PAYMENT_ADDRESS_REFUSED_MESSAGE =
  "Не удалось открыть страницу оплаты: банк вернул адрес, который не прошёл проверку. Попробуйте ещё раз или обратитесь в поддержку.";

/**
 * Whether a payment answer's address may take the whole window: https on a host of the
 * allow-list, or the page's own origin where the list says "self". Anything else, a
 * "javascript:" address included, is refused.
 */
export function isAllowedPaymentAddress(
  address: string,
  hosts: readonly string[] = paymentPageHosts,
  pageOrigin: string = window.location.origin,
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return false;
  if (hosts.includes("self") && url.origin === pageOrigin) return true;
  return url.protocol === "https:" && hosts.includes(url.hostname.toLowerCase());
}

/** Moves the whole window to the bank; false, and nothing moves, for an address not allowed. */
export function openPaymentPage(address: string): boolean {
  if (!isAllowedPaymentAddress(address)) return false;
  window.location.assign(address);
  return true;
}
