// Ionic's md page transition on its own, loaded on the first push: the same code ion-nav loads for it.
export { mdTransitionAnimation } from "@ionic/core/components";
