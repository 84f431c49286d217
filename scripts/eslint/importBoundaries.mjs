// The import direction of the client, as a lint rule: platform ← core ← ui ← features ← app.
// A relative import is resolved against the importing file, so the rule judges where the
// module lives, not how its path is spelled.
import path from "node:path";

// Shared by design: the phone pages and the desktop console both build on these.
const sharedDeviceParts = new Set(["devices/model", "devices/widgets", "devices/preview"]);
// The console's media pages read the media feature's data and helpers (kinds, upload, usage,
// queries); the media feature never reads the console.
const consoleMediaPages = "src/desktop/media/";
// Pure data that every layer above core may use.
const appPaths = "src/app/paths.ts";

const rank = { platform: 0, core: 1, ui: 2, feature: 3, app: 4 };

/** Where a repository path sits: its layer and, for a feature, which one. */
export function placeOf(file) {
  const parts = file.split("/");
  if (parts[0] === "dev-server") return { layer: "dev-server" };
  if (parts[0] !== "src" || parts.length < 3) return { layer: parts[0] === "src" ? "entry" : "outside" };
  const top = parts[1];
  switch (top) {
    case "platform":
      return { layer: "platform", testing: parts[2] === "testing" };
    case "core":
    case "ui":
    case "app":
      return { layer: top };
    case "test":
      return { layer: "test" };
    case "assets":
      return { layer: "assets" };
    case "devices":
      return { layer: "feature", feature: `devices/${parts.length > 3 ? parts[2] : ""}` };
    default:
      return { layer: "feature", feature: top };
  }
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file) || file.startsWith("src/test/");

/** Why `from` may not import `to` (both repository paths), or null when it may. */
export function boundaryViolation(from, to) {
  const source = placeOf(from);
  const target = placeOf(to);
  if (source.layer === "dev-server") {
    return to.startsWith("src/") ? "The development server never imports the client (src/)." : null;
  }
  if (!from.startsWith("src/") || !to.startsWith("src/")) return null;
  if (target.layer === "test" && !isTestFile(from)) return "Test helpers (src/test) are for tests only.";
  if (source.layer === "entry" || source.layer === "app" || source.layer === "test") return null;
  if (to === appPaths && rank[source.layer] >= rank.ui) return null;
  if (target.layer in rank && source.layer in rank && rank[target.layer] > rank[source.layer]) {
    if (source.layer === "platform" && source.testing && target.layer === "core") return null;
    return `${source.layer} must not import ${target.layer === "feature" ? `a feature (${target.feature})` : target.layer}.`;
  }
  if (source.layer === "feature" && target.layer === "feature" && source.feature !== target.feature) {
    if (sharedDeviceParts.has(target.feature)) return null;
    if (target.feature === "media" && from.startsWith(consoleMediaPages)) return null;
    return `A feature imports no other feature: ${source.feature} must not import ${target.feature}${
      source.feature.startsWith("devices/") || source.feature === "desktop"
        ? " (shared device pieces live in devices/model, devices/widgets, devices/preview)"
        : ""
    }.`;
  }
  return null;
}

export const importBoundaries = {
  meta: {
    type: "problem",
    docs: { description: "Keeps imports in the direction of the layers." },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const from = path.relative(root, context.filename).split(path.sep).join("/");
    const check = (node) => {
      const spec = node?.type === "Literal" && typeof node.value === "string" ? node.value : null;
      if (!spec || !spec.startsWith(".")) return;
      const to = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
      const message = boundaryViolation(from, to);
      if (message) context.report({ node, message });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export const tavrinPlugin = { rules: { "import-boundaries": importBoundaries } };
