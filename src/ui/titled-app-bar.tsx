import { IonIcon } from "@ionic/react";
import { arrowBack, menuOutline } from "ionicons/icons";
import { type PointerEvent, type ReactElement, useRef } from "react";
import logo from "../assets/images/logo1.png";
import { useOptionalNavigator } from "./navigator";
import { useScreenMetrics } from "./screen-metrics";
import "./titled-app-bar.css";

/** The app bar's title: the given text, or the logo when there is none. */
export function HeaderTitle({ title }: { title?: string }) {
  const metrics = useScreenMetrics();
  if (title === undefined || title === "") {
    return (
      <img
        src={logo}
        alt="Kelvara"
        style={{ height: 6 * metrics.heightUnit, display: "block", objectFit: "contain", maxWidth: "100%" }}
      />
    );
  }
  return (
    <span
      style={{
        color: "#000",
        fontWeight: 700,
        fontSize: 2.7 * metrics.heightUnit,
        // A title wider than the bar takes a second line, broken between words, never cut short.
        display: "block",
        whiteSpace: "normal",
        overflowWrap: "normal",
        wordBreak: "normal",
        lineHeight: 1.2,
        padding: "4px 0",
      }}
      role="heading"
      aria-level={1}
    >
      {title}
    </span>
  );
}

export interface TitledAppBarProps {
  /** Run by the leading button; without it the button closes the page. */
  onBack?: () => void;
  title?: string;
  /** An ionicons icon in place of the back arrow (the shell gives the menu icon). */
  leadingIcon?: string;
  /** The leading button's accessible name; "Voltar" for the back arrow. */
  leadingLabel?: string;
}

// The bar's icons drawn inline (the ionicons paths on their 512 grid): an icon element would parse and
// sanitise its SVG, and set up a shadow root, on every page pushed.
const INLINE_ICONS = new Map<string, () => ReactElement>([
  [
    arrowBack,
    () => (
      <svg className="kv-app-bar-icon kv-flip-rtl" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path d="M244 400 100 256l144-144M120 256h292" strokeWidth={48} />
      </svg>
    ),
  ],
  [
    menuOutline,
    () => (
      <svg className="kv-app-bar-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path d="M80 160h352M80 256h352M80 352h352" strokeWidth={32} strokeMiterlimit={10} />
      </svg>
    ),
  ],
]);

// The same icons may come by their ionicons names.
INLINE_ICONS.set("arrow-back", INLINE_ICONS.get(arrowBack)!);
INLINE_ICONS.set("menu-outline", INLINE_ICONS.get(menuOutline)!);

function LeadingIcon({ icon }: { icon: string }) {
  const inline = INLINE_ICONS.get(icon);
  if (inline) return inline();
  return <IonIcon icon={icon} style={{ fontSize: 24 }} aria-hidden="true" />;
}

// The md ripple of a round icon button: from the centre, a circle half the button's width grows to
// its full width, and fades once the finger lifts (never before the growth has run).
const RIPPLE_GROWTH_MS = 325;
const RIPPLE_FADE_MS = 200;

function startRipple(host: HTMLElement): () => void {
  const width = host.offsetWidth;
  const height = host.offsetHeight;
  const largest = Math.max(width, height);
  const size = Math.floor(largest * 0.5);
  if (size <= 0) return () => undefined;
  const ripple = document.createElement("span");
  ripple.className = "kv-ripple";
  Object.assign(ripple.style, {
    left: `${width * 0.5 - size * 0.5}px`,
    top: `${height * 0.5 - size * 0.5}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  ripple.style.setProperty("--kv-ripple-scale", String(largest / size));
  host.appendChild(ripple);
  const grown = new Promise((resolve) => setTimeout(resolve, RIPPLE_GROWTH_MS));
  return () =>
    void grown.then(() => {
      ripple.classList.add("kv-ripple-out");
      setTimeout(() => ripple.remove(), RIPPLE_FADE_MS);
    });
}

export interface AppBarButtonProps {
  label: string;
  /** An ionicons icon; the back arrow when none. */
  icon?: string;
  onPress: () => void;
  /** 48 wide with no margin, as the wizard's steps have it, in place of 88 wide. */
  narrow?: boolean;
}

/** The round icon button at the start of an app bar, with the md ripple. */
export function AppBarButton({ label, icon = arrowBack, onPress, narrow = false }: AppBarButtonProps) {
  const rippleHost = useRef<HTMLSpanElement>(null);
  const endRipple = useRef<(() => void) | null>(null);
  const end = () => {
    endRipple.current?.();
    endRipple.current = null;
  };
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0 || !rippleHost.current) return;
    end();
    endRipple.current = startRipple(rippleHost.current);
  };
  return (
    <button
      type="button"
      className={narrow ? "kv-app-bar-button kv-app-bar-button-narrow" : "kv-app-bar-button"}
      aria-label={label}
      onClick={onPress}
      onPointerDown={onPointerDown}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
    >
      <LeadingIcon icon={icon} />
      {/* The ripples are added here by hand; React keeps no children of its own in this span. */}
      <span ref={rippleHost} className="kv-app-bar-face" />
    </button>
  );
}

/**
 * The app bar of the screens: a leading button and the title (or the logo). With a title the title
 * sits after the button; the logo alone is centred.
 */
export function TitledAppBar({ onBack, title, leadingIcon, leadingLabel }: TitledAppBarProps) {
  const navigator = useOptionalNavigator();
  const hasTitle = title !== undefined && title !== "";
  const onPress = () => {
    if (onBack) onBack();
    else void navigator?.pop();
  };
  return (
    <header className="kv-app-bar">
      <div className="kv-app-bar-row">
        <div className="kv-app-bar-start">
          <AppBarButton label={leadingLabel ?? "Voltar"} icon={leadingIcon} onPress={onPress} />
        </div>
        <div className={hasTitle ? "kv-app-bar-title" : "kv-app-bar-title kv-app-bar-logo"}>
          <div className="kv-app-bar-title-text">
            <HeaderTitle title={title} />
          </div>
        </div>
      </div>
    </header>
  );
}
