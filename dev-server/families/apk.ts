import { defineFamily } from "../world.ts";

// The download path of the Android package. The stand-in answers with a few placeholder
// bytes so that links and update offers can be followed in development.
export const apkFamily = defineFamily<null>({
  name: "apk",
  create: () => null,
  routes(add) {
    add("GET", "/apk", () => placeholderPackage("tavrin-control.apk"));
    add("GET", "/apk/:file", (req) => placeholderPackage(req.params.file ?? ""));
  },
});

function placeholderPackage(file: string) {
  return {
    status: 200,
    headers: {
      "content-type": "application/vnd.android.package-archive",
      "content-disposition": `attachment; filename="${file.replace(/[^\w.-]/g, "") || "tavrin-control.apk"}"`,
    },
    body: Buffer.from("PK\u0003\u0004 placeholder package of the development account server\n"),
  };
}
