/*
 * Holds the path data of a few icons and draws them as inline SVG, with no request for a picture.
 * A screen picks an entry of `FrontIcons` and hands it to `FrontIcon`, which makes one `path`
 * element for each of its parts, filled or stroked according to `line`. Size and colour come from
 * the surrounding text unless `style` says otherwise.
 */
import type { CSSProperties } from "react";

// The icons of the request's first screens drawn inline: an icon element given a data address fetches,
// parses and cleans its picture for each element, on the tap that opens the screen.

interface IconPath {
  /**
   * SVG path data in the coordinates of a 512 by 512 box, the `viewBox` used below. It also serves
   * as the React key, so two parts of one icon must not have the same data.
   */
  d: string;
  /** A line, not a filled shape. */
  line?: boolean;
}

/**
 * The dot and the letter are further outlines inside the disc's own path. They run the opposite
 * way round, so the fill leaves them open; split into separate paths they would be painted over
 * the disc.
 */
const INFORMATION_CIRCLE: IconPath[] = [
  {
    d: "M256 56C145.72 56 56 145.72 56 256s89.72 200 200 200 200-89.72 200-200S366.28 56 256 56m0 82a26 26 0 1 1-26 26 26 26 0 0 1 26-26m48 226h-88a16 16 0 0 1 0-32h28v-88h-16a16 16 0 0 1 0-32h32a16 16 0 0 1 16 16v104h28a16 16 0 0 1 0 32",
  },
];

const SEARCH: IconPath[] = [
  {
    d: "M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8",
  },
];

/**
 * An open line from (184,112) by (328,256) to (184,400). Without `line` it would be filled as a
 * triangle.
 */
const CHEVRON_FORWARD: IconPath[] = [{ d: "m184 112 144 144-144 144", line: true }];

const HOME: IconPath[] = [
  {
    d: "M261.56 101.28a8 8 0 0 0-11.06 0L66.4 277.15a8 8 0 0 0-2.47 5.79L63.9 448a32 32 0 0 0 32 32H192a16 16 0 0 0 16-16V328a8 8 0 0 1 8-8h80a8 8 0 0 1 8 8v136a16 16 0 0 0 16 16h96.06a32 32 0 0 0 32-32V282.94a8 8 0 0 0-2.47-5.79Z",
  },
  {
    d: "m490.91 244.15-74.8-71.56V64a16 16 0 0 0-16-16h-48a16 16 0 0 0-16 16v32l-57.92-55.38C272.77 35.14 264.71 32 256 32c-8.68 0-16.72 3.14-22.14 8.63l-212.7 203.5c-6.22 6-7 15.87-1.34 22.37A16 16 0 0 0 43 267.56L250.5 69.28a8 8 0 0 1 11.06 0l207.52 198.28a16 16 0 0 0 22.59-.44c6.14-6.36 5.63-16.86-.76-22.97",
  },
];

const BUSINESS: IconPath[] = [
  {
    d: "M432 176H320V64a48 48 0 0 0-48-48H80a48 48 0 0 0-48 48v416a16 16 0 0 0 16 16h104a8 8 0 0 0 8-8v-71.55c0-8.61 6.62-16 15.23-16.43A16 16 0 0 1 192 416v72a8 8 0 0 0 8 8h264a16 16 0 0 0 16-16V224a48 48 0 0 0-48-48M98.08 431.87a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m80 240a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m80 320a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79m0-80a16 16 0 1 1 13.79-13.79 16 16 0 0 1-13.79 13.79M444 464H320V208h112a16 16 0 0 1 16 16v236a4 4 0 0 1-4 4",
  },
  {
    d: "M400 400a16 16 0 1 0 16 16 16 16 0 0 0-16-16M400 320a16 16 0 1 0 16 16 16 16 0 0 0-16-16M400 240a16 16 0 1 0 16 16 16 16 0 0 0-16-16M336 400a16 16 0 1 0 16 16 16 16 0 0 0-16-16M336 320a16 16 0 1 0 16 16 16 16 0 0 0-16-16M336 240a16 16 0 1 0 16 16 16 16 0 0 0-16-16",
  },
];

export const FrontIcons = {
  informationCircle: INFORMATION_CIRCLE,
  search: SEARCH,
  chevronForward: CHEVRON_FORWARD,
  home: HOME,
  business: BUSINESS,
} as const;

/**
 * Sets no stroke colour, as that is inherited from the `svg` element. The width is in box units:
 * 48 of 512 comes to 2.25 pixels for an icon of 24 pixels.
 */
const lineStyle: CSSProperties = {
  fill: "none",
  strokeLinecap: "round",
  strokeLinejoin: "round",
  strokeWidth: 48,
};

/**
 * An icon one em square in the text's colour, hidden from screen readers (the control beside it is
 * named); `style` sizes and colours it as the icon element's would.
 */
export function FrontIcon({ icon, style }: { icon: readonly IconPath[]; style?: CSSProperties }) {
  // `style` is spread last, so a caller's width, height or fill replaces the defaults. A
  // `fontSize` alone scales the icon, since its sides are measured in em.
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        width: "1em",
        height: "1em",
        contain: "layout style",
        fill: "currentColor",
        boxSizing: "content-box",
        ...style,
      }}
    >
      <svg
        viewBox="0 0 512 512"
        aria-hidden="true"
        style={{ display: "block", width: "100%", height: "100%", stroke: "currentColor" }}
      >
        {icon.map((path) => (
          <path key={path.d} d={path.d} style={path.line ? lineStyle : undefined} />
        ))}
      </svg>
    </span>
  );
}
