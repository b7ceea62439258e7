import { defineConfig } from "vitest/config";

// Units run in Node; a component test asks for a DOM with `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev-backend/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 30_000,
    pool: "threads",
    // happy-dom cannot parse the style sheets Ionic's components adopt, and Ionic prints the whole element
    // each time (hundreds of thousands of lines a run); nothing else is dropped.
    onConsoleLog: (log, type) =>
      type === "stderr" && log.includes("CSSRuleParser.parseFromString") ? false : undefined,
  },
});
