// The web build's alerts. Metro tries each extension in turn (.ts before .tsx), every platform
// suffix within one, so this variant is a .ts file that wins over the base whatever its extension;
// the dialog itself lives in a .tsx module of its own.
export { AlertHost, showAlert, type AlertButton } from './webAlertHost';
