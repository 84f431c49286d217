import { describe, expect, it } from "vitest";
import { isPushConfigured, isPushConfiguredWith, type PushSettings } from "./pushConfig.ts";

const complete: PushSettings = {
  projectConfig: {
    apiKey: "AIzaTestKeyForUnitTests-0123456789abcde",
    authDomain: "tavrin.example",
    projectId: "tavrin",
    storageBucket: "tavrin.example",
    messagingSenderId: "1",
    appId: "1:1:web:1",
  },
  vapidPublicKey: "B".padEnd(87, "x"),
};

describe("isPushConfiguredWith", () => {
  it("holds with every setting present, and without the storage bucket", () => {
    expect(isPushConfiguredWith(complete)).toBe(true);
    expect(isPushConfiguredWith({ ...complete, projectConfig: { ...complete.projectConfig, storageBucket: "" } })).toBe(true);
  });

  it.each(["apiKey", "authDomain", "projectId", "messagingSenderId", "appId"] as const)("fails without %s", (field) => {
    expect(isPushConfiguredWith({ ...complete, projectConfig: { ...complete.projectConfig, [field]: "" } })).toBe(false);
  });

  it("fails without the VAPID key", () => {
    expect(isPushConfiguredWith({ ...complete, vapidPublicKey: "" })).toBe(false);
  });

  it("a build without push settings has no web push", () => {
    expect(isPushConfigured()).toBe(false);
  });
});
