// The QR picture of the sidebar's app promotion is drawn from the package address the build is
// made for, so a build for another account server never shows a stale code.
import qrcode from "qrcode-generator";
import { loadEnv, type Plugin } from "vite";
import { apkUrlOf } from "../src/core/buildAddresses.ts";

export const apkQrAssetPath = "assets/tavrin-control-apk-qr.svg";

/** One SVG path of the dark modules, with a four-module quiet zone; medium error correction. */
export function qrSvg(text: string): string {
  const code = qrcode(0, "M");
  code.addData(text, "Byte");
  code.make();
  const count = code.getModuleCount();
  const quiet = 4;
  const size = count + quiet * 2;
  let path = "";
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      if (code.isDark(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#FFFFFF"/><path fill="#000000" d="${path}"/></svg>\n`
  );
}

export function apkQrPlugin(): Plugin {
  let svg = "";
  const serve = (server: { middlewares: { use: (fn: (req: { url?: string }, res: import("node:http").ServerResponse, next: () => void) => void) => void } }) => {
    server.middlewares.use((req, res, next) => {
      if (req.url?.split("?")[0] !== `/${apkQrAssetPath}`) return next();
      res.setHeader("Content-Type", "image/svg+xml");
      res.end(svg);
    });
  };
  return {
    name: "tavrin-apk-qr",
    configResolved(config) {
      svg = qrSvg(apkUrlOf(loadEnv(config.mode, config.envDir || config.root, "VITE_")));
    },
    configureServer: serve,
    generateBundle() {
      this.emitFile({ type: "asset", fileName: apkQrAssetPath, source: svg });
    },
  };
}
