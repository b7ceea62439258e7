import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The Ionic wrapper declares no side-effect freedom, so the bundler keeps every component it imports
// (about 1.3 MB for one page). Their JavaScript modules only define things; CSS stays a side effect.
const ionicModules =
  /[\\/]node_modules[\\/](@ionic[\\/](react|core)|@stencil[\\/]react-output-target)[\\/].*\.js$/;
const ionicFactories = [
  "createComponent",
  "createReactComponent",
  "createForwardRef",
  "createRoutingComponent",
  "createInlineOverlayComponent",
  "createOverlayComponent",
  "createControllerComponent",
];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      // The test harness pages join the build only for end-to-end runs and benchmarks.
      ...(mode === "e2e" && {
        input: {
          main: fileURLToPath(new URL("index.html", import.meta.url)),
          "e2e-db": fileURLToPath(new URL("e2e/harness/db.html", import.meta.url)),
          "e2e-shell": fileURLToPath(new URL("e2e/harness/shell.html", import.meta.url)),
          "e2e-wizard": fileURLToPath(new URL("e2e/harness/wizard.html", import.meta.url)),
          "e2e-centre": fileURLToPath(new URL("e2e/harness/centre.html", import.meta.url)),
        },
      }),
      treeshake: {
        moduleSideEffects: (id: string) => !ionicModules.test(id),
        manualPureFunctions: ionicFactories,
      },
    },
  },
  server: { port: 5173, strictPort: false },
}));
