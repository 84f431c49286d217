/*
 * Fetches the programme guide and turns its loosely typed JSON into checked programme records.
 * Both calls go through requestEpg, which either returns parsed JSON or throws a
 * ServiceRequestError with a text for the user. Parsing after that is lenient: a malformed
 * programme becomes null or drops out of its list, and a missing server time is replaced by the
 * client's clock.
 */
import { appApiUrl, errorCode, parseErrorBody, ServiceRequestError, toUserMessage } from "../core/http/index.ts";
import { fetchWithinLimit } from "../core/http/sendHttpRequest.ts";

// The programme guide of the live channel. It answers on the account server's cookie
// session, so the request carries cookies and neither a token nor a content type.

export interface EpgProgram {
  startTs: number;
  endTs: number;
  title: string;
}

export interface EpgNowNext {
  /**
   * In seconds when taken from the client's clock; a number sent by the server is passed on
   * unchanged.
   */
  serverTime: number;
  currentProgram: EpgProgram | null;
  nextProgram: EpgProgram | null;
  lineup: EpgProgram[];
}

export interface EpgLineup {
  serverTime: number;
  currentProgram: EpgProgram | null;
  nextProgram: EpgProgram | null;
  items: EpgProgram[];
}

export const EPG_LOAD_MESSAGE = "Не удалось загрузить программу передач";
export const EPG_UNEXPECTED_ANSWER_MESSAGE = "Сервис EPG вернул неожиданный ответ";

/**
 * The checks run from the outside in: transport, status, content type, then syntax. The status
 * comes before the content type so that an HTML error page is reported as a failed load with its
 * own status, not as an unexpected answer.
 */
export async function requestEpg(path: string): Promise<unknown> {
  let answer;
  try {
    answer = await fetchWithinLimit(appApiUrl(path), { method: "GET", credentials: "include" });
  } catch (failure) {
    // Status 0 marks a request that ended without a usable answer; the original failure is kept as
    // the cause.
    throw new ServiceRequestError(toUserMessage(failure, EPG_LOAD_MESSAGE), 0, "", { cause: failure });
  }
  if (!answer.ok) {
    const detail = parseErrorBody(answer.rawBody, answer.contentType);
    throw new ServiceRequestError(toUserMessage(detail, EPG_LOAD_MESSAGE), answer.status, errorCode(detail));
  }
  if (answer.rawBody === "" || !answer.contentType.includes("application/json")) {
    throw new ServiceRequestError(EPG_UNEXPECTED_ANSWER_MESSAGE, answer.status);
  }
  try {
    return JSON.parse(answer.rawBody);
  } catch (failure) {
    // The parser's own words are English; the user reads the shared text for a broken answer.
    throw new ServiceRequestError(toUserMessage(failure, EPG_UNEXPECTED_ANSWER_MESSAGE), answer.status, "", { cause: failure });
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function numberOrZero(value: unknown): number {
  return typeof value === "number" ? value : 0;
}

export function parseEpgProgram(value: unknown): EpgProgram | null {
  if (!isObject(value)) return null;
  const startTs = numberOrZero(value.start_ts);
  const endTs = numberOrZero(value.end_ts);
  const title = typeof value.title === "string" ? value.title : "";
  // Zero stands for a missing or wrongly typed time here, and NaN is falsy too, so one test covers
  // them all. The order of start and end isn't compared.
  if (!startTs || !endTs || title === "") return null;
  return { startTs, endTs, title };
}

function parsePrograms(value: unknown): EpgProgram[] {
  if (!Array.isArray(value)) return [];
  // One bad entry costs only itself; the others keep their order.
  return value.map(parseEpgProgram).filter((program): program is EpgProgram => program !== null);
}

function readHead(answer: unknown) {
  // An answer that is no object, such as null or a list, is read as an empty one, giving null
  // programmes instead of an exception.
  const source = isObject(answer) ? answer : {};
  return {
    source,
    serverTime: typeof source.server_time === "number" ? source.server_time : Math.floor(Date.now() / 1000),
    currentProgram: parseEpgProgram(source.current_program),
    nextProgram: parseEpgProgram(source.next_program),
  };
}

export const epgLineupDefaultLimit = 200;
const epgLineupMaxLimit = 300;

export const epgApi = {
  async fetchNowNext(): Promise<EpgNowNext> {
    // Taking source out of the rest keeps the raw answer from being returned with the parsed
    // fields.
    const { source, ...head } = readHead(await requestEpg("/epg/now-next"));
    return { ...head, lineup: parsePrograms(source.lineup) };
  },

  async fetchLineup(limit = epgLineupDefaultLimit): Promise<EpgLineup> {
    // NaN and infinite limits fall back to 200 before the clamp, since Math.min and Math.max would
    // pass NaN into the URL. A limit of 42.9 is cut to 42.
    const wanted = Number.isFinite(limit) ? Math.trunc(limit) : epgLineupDefaultLimit;
    const n = Math.min(epgLineupMaxLimit, Math.max(1, wanted));
    const { source, ...head } = readHead(await requestEpg(`/epg/lineup?limit=${n}`));
    return { ...head, items: parsePrograms(source.items) };
  },
};
