import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { CSSProperties } from "react";
import logo from "../assets/images/logo1.png";
import { useOptionalNavigator } from "./navigator";
import { useScreenMetrics } from "./screen-metrics";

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
    <IonHeader>
      <IonToolbar style={{ "--background": "#FAF6F1", "--color": "#000" } as CSSProperties}>
        <IonButtons slot="start">
          <IonButton
            onClick={onPress}
            aria-label={leadingLabel ?? "Voltar"}
            style={{ margin: "0 8px", color: "#000" }}
          >
            <IonIcon
              slot="icon-only"
              icon={leadingIcon ?? arrowBack}
              flipRtl={leadingIcon === undefined}
              style={{ fontSize: 24 }}
              aria-hidden="true"
            />
          </IonButton>
        </IonButtons>
        <IonTitle style={hasTitle ? undefined : { textAlign: "center", paddingInlineEnd: 72 }}>
          <HeaderTitle title={title} />
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
