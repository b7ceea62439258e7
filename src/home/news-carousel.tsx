/*
 * Draws the news banner: a mount starts one feed load, whose outcome selects a loading text, a
 * fixed picture or a self-turning row of slides. The slides lie side by side in one flex track,
 * and a single index both shifts that track with translateX and decides which slide can be focused
 * or tapped. A timer advances the index, while the end of the track's CSS transition triggers the
 * silent jump from the copied first slide to the real one. A tap on a slide logs an analytics
 * event and hands the item's link to the external browser.
 */
import { useEffect, useId, useRef, useState } from "react";
import fixedPicture from "../assets/images/coronavirus_slider.png?no-inline";
import defaultPicture from "../assets/images/default_rss_image.png?no-inline";
import { formatDayMonthYear } from "../core/dates";
import { loadNewsFeed, type NewsItem, type RssFeed } from "../core/news-feed";
import { sharedAnalytics } from "../platform/analytics";
import { openExternal } from "../platform/external-browser";
import { CircularIndicator } from "../ui/progress";
import { useScreenMetrics } from "../ui/screen-metrics";

/**
 * Must stay longer than TURN_MS: the jump back from the copy happens when the transition ends and
 * has to be done before the next tick. With 4000 and 800, a slide rests for about 3200 ms.
 */
export const TURN_INTERVAL_MS = 4000;
const TURN_MS = 800;
const TURN_CURVE = "cubic-bezier(0.4, 0, 0.2, 1)";
/**
 * An upper limit for the loading box and the slides, which otherwise take their parent's full
 * height: a parent of 100 px gives 100, one of 200 px gives 135.
 */
const SLIDE_HEIGHT = 135;
/**
 * Width of the empty column at the end of each slide, which keeps the title and date off that part
 * of the picture. On a slide 360 px wide the text column gets the other 180, its padding included.
 */
const PICTURE_WIDTH = 180;

/**
 * The feed exists only in the ready state, so the kind has to be checked before the items can be
 * read.
 */
type FeedState = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; feed: RssFeed };

/**
 * The news banner. It starts a load each time it is mounted (the dashboard remounts it on every change
 * of its holders); once the feed is cached that load only checks the connection.
 */
