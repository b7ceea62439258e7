// The rooms of src/ and the one direction of imports between them:
//   platform ← core ← ui ← cases, request ← home ← app
// A low room that must reach a high one gets a function handed down at start-up instead of an import.
// cases and request do not import each other. Type-only imports count like any other.
const room = (name) => `^src/${name}/`;
const rooms = ["platform", "core", "ui", "cases", "request", "home", "app"];
// What each room may not import (everything above it, and its sibling feature).
const forbidden = {
  platform: ["core", "ui", "cases", "request", "home", "app"],
  core: ["ui", "cases", "request", "home", "app"],
  ui: ["cases", "request", "home", "app"],
  cases: ["request", "home", "app"],
  request: ["cases", "home", "app"],
  home: ["app"],
};
const testFile = "\\.test\\.tsx?$|\\.test-support\\.tsx?$";

module.exports = {
  forbidden: [
    ...Object.entries(forbidden).map(([from, targets]) => ({
      name: `${from}-imports-upward`,
      comment: `src/${from} may not import src/${targets.join(", src/")}`,
      severity: "error",
      from: { path: room(from) },
      to: { path: `^src/(${targets.join("|")})/` },
    })),
    {
      name: "no-circular",
      comment: "No import cycles in src/ or dev-backend/.",
      severity: "error",
      from: { path: "^(src|dev-backend)/" },
      to: { circular: true },
    },
    {
      name: "native-only-in-platform",
      comment: "Only src/platform imports Capacitor and native plugins.",
      severity: "error",
      from: { path: "^src/", pathNot: room("platform") },
      to: {
        path: "node_modules/(@capacitor|@capacitor-firebase|@capacitor-community|@aparajita|@capawesome)/",
      },
    },
    {
      name: "test-support-only-in-tests",
      comment:
        "Test support (*.test-support.ts, the stand-in) is imported by tests alone, never by app code.",
      severity: "error",
      from: { path: "^src/", pathNot: testFile },
      to: { path: `${testFile}|^dev-backend/` },
    },
    {
      name: "every-file-in-a-room",
      comment: `Code under src/ lives in one of the rooms: ${rooms.join(", ")} (or assets).`,
      severity: "error",
      from: { path: "^src/", pathNot: `^src/(${rooms.join("|")}|assets)/|^src/vite-env\\.d\\.ts$` },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
    exclude: { path: "[.](png|jpg|svg|css|wasm)" },
  },
};
