import type { ReactNode } from "react";

/** Fills the space it is given and centres what it holds: a list's spinner or its in-place error box. */
export function CentredFill({ padding, children }: { padding?: number; children: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%", padding }}>
      {children}
    </div>
  );
}
