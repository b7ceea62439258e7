// Test page of the navigator, the shared dialogs and the shared visual parts, driven from Playwright.
// Built only in the "e2e" mode.
import { IonApp, IonContent, IonInput, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { FlowAbortError } from "../../src/core/errors";
import { FakeExternalBrowser, setExternalBrowser } from "../../src/platform/external-browser";
import { attachCpfMaskToIonInput } from "../../src/ui/cpf-mask";
import { showErrorDialog } from "../../src/ui/dialogs";
import { HtmlText } from "../../src/ui/html-text";
import { patternMask } from "../../src/ui/input-mask";
import { MaskedIonInput } from "../../src/ui/masked-input";
import { AppNavigator, setHomeFactory, useBackButton, useNavigator } from "../../src/ui/navigator";
import { runWithProgress } from "../../src/ui/progress";
import { runGuarded } from "../../src/ui/run-guarded";
import { SwitchRow } from "../../src/ui/switch-row";
import { TitledAppBar } from "../../src/ui/titled-app-bar";

declare global {
  interface Window {
    /**
     * What the test reads back: `opened` belongs to the fake browser, and `ran` gets an entry for
     * each piece of script in `HOSTILE` that managed to execute.
     */
    kelvaraShell: { opened: string[]; ran: string[] };
  }
}

// Ionic listens to the system back only in the apps; the test presses it with a "backbutton" event.
setupIonicReact({ mode: "md", hardwareBackButton: true });
const browser = new FakeExternalBrowser();
// Installed before the first render, so that no link on the page can reach a real browser window
// through this interface.
setExternalBrowser(browser);
// `opened` is the fake's own array and not a copy, so addresses it adds later show up here. The
// object must exist before `HOSTILE` is rendered: its handlers push into `ran`, and without it
// they would throw and leave no trace.
window.kelvaraShell = { opened: browser.opened, ran: [] };

/**
 * Created once outside the component, so each render hands the field the same mask object.
 */
const PHONE_MASK = patternMask("(##) #########");

/**
 * Mixes ordinary content with four ways to run script: an image that fails to load, a
 * `javascript:` link, a script inside an SVG and a load handler on a shape. Each pushes its own
 * word, so an entry in `ran` tells which one got through. The link only counts once it is clicked.
 * The bold text, the https link, the circle and the fraction are the harmless parts to compare
 * with.
 */
const HOSTILE = `<p>Compareça <b>até 10/01/2027</b>.</p><img src="x" onerror="kelvaraShell.ran.push('img')">
<a href="javascript:kelvaraShell.ran.push('link')">Clique aqui</a> <a href="https://www.vornaria.example/faq">Dúvidas</a>
<svg width="20" height="20"><script>kelvaraShell.ran.push('svg')</script><circle cx="10" cy="10" r="8" onload="kelvaraShell.ran.push('circle')"/></svg>
<math><mfrac><mi>a</mi><mi>b</mi></mfrac></math>`;

/**
 * A page whose title records how it was reached: pushing from "A" gives "A+1", pushing again
 * "A+1+1", and replacing that one "A+1+1*". The test can therefore tell from the title which page
 * is on top. With `stay` the page handles the back button itself.
 */
function Page({ name, stay = false }: { name: string; stay?: boolean }) {
  const navigator = useNavigator();
  const cpf = useRef<HTMLIonInputElement>(null);
  const [whatsapp, setWhatsapp] = useState(false);
  const [phone, setPhone] = useState("");
  // The hook is called on every render, as hooks must be, and null stands for having no handler.
  // The dialog names the page, which shows whose handler answered.
  useBackButton(stay ? () => void showErrorDialog(`Voltar em ${name}`) : null);
  useEffect(() => {
    // The empty dependency list attaches the mask once per mount. Typing a phone number or moving
    // the switch renders the page again and must not attach a second one. Attaching is
    // asynchronous, so the function that undoes it arrives later and is kept in this variable for
    // the cleanup.
    let detach: (() => void) | undefined;
    if (cpf.current) void attachCpfMaskToIonInput(cpf.current).then((d) => (detach = d));
    return () => detach?.();
  }, []);
  // Each opened page is a new instance with its own state, so its phone and switch start from
  // their defaults.
  const page = (n: string, s = false) => <Page name={n} stay={s} />;
  return (
    <>
      <TitledAppBar title={`Página ${name}`} />
      <IonContent className="ion-padding">
        <button type="button" onClick={() => void navigator.push(page(`${name}+1`))}>
          Empilhar
        </button>
        <button type="button" onClick={() => void navigator.push(page(`${name}+1`, true))}>
          Empilhar com volta própria
        </button>
        <button type="button" onClick={() => void navigator.replace(page(`${name}*`))}>
          Substituir
        </button>
        <button
          type="button"
          onClick={() =>
            void runGuarded(async () => {
              throw new FlowAbortError("A unidade não atende mais o pedido.");
            })
          }
        >
          Fluxo encerrado
        </button>
        <button
          type="button"
          onClick={() =>
            void showErrorDialog("Falhou.", { link: "https://www.vornaria.example/contatos-vorn" })
          }
        >
          Erro com link
        </button>
        <button
          type="button"
          onClick={() => void runWithProgress(() => new Promise((r) => setTimeout(r, 1500)))}
        >
          Trabalho demorado
        </button>
        <IonInput ref={cpf} label="CPF" inputmode="numeric" />
        <MaskedIonInput
          mask={PHONE_MASK}
          label="Telefone"
          inputmode="tel"
          value={phone}
          onIonInput={(event) => setPhone(event.detail.value ?? "")}
        />
        <p>{`Telefone guardado: ${phone}`}</p>
        <SwitchRow label="Autorizo o contato por WhatsApp" value={whatsapp} onChanged={setWhatsapp} />
        <p>{whatsapp ? "WhatsApp: sim" : "WhatsApp: não"}</p>
        <HtmlText html={HOSTILE} />
      </IonContent>
    </>
  );
}

// Registered before rendering, so the factory is in place by the time the navigator can ask for a
// home page. The tab goes into the title, which tells such a page apart from the root "A" given
// below.
setHomeFactory((tab) => <Page name={`início ${tab}`} />);
createRoot(document.getElementById("root")!).render(
  <IonApp>
    <AppNavigator root={<Page name="A" />} />
  </IonApp>,
);
