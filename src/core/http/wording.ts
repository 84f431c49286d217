import {
  CATALOG_COMMAND_UNAVAILABLE_MESSAGE,
  CONNECTION_FAILURE_MESSAGE,
  DEFAULT_FAILURE_MESSAGE,
  PAIRING_CODE_MESSAGE,
  PAIRING_CODE_OR_QR_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from "./messages.ts";
import { isNetworkFailureMessage } from "./networkFailureMessages.ts";
import { serverErrorMessage } from "./serverErrorMessages.ts";

const jsonParseMarkers = ["unexpected token", "json parse error", "not valid json", "unterminated json"];

/** Whether a text is what a JSON parser says of a body it could not read. */
export function isJsonParseMessage(text: string): boolean {
  const lower = text.toLowerCase();
  return jsonParseMarkers.some((marker) => lower.includes(marker));
}

/** How a transport words what went wrong, with its fallback. */
export type Wording = (value: unknown, fallback?: string) => string;

/** The most characters of a server's own text that a screen shows. */
export const SHOWN_TEXT_LIMIT = 300;

// A server may send a whole page, a dump or broken bytes as its text: the user gets a
// readable line, and the transport's fallback instead of replacement characters.
function readableText(text: string, fallback: string): string {
  if (text.includes("\uFFFD")) return fallback;
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  return `${text.slice(0, SHOWN_TEXT_LIMIT - 1).trimEnd()}…`;
}

/** The Russian message to show for anything that went wrong. */
export function toUserMessage(value: unknown, fallback: string = DEFAULT_FAILURE_MESSAGE): string {
  if (value instanceof Error) {
    if (isNetworkFailureMessage(value.message)) return CONNECTION_FAILURE_MESSAGE;
    if (value instanceof SyntaxError || isJsonParseMessage(value.message)) return UNREADABLE_ANSWER_MESSAGE;
    return toUserMessage(value.message, fallback);
  }
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return fallback;
    if (isNetworkFailureMessage(text)) return CONNECTION_FAILURE_MESSAGE;
    if (isJsonParseMessage(text)) return UNREADABLE_ANSWER_MESSAGE;
    return serverErrorMessage(text) ?? readableText(text, fallback);
  }
  return fallback;
}

/** The wording of the overlay endpoints and of the upload, where pairing texts read shorter. */
export function toPairingErrorMessage(value: unknown, fallback: string = DEFAULT_FAILURE_MESSAGE): string {
  if (value === "session_id is required" || value === "session_id or pair_code is required") {
    return PAIRING_CODE_OR_QR_MESSAGE;
  }
  if (value === "code is required") return PAIRING_CODE_MESSAGE;
  return toUserMessage(value, fallback);
}

/** The catalog's wording: its "Not Found" means the player lacks the command. */
export function catalogErrorMessage(value: unknown): string {
  if (value === "Not Found") return CATALOG_COMMAND_UNAVAILABLE_MESSAGE;
  return toUserMessage(value);
}

// A text meant for the user of this client is written in Russian.
const cyrillicLetter = /[\u0400-\u04FF]/;

/**
 * The wording of an error answer. A refusal (4xx) keeps the server's own words; a server
 * fault (5xx) whose text the table does not word and that is not written in Russian is a
 * note of a proxy or a stack line in English, which tells the user nothing, so it reads as
 * the transport's fallback.
 */
export function toErrorAnswerMessage(detail: unknown, status: number, fallback: string, word: Wording = toUserMessage): string {
  const foreign =
    typeof detail === "string" && serverErrorMessage(detail.trim()) === undefined && !cyrillicLetter.test(detail);
  return word(status >= 500 && foreign ? undefined : detail, fallback);
}
