import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import logo from "../assets/images/logo1.png";
import { SITE_URL } from "../core/site-address";
import { sharedAnalytics } from "../platform/analytics";
import { createAppInfo } from "../platform/app-info";
import { createDeviceInfo } from "../platform/device-info";
import { openExternal } from "../platform/external-browser";
import { HIT_AREA_CLASS } from "../ui/hit-area";

export interface VersionInfo {
  appVersion: string;
  osVersion: string;
}

/** "v" and the app's version; the phone system's name and version, or "" on the web. */
export async function loadVersionInfo(
  appInfo = createAppInfo(),
  deviceInfo = createDeviceInfo(),
): Promise<VersionInfo> {
  const appVersion = `v${(await appInfo.read()).version}`;
  const osVersion = await deviceInfo.osVersionText();
  return { appVersion, osVersion };
}

const TEXT_SIZE = 18;

/** A one-line text of size 18, made smaller when it would not fit the width it is given. */
function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(TEXT_SIZE);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const measure = () => {
      // Measured at full size; the result is written back at once, so a size React already holds stays drawn.
      text.style.fontSize = `${TEXT_SIZE}px`;
      const natural = text.scrollWidth;
      const room = box.clientWidth;
      const next = natural > room && natural > 0 ? (TEXT_SIZE * room) / natural : TEXT_SIZE;
      text.style.fontSize = `${next}px`;
      setSize(next);
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [children]);

  return (
    <span ref={boxRef} style={{ display: "block", minWidth: 0, overflow: "hidden", ...style }}>
      <span ref={textRef} style={{ fontSize: size, whiteSpace: "nowrap" }}>
        {children}
      </span>
    </span>
  );
}

/** "Sobre o Kelvara": the name, the logo, the body's address, the versions. */
export function AboutAppDialog({ appVersion, osVersion }: VersionInfo) {
  useEffect(() => {
    void sharedAnalytics().logEvent("Sobre");
  }, []);
  const host = URL.parse(SITE_URL)?.host ?? SITE_URL;

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Sobre o Kelvara"
      style={{
        background: "#fff",
        borderRadius: 4,
        padding: 24,
        width: 320,
        maxWidth: "100%",
        maxHeight: "80vh",
        overflowY: "auto",
        boxSizing: "border-box",
        boxShadow: "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)",
      }}
    >
      <div style={{ height: 200, display: "flex", flexDirection: "column" }}>
        <h2 style={{ color: "#0095A2", fontSize: 28, fontWeight: 700, textAlign: "center", margin: 0 }}>
          Kelvara
        </h2>
        <div style={{ height: 10 }} />
        <img src={logo} alt="" style={{ flex: 1, minHeight: 0, objectFit: "contain" }} />
      </div>
      <hr style={{ border: "none", borderTop: "1px solid rgba(0,0,0,0.12)", margin: "8px 0" }} />
      <div style={{ height: 20 }} />
      <button
        type="button"
        onClick={() => void openExternal(SITE_URL).catch(() => false)}
        className={HIT_AREA_CLASS}
        style={{
          display: "block",
          width: "100%",
          textAlign: "center",
          background: "none",
          border: "none",
          padding: 0,
          textDecoration: "underline",
          color: "#000",
          cursor: "pointer",
        }}
      >
        <FitText>{host}</FitText>
      </button>
      <div style={{ height: 30 }} />
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        {/* Equal shares, so a text's own size never changes the room it is measured against. */}
        <FitText style={{ flex: "1 1 0" }}>{appVersion}</FitText>
        <FitText style={{ flex: "1 1 0", textAlign: "right" }}>{osVersion}</FitText>
      </div>
      <div style={{ height: 10 }} />
      <p style={{ color: "#000", fontWeight: 700, fontSize: 12, margin: 0 }}>
        Um produto da Vornaria desenvolvido pelo TALMEX
      </p>
    </div>
  );
}
