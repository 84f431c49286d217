/*
 * Checks that the login form's schema trims its fields without requiring them, and that the code
 * schema refuses a blank code.
 */
import { authCodeFormSchema, authFormSchema } from "./authSchemas.ts";

describe("authFormSchema", () => {
  it("trims every field and requires none", () => {
    expect(authFormSchema.parse({ name: "  Анна ", email: " A@B.RU ", phone: " (900) 1 " })).toEqual({
      name: "Анна",
      email: "A@B.RU",
      phone: "(900) 1",
    });
    expect(authFormSchema.safeParse({}).success).toBe(true);
  });
});

describe("authCodeFormSchema", () => {
  // Three spaces are refused like an empty text because trimming comes before the length check.
  it.each([
    ["", false],
    ["   ", false],
    [" 123456 ", true],
  ])("%j accepted: %s", (code, accepted) => {
    const result = authCodeFormSchema.safeParse({ code });
    expect(result.success).toBe(accepted);
    if (result.success) expect(result.data.code).toBe(code.trim());
    else expect(result.error.issues[0]?.message).toBe("Введите код подтверждения");
  });
});
