/*
 * Mounts FirstPage into the `root` element, which must already exist in the document.
 */
import { createRoot } from "react-dom/client";
import { FirstPage } from "./shell/first-page";

createRoot(document.getElementById("root")!).render(<FirstPage />);