export function NewsCarousel() {
  const metrics = useScreenMetrics();
  const [state, setState] = useState<FeedState>({ kind: "loading" });

  useEffect(() => {
    // Unmounting does not stop the load; it clears this flag, so a result that arrives late no
    // longer sets state. The failure is still logged in that case, because the log comes before
    // the check.
    let live = true;
    loadNewsFeed().then(
      (feed) => {
        if (live) setState({ kind: "ready", feed });
      },
      () => {
        console.log("nao veio imagem");
        if (live) setState({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <div style={{ padding: 2, background: "#9E9E9E", height: "100%", boxSizing: "border-box" }}>
      {state.kind === "loading" && (
        <div
          style={{
            height: "100%",
            maxHeight: SLIDE_HEIGHT,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-around",
          }}
        >
          <span style={{ color: "#fff", fontSize: 2 * metrics.heightUnit }}>
            Carregando o feed de notícias...
          </span>
          <CircularIndicator colour="#fff" />
        </div>
      )}
      {state.kind === "failed" && (
        <img
          src={fixedPicture}
          alt="Proteja-se: lave as mãos, use máscara e mantenha a distância."
          data-testid="news-fixed-picture"
          style={{ display: "block", width: "100%", height: "100%", objectFit: "fill" }}
        />
      )}
      {state.kind === "ready" && <Slides items={state.feed.items} />}
    </div>
  );
}

function Slides({ items }: { items: readonly NewsItem[] }) {
  // With more than one item a copy of the first follows the last, so the turn from the last to the
  // first moves forward like the others; the track then jumps back to the first without animation.
  const track = items.length > 1 ? [...items, items[0]!] : items;
  // A position in the track, not in the items: with three items it runs from 0 to 3, and 3 is the
  // copy of the first.
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const trackRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // An empty feed or a single item has nothing to turn to, so no timer is started.
    if (items.length < 2) return;
    const timer = setInterval(() => {
      setAnimate(true);
      // The first branch covers a tick that finds the track still on the copy, when no transition
      // end has reset it. The copy looks like item 0, so the next slide is 1; with three items the
      // index goes 0, 1, 2, 3, 1 and never leaves the track.
      setIndex((i) => (i >= items.length ? 1 : i + 1));
    }, TURN_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [items.length]);

  useEffect(() => {
    if (animate) return;
    // Let the jump back paint before the next turn may animate again.
    const frame = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(frame);
  }, [animate]);

  // Both updates are batched into one render, so the transition is already off when the transform
  // returns to 0. Applied separately, the track could be seen sliding backwards through all its
  // slides. Turns that end on an ordinary slide change nothing.
  const onTurned = () => {
    if (index === items.length && items.length > 1) {
      setAnimate(false);
      setIndex(0);
    }
  };

  return (
    <div
      role="region"
      aria-roledescription="carrossel"
      aria-label="Notícias"
      style={{ height: "100%", maxHeight: SLIDE_HEIGHT, overflow: "hidden", position: "relative" }}
    >
      <div
        ref={trackRef}
        onTransitionEnd={(event) => {
          // transitionend bubbles, so the opacity fade of a picture inside a slide arrives here as
          // well; the target check lets through only the track's own movement.
          if (event.target === trackRef.current) onTurned();
        }}
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(-${index * 100}%)`,
          transition: animate ? `transform ${TURN_MS}ms ${TURN_CURVE}` : "none",
        }}
      >
        {track.map((item, i) => (
          <Slide
            // biome-ignore lint/suspicious/noArrayIndexKey: the slides are fixed for one feed, and the copy of the first needs its own key.
            key={i}
            item={item}
            position={`${(i % items.length) + 1} de ${items.length}`}
            shown={i === index}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One slide, as a button that fills the width of the track's window. While not shown it is inert
 * and hidden from assistive technology, so the slides outside the window and the copy cannot take
 * focus. The position text counts items, not track places: with three items the fourth slide gets
 * (3 % 3) + 1, so "1 de 3".
 */
function Slide({ item, position, shown }: { item: NewsItem; position: string; shown: boolean }) {
  const metrics = useScreenMetrics();
  // Generated per slide rather than derived from the item, because the first slide and its copy
  // share one item and would otherwise share an id.
  const positionId = useId();
  const open = () => {
    // Not awaited, so opening the link does not wait for the logging.
    void sharedAnalytics().logEvent("Noticias", { noticia: item.title });
    // A failure to open is only logged; the carousel stays as it was.
    openExternal(item.link).catch((error: unknown) => {
      console.log(`abrir notícia falhou: ${String(error)}`);
    });
  };
  return (
    <button
      type="button"
      onClick={open}
      inert={!shown}
      aria-hidden={!shown}
      aria-roledescription="slide"
      // The name comes from the texts shown (title, date), with the slide's place read after them.
      aria-describedby={positionId}
      style={{
        position: "relative",
        flex: "0 0 100%",
        height: "100%",
        padding: 0,
        border: "none",
        overflow: "hidden",
        background: "#9E9E9E",
        cursor: "pointer",
        fontFamily: "inherit",
        textAlign: "start",
      }}
    >
      {item.imageUrl ? <RemotePicture url={item.imageUrl} /> : <FillPicture src={defaultPicture} />}
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          background: "linear-gradient(to right, rgba(0,0,0,0.55), rgba(0,0,0,0.25) 60%, rgba(0,0,0,0))",
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: 2 * metrics.widthUnit,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            color: "#fff",
            textShadow: "0 1px 2px rgba(0,0,0,0.6)",
          }}
        >
          <span
            style={{
              fontWeight: 700,
              fontSize: 2 * metrics.heightUnit,
              lineHeight: 1.2,
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
            }}
          >
            {item.title}
          </span>
          {item.pubDate && (
            <span style={{ alignSelf: "flex-end", fontSize: 1.5 * metrics.heightUnit }}>
              {formatDayMonthYear(item.pubDate)}
            </span>
          )}
        </div>
        <div style={{ width: PICTURE_WIDTH, height: SLIDE_HEIGHT, flex: "none" }} />
      </div>
      <span id={positionId} hidden>
        {position}
      </span>
    </button>
  );
}

/**
 * Needs a positioned parent, here the slide's button, whose whole area it covers. The empty alt
 * keeps it silent, since the slide's name comes from its texts. It serves items without a picture
 * address and those whose picture fails to load.
 */
function FillPicture({ src }: { src: string }) {
  return (
    <img
      src={src}
      alt=""
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
    />
  );
}

/** A picture from the network: fades in over 500 ms once it has arrived, at once when it is cached. */
function RemotePicture({ url }: { url: string }) {
  // Waiting keeps the picture transparent, fading raises the opacity with a transition, and shown
  // sets it at once. No step leads back to waiting.
  const [phase, setPhase] = useState<"waiting" | "fading" | "shown">("waiting");
  const [failed, setFailed] = useState(false);
  if (failed) return <FillPicture src={defaultPicture} />;
  return (
    <img
      src={url}
      alt=""
      ref={(img) => {
        // This inline ref runs again after each render, so the phase check is what stops it from
        // setting state repeatedly. The width check is needed because complete is also true for an
        // image that failed. A load event that follows leaves "shown" alone, so a cached picture
        // does not fade.
        if (img?.complete && img.naturalWidth > 0 && phase === "waiting") setPhase("shown");
      }}
      onLoad={() => setPhase((p) => (p === "waiting" ? "fading" : p))}
      onError={() => setFailed(true)}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "fill",
        opacity: phase === "waiting" ? 0 : 1,
        transition: phase === "fading" ? "opacity 500ms" : "none",
      }}
    />
  );
}
