/*
 * Runs studioRequest against a dev account server and checks both directions: how failures become
 * the console's texts, and what goes out on the wire. A case opens a session for its token and
 * sets the next answer for a path before it sends the request.
 */
import { describe, expect, it } from "vitest";
import { CONNECTION_FAILURE_MESSAGE } from "../../core/http/index.ts";
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { failureOf } from "../../test/failureOf.ts";
import { studioErrorMessages as m, studioRequest } from "./studioRequest.ts";

const dev = withDevAccountServer();

describe("studioRequest", () => {
  // A known code picks its own text; an unknown one falls back by status, so 409 "locked" reads as
  // a changed state and 403 "forbidden" as a rejected request. The dropped connection has no
  // status and uses the shared connection text.
  it.each([
    ["409 with control_pending", { status: 409, body: { detail: "control_pending" } }, m.control_pending],
    ["409 with an unknown code", { status: 409, body: { detail: "locked" } }, m.studio_state_changed],
    ["403 with an unknown code", { status: 403, body: { detail: "forbidden" } }, m.studio_request_rejected],
    ["403 with the plan code", { status: 403, body: { detail: "studio_plan_required" } }, m.studio_plan_required],
    ["503", { status: 503, body: { detail: "down" } }, m.studio_unavailable],
    ["no connection", { network: "drop" }, CONNECTION_FAILURE_MESSAGE],
  ])("words %s in the console's texts", async (_case, answer, message) => {
    const { token } = dev.openSession();
    await dev.nextAnswer({ path: "/app-api/client/studio-publish", ...answer });
    expect((await failureOf(studioRequest(token, "studio-publish", { device_id: "tv-hall-0001" }))).message).toBe(message);
  });

  it("posts the body as JSON with the bearer under the app API", async () => {
    const { token } = dev.openSession();
    // The empty body on a 200 covers a success with nothing to parse, which must resolve to
    // undefined rather than fail.
    await dev.nextAnswer({ path: "/app-api/client/studio-revoke", status: 200, rawBody: "" });
    await expect(studioRequest(token, "studio-revoke", { device_id: "a" })).resolves.toBeUndefined();
    const [request] = await dev.requests("/app-api/client/studio-revoke");
    expect(request).toMatchObject({ method: "POST", body: '{"device_id":"a"}' });
    expect(request!.headers.authorization).toBe(`Bearer ${token}`);
  });
});
