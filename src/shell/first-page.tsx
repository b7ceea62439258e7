import { IonApp, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";

setupIonicReact({ mode: "md" });

/** Placeholder first page until the root view with its splash takes over. */
export function FirstPage() {
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <h1 style={{ textAlign: "center", color: "#fff" }}>Kelvara</h1>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
