import { defineConfig } from "vitest/config";

// Units run in Node; a component test asks for a DOM with `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev-backend/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 30_000,
    pool: "threads",
  },
});
