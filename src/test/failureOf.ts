import { expect } from "vitest";
import { ServiceRequestError } from "../core/http/index.ts";

/** The worded failure a request ended with; the test fails when it succeeded or failed otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<ServiceRequestError> {
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ServiceRequestError);
  return failure as ServiceRequestError;
}
