// zod's tree-shakable build: the sign-in page has a tight first-load budget, and the full
// build alone would take a sixth of it for two small schemas.
import * as z from "zod/mini";

// The login form only trims: which fields are required depends on the mode and the access
// method, and the submit handler words those checks itself.
export const authFormSchema = z.object({
  name: z.optional(z.string().check(z.trim())),
  email: z.optional(z.string().check(z.trim())),
  phone: z.optional(z.string().check(z.trim())),
});

export const authCodeFormSchema = z.object({
  code: z.string().check(z.trim(), z.minLength(1, "Введите код подтверждения")),
});

export type AuthFormValues = z.input<typeof authFormSchema>;
