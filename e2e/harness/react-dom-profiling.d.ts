// The profiling build of react-dom has the client's API; @types/react-dom declares no module for it.
declare module "react-dom/profiling" {
  export { createRoot, hydrateRoot } from "react-dom/client";
}
