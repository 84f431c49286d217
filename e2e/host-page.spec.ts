/*
 * Loads /auth and checks the host page in two steps: the response headers with their content
 * policy, then the document once something has been drawn into its root. Policy complaints are
 * gathered while the page runs and compared with an empty list at the end.
 */
import { axeViolations, expect, test } from "./fixtures.ts";

test("the served page is the Russian host page with a strict content policy", async ({ page, server, consoleErrors }) => {
  const violations: string[] = [];
  // Attached before the navigation, since a listener added later would miss what the page logged
  // while loading.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const answer = await page.goto("/auth");
  expect(answer?.status()).toBe(200);
  const policy = answer?.headers()["content-security-policy"] ?? "";
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'self'");
  expect(policy).not.toContain("unsafe-eval");

  await expect(page.locator("html")).toHaveAttribute("lang", "ru");
  await expect(page).toHaveTitle("TAVRIN Control");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#0b1118");
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    "content",
    "width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover",
  );
  await expect(page.locator("#root")).toHaveCount(1);
  await expect(page.locator("#root")).not.toBeEmpty();
  // An inline script would need more than the 'self' source asserted above.
  expect(await page.locator("script:not([src])").count()).toBe(0);

  expect(await axeViolations(page)).toEqual([]);
  expect(violations).toEqual([]);
  expect(consoleErrors).toEqual([]);
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
