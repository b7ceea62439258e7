import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// Whatever any screen takes from @ionic/react joins the entry (it is one module). These checks keep the
// Ionic elements of screens loaded on demand on our own wrappers, and our wrappers faithful to theirs.

const root = fileURLToPath(new URL("../..", import.meta.url));
const read = (path: string) => readFileSync(join(root, path), "utf8");
const ionicReact = read("node_modules/@ionic/react/dist/index.js");

const sourceFiles = (readdirSync(join(root, "src"), { recursive: true }) as string[])
  .map((path) => `src/${path.replaceAll("\\", "/")}`)
  .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|\.test-support\.tsx?$|\.d\.ts$/.test(path));
// Our wrappers: this module and its siblings (one chunk each, for the screens that share them).
const OWN_WRAPPERS = sourceFiles.filter((path) => /^src\/ui\/lazy-[a-z-]+\.ts$/.test(path));

/** Names a file imports as values (not types) from the given module. */
function valueImports(code: string, from: string): string[] {
  const names: string[] = [];
  for (const m of code.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*"([^"]+)"/g)) {
    if (m[1] || m[3] !== from) continue;
    for (const part of m[2]!.split(",")) {
      const name = part.trim();
      if (name && !name.startsWith("type ")) names.push(name.split(/\s+as\s+/)[0]!);
    }
  }
  return names;
}

/** The files of src/ that a file imports by relative path, statically or on demand. */
function relativeImports(path: string, code: string): string[] {
  const found: string[] = [];
  for (const m of code.matchAll(/(?:from\s*|import\s*\(\s*)"(\.[^"]+)"/g)) {
    const base = join(dirname(path), m[1]!).replaceAll("\\", "/");
    const file = [`${base}.ts`, `${base}.tsx`, base].find((candidate) => sourceFiles.includes(candidate));
    if (file) found.push(file);
  }
  return found;
}

const code = new Map(sourceFiles.map((path) => [path, read(path)]));

// The start-up side: the app and home rooms (sign-in, shell, dashboard, side menu) and the kit they
// reach. The case and request features are loaded on demand, and so is the kit only they reach.
const startUp = new Set(sourceFiles.filter((path) => /^src\/(app|home)\//.test(path)));
for (const path of startUp) {
  for (const next of relativeImports(path, code.get(path)!)) {
    if (!/^src\/(cases|request)\//.test(next)) startUp.add(next);
  }
}
const onDemand = sourceFiles.filter((path) => !startUp.has(path) && !OWN_WRAPPERS.includes(path));

/** @ionic/react's element wrappers: plain (`createComponent`) and overlays. */
const wrappersOfIonicReact = new Set(
  [
    ...ionicReact.matchAll(
      /const (Ion\w+) = \/\*@__PURE__\*\/ (?:createComponent|createInlineOverlayComponent|createOverlayComponent)\(/g,
    ),
  ].map((m) => m[1]!),
);
const takenAtStartUp = new Set([...startUp].flatMap((path) => valueImports(code.get(path)!, "@ionic/react")));
const ownExports = new Set(
  OWN_WRAPPERS.flatMap((path) =>
    [...code.get(path)!.matchAll(/export (?:const|function) (Ion\w+)/g)].map((m) => m[1]!),
  ),
);

/** Each tag's events map, as written in the given source. */
function eventMaps(source: string): Map<string, Record<string, string>> {
  const maps = new Map<string, Record<string, string>>();
  for (const m of source.matchAll(/tagName: ["'](ion-[a-z-]+)["'][\s\S]*?events: (\{[^}]*\})/g)) {
    const pairs = [...m[2]!.matchAll(/(\w+): ["'](\w+)["']/g)].map((p) => [p[1]!, p[2]!] as const);
    maps.set(m[1]!, Object.fromEntries(pairs));
  }
  return maps;
}

describe("Ionic elements of screens loaded on demand", () => {
  it("finds both sides and @ionic/react's wrappers (the checks below would pass on nothing)", () => {
    expect(startUp).toContain("src/app/app-root.tsx");
    expect(startUp).toContain("src/ui/titled-app-bar.tsx");
    expect(onDemand).toContain("src/request/wizard-fields.tsx");
    expect(onDemand).toContain("src/ui/masked-input.tsx");
    expect(wrappersOfIonicReact).toContain("IonInput");
    expect(wrappersOfIonicReact).toContain("IonActionSheet");
    expect(takenAtStartUp).toContain("IonPage");
  });

  it("come from our wrappers unless a start-up screen takes the same from @ionic/react", () => {
    const strays = onDemand.flatMap((path) =>
      valueImports(code.get(path)!, "@ionic/react")
        .filter((name) => wrappersOfIonicReact.has(name) && !takenAtStartUp.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(strays, "take these from src/ui/lazy-ionic.ts (add the wrapper there)").toEqual([]);
  });

  it("are never wrapped twice: nothing takes from @ionic/react an element wrapped here", () => {
    const twice = sourceFiles.flatMap((path) =>
      valueImports(code.get(path)!, "@ionic/react")
        .filter((name) => ownExports.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(twice).toEqual([]);
  });

  it("wrap each element with @ionic/react's own tag and events", () => {
    const theirs = eventMaps(ionicReact);
    // The action sheet has no plain wrapper there; the next check covers it.
    const ours = OWN_WRAPPERS.flatMap((path) => [...eventMaps(code.get(path)!)]).filter(
      ([tag]) => tag !== "ion-action-sheet",
    );
    expect(ours.map(([tag]) => tag)).toContain("ion-input");
    for (const [tag, events] of ours) expect(events, tag).toEqual(theirs.get(tag));
  });

  it("hand every event of the action sheet to its `on…` prop", () => {
    // @ionic/react's overlay factory listens to each `onX` prop's event "x"; core lists them in its JSX types.
    const types = read("node_modules/@ionic/core/dist/types/components.d.ts");
    const jsx = types.slice(types.indexOf("declare namespace LocalJSX"));
    const block = /interface IonActionSheet \{([\s\S]*?)\n {4}\}/.exec(jsx)![1]!;
    const expected = Object.fromEntries(
      [...block.matchAll(/"on(\w)(\w+)"\?:/g)].map((m) => [
        `on${m[1]}${m[2]}`,
        `${m[1]!.toLowerCase()}${m[2]}`,
      ]),
    );
    expect(Object.keys(expected).length).toBeGreaterThan(0);
    expect(eventMaps(code.get("src/ui/lazy-action-sheet.ts")!).get("ion-action-sheet")).toEqual(expected);
  });
});
