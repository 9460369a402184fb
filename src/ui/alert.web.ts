// The web build's alerts. The dialog lives in a .tsx module of its own: Metro tries `alert.ts`
// before it would reach an `alert.web.tsx`, so the web variant must share the `.ts` extension.
export { AlertHost, showAlert, type AlertButton } from './webAlertHost';
