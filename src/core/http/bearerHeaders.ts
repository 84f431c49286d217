/** The header that carries an account session token; every bearer request builds it here. */
export function bearerHeaders(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}
