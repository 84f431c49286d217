import type { RouteObject } from "react-router";
import { describe, expect, it } from "vitest";
import { appRoutes } from "./appRoutes.tsx";
import { signedInRoutePatterns } from "./paths.ts";

// The signed-in pages sit below the guard: the pathless route without an element of its own
// path is where the public pages end.
function signedInPatterns(routes: RouteObject[], base: string, below: boolean): string[] {
  return routes.flatMap((route) => {
    const path = route.index ? base : route.path ? `${base === "/" ? "" : base}/${route.path}`.replace(/^\/\//, "/") : base;
    const guarded = below || (!route.path && !route.index);
    const own = guarded && (route.index || route.path) ? [path] : [];
    return [...own, ...(route.children ? signedInPatterns(route.children, path, guarded) : [])];
  });
}

describe("signed-in route patterns", () => {
  it("are the route table's signed-in pages, no more and no fewer", () => {
    const table = signedInPatterns(appRoutes[0]!.children ?? [], "/", false);
    expect([...table].sort()).toEqual([...signedInRoutePatterns].sort());
  });
});
