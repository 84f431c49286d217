// Placeholder until its own page is built; the route table already mounts it.
export function AppUpdateGate() {
  return null;
}
