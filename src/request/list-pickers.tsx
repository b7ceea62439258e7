import { IonPage } from "@ionic/react";
import { useDeferredValue, useEffect, useMemo, useState } from "react";
import type { IdDescription } from "../core/records/lookups";
import { AppColors } from "../ui/app-colors";
import { showErrorDialog } from "../ui/dialogs";
import { useNavigator } from "../ui/navigator";
import { PageBody } from "../ui/page-body";
import { CircularIndicator } from "../ui/progress";
import { TitledAppBar } from "../ui/titled-app-bar";
import { FrontIcon, FrontIcons } from "./front-icons";
import { displayTextOf, filterItems } from "./list-filter";
import { useMunicipalitySelection, useRequestService } from "./request-context";

export const FILTER_HINT = "Digite o nome para filtrar";
export const EMPTY_LIST_MESSAGE = "Nenhum item encontrado";
export const MUNICIPALITY_PICKER_TITLE = "Selecione o município";

/**
 * Loads the picker's list once when it opens. A failure shows `ErrorDialog` (not dismissed by a tap
 * outside) and its "OK" closes the picker; the list stays null (loading) until then.
 */
function usePickerItems<T>(loader: () => Promise<T[]>): T[] | null {
  const navigator = useNavigator();
  const [items, setItems] = useState<T[] | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is loaded once per opening of the picker.
  useEffect(() => {
    let open = true;
    loader().then(
      (loaded) => {
        if (open) setItems(loaded);
      },
      async (failure: unknown) => {
        if (!open) return;
        await showErrorDialog(failure, { dismissible: false });
        if (open) await navigator.pop();
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return items;
}

interface PickerPageProps<T> {
  title: string;
  items: T[] | null;
  textOf: (item: T) => string;
  onPick: (item: T) => void;
}

/** The picker's page: progress while loading, then the filter field above the filtered rows. */
function PickerPage<T>({ title, items, textOf, onPick }: PickerPageProps<T>) {
  const [filter, setFilter] = useState("");
  // Typing stays responsive over long lists: the rows follow a moment later.
  const deferredFilter = useDeferredValue(filter);
  const shown = useMemo(
    () => (items ? filterItems(items, deferredFilter, textOf) : []),
    [items, deferredFilter, textOf],
  );
  return (
    <IonPage>
      <TitledAppBar title={title} />
      <PageBody>
        {items === null ? (
          <div style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
            <CircularIndicator label="Carregando a lista" />
          </div>
        ) : items.length === 0 ? (
          <p
            role="status"
            style={{ textAlign: "center", color: AppColors.mutedGrey, fontSize: 18, padding: 24 }}
          >
            {EMPTY_LIST_MESSAGE}
          </p>
        ) : (
          <>
            <div style={{ padding: 15 }}>
              <label
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  borderBottom: `1px solid ${AppColors.mutedGrey}`,
                  minHeight: 48,
                }}
              >
                <FrontIcon icon={FrontIcons.search} style={{ fontSize: 24, color: AppColors.mutedGrey }} />
                <input
                  type="search"
                  aria-label={FILTER_HINT}
                  placeholder={FILTER_HINT}
                  value={filter}
                  onChange={(event) => setFilter(event.target.value)}
                  style={{
                    flex: 1,
                    border: "none",
                    outline: "none",
                    fontSize: 20,
                    minHeight: 48,
                    background: "transparent",
                    color: AppColors.textBlack,
                  }}
                />
              </label>
            </div>
            <ul aria-label={title} style={{ listStyle: "none", margin: 0, padding: 0 }}>
              {shown.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are plain texts; a list may repeat one.
                <li key={index} style={{ borderBottom: `1px solid ${AppColors.lightGrey}` }}>
                  <button
                    type="button"
                    onClick={() => onPick(item)}
                    style={{
                      display: "block",
                      width: "100%",
                      minHeight: 48,
                      padding: "12px 10px 12px 30px",
                      border: "none",
                      background: "none",
                      textAlign: "left",
                      color: AppColors.headingBlue,
                      fontSize: 20,
                      cursor: "pointer",
                    }}
                  >
                    {textOf(item)}
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </PageBody>
    </IonPage>
  );
}

export interface FilteredListPickerScreenProps<T> {
  onSelected: (item: T) => void;
  loader: () => Promise<T[]>;
  title: string;
  /** The row text; the description, or the name for countries, by default. */
  textOf?: (item: T) => string;
}

/** Any list handed by a loader, filtered as the citizen types; a tap picks the item and closes the picker. */
export function FilteredListPickerScreen<T>({
  onSelected,
  loader,
  title,
  textOf = displayTextOf,
}: FilteredListPickerScreenProps<T>) {
  const navigator = useNavigator();
  const items = usePickerItems(loader);
  return (
    <PickerPage
      title={title}
      items={items}
      textOf={textOf}
      onPick={(item) => {
        onSelected(item);
        void navigator.pop();
      }}
    />
  );
}

const municipalityText = (item: IdDescription) => item.descricao ?? "";

/** The cities of one state, loaded at every opening; a tap selects the city and closes the picker. */
export function MunicipalityPickerScreen({ stateId }: { stateId: number }) {
  const navigator = useNavigator();
  const requestService = useRequestService();
  const selection = useMunicipalitySelection();
  const items = usePickerItems(() => requestService.restClient.fetchMunicipalities(stateId));
  return (
    <PickerPage
      title={MUNICIPALITY_PICKER_TITLE}
      items={items}
      textOf={municipalityText}
      onPick={(item) => {
        selection.selectMunicipality(item);
        void navigator.pop();
      }}
    />
  );
}
