import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../ui/app-colors";
import { HIT_AREA_CLASS, HIT_AREA_UP_CLASS } from "../ui/hit-area";
import { useScreenMetrics } from "../ui/screen-metrics";
import { openLinkTile } from "./link-tables";

// Our pictures are rendered at twice their drawing size; the tiles show them at two thirds of that.
const DRAWN_SCALE = 1.5;

/** A card with a picture (and a title for the areas) that opens a page of the body's web site. */
export function LinkImageTile({
  url,
  title,
  imagePath,
  isWorkGroup,
  label,
}: {
  url: string;
  title?: string;
  imagePath: string;
  isWorkGroup: boolean;
  /** The accessible name when the tile has no title. */
  label?: string;
}) {
  return (
    <button
      type="button"
      className="kv-link-image-tile"
      aria-label={title ?? label}
      onClick={() => void openLinkTile({ url, title, isWorkGroup })}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        margin: 4,
        padding: 4,
        background: "#fff",
        border: "none",
        borderRadius: 4,
        boxShadow: "0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)",
        cursor: "pointer",
        minWidth: 0,
      }}
    >
      <img
        src={imagePath}
        alt=""
        onLoad={(event) => {
          const img = event.currentTarget;
          img.style.width = `${img.naturalWidth / DRAWN_SCALE}px`;
        }}
        style={{ display: "block", maxWidth: "100%", height: "auto", objectPosition: "top center" }}
      />
      {title !== undefined && (
        <span style={{ fontSize: 11, fontWeight: 700, textAlign: "center", padding: 5, color: "#000" }}>
          {title}
        </span>
      )}
    </button>
  );
}

/** A tile of the dashboard's thematic panel: a grey pictogram over a short caption. */
export function ImageMenuTile({
  imagePath,
  caption,
  onTap,
}: {
  imagePath: string;
  caption: string;
  onTap: () => void;
}) {
  const metrics = useScreenMetrics();
  const iconSize = 3.4 * metrics.heightUnit;
  return (
    <div style={{ width: 28 * metrics.widthUnit, height: 11.5 * metrics.usableHeightUnit }}>
      <button
        type="button"
        onClick={onTap}
        className="kv-image-menu-tile"
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          padding: "0 16px",
          background: "none",
          border: "none",
          cursor: "pointer",
        }}
      >
        {/* Tinted through a mask, as the picture is only its shape. */}
        <span
          aria-hidden="true"
          style={{
            display: "block",
            width: iconSize,
            height: iconSize,
            flex: "none",
            backgroundColor: AppColors.mutedGrey,
            maskImage: `url("${imagePath}")`,
            maskSize: "contain",
            maskRepeat: "no-repeat",
            maskPosition: "center",
          }}
        />
        <span
          style={{
            fontSize: 1.3 * metrics.heightUnit,
            lineHeight: 1.15,
            textAlign: "center",
            color: "#000",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {caption}
        </span>
      </button>
    </div>
  );
}

/** A full-width coloured tile with white content, as the dashboard's large buttons. */
export function ColouredTileButton({
  background,
  foreground = "#fff",
  children,
  margin,
  onPressed,
  height,
  label,
  busy,
  hitAreaUp,
}: {
  background: string;
  foreground?: string;
  children: ReactNode;
  /** CSS margin. */
  margin?: CSSProperties["margin"];
  onPressed: () => void;
  height: number;
  /** The accessible name when the content is not the text to read. */
  label?: string;
  busy?: boolean;
  /** A low tile with a neighbour close below takes its larger hit area above it. */
  hitAreaUp?: boolean;
}) {
  return (
    <div style={{ height, margin, alignSelf: "stretch", flex: "none" }}>
      <button
        type="button"
        onClick={onPressed}
        aria-label={label}
        aria-busy={busy || undefined}
        className={`kv-coloured-tile ${HIT_AREA_CLASS}${hitAreaUp ? ` ${HIT_AREA_UP_CLASS}` : ""}`}
        style={{
          width: "100%",
          height: "100%",
          background,
          color: foreground,
          border: "none",
          borderRadius: 4,
          padding: "5px 10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          fontFamily: "inherit",
        }}
      >
        {/* The content is clipped here, not on the button, whose hit area may reach past its edges. */}
        <span
          style={{
            width: "100%",
            height: "100%",
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          {children}
        </span>
      </button>
    </div>
  );
}
