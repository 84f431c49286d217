/*
 * Splits a request body into its form parts by scanning for the boundary named in the content-type
 * header. Each pass of the loop starts at a delimiter, reads the part's headers, and takes the
 * data up to the next delimiter. Only the closing delimiter yields a result, so a truncated body
 * gives undefined rather than some of its parts.
 */
import type { IncomingHttpHeaders } from "node:http";

// A small reader of multipart/form-data bodies, enough for browser uploads: the parts come
// back in the order they were sent, with their field name, file name and type.

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

function boundaryOf(headers: IncomingHttpHeaders): string | undefined {
  const type = headers["content-type"] ?? "";
  if (!/^multipart\/form-data\b/i.test(type)) return undefined;
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  return match?.[1] ?? match?.[2];
}

function dispositionParam(header: string, name: string): string | undefined {
  // The leading semicolon keeps "name" from matching inside "filename=". The quoted form is tried
  // first, and its backslash escapes are then removed.
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, "i").exec(header) ?? new RegExp(`;\\s*${name}=([^;]+)`, "i").exec(header);
  return match?.[1]?.replace(/\\(.)/g, "$1");
}

/** The parts of a multipart body, or undefined when the body is not multipart or is malformed. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): MultipartPart[] | undefined {
  const boundary = boundaryOf(headers);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) return undefined;
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === "--") return parts;
    if (body.subarray(position, position + 2).toString() !== "\r\n") return undefined;
    position += 2;
    const headerEnd = body.indexOf("\r\n\r\n", position);
    if (headerEnd < 0) return undefined;
    const partHeaders: Record<string, string> = {};
    for (const line of body.subarray(position, headerEnd).toString("utf8").split("\r\n")) {
      const colon = line.indexOf(":");
      if (colon > 0) partHeaders[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // The line break before a delimiter belongs to the delimiter, not to the data. Searching right
    // after the blank line lets an empty part match at once with zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headerEnd + 4);
    if (next < 0) return undefined;
    const disposition = partHeaders["content-disposition"] ?? "";
    const name = dispositionParam(disposition, "name");
    if (name === undefined) return undefined;
    const filename = dispositionParam(disposition, "filename");
    parts.push({
      name,
      ...(filename !== undefined ? { filename } : {}),
      ...(partHeaders["content-type"] ? { contentType: partHeaders["content-type"] } : {}),
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips the line break, leaving the position on the delimiter that the next pass steps over.
    position = next + 2;
  }
}
