// The picker's Italian locale as an ES module; its types are those of the package's locale.
declare module 'flatpickr/dist/esm/l10n/it.js' {
  export { Italian } from 'flatpickr/dist/l10n/it';
}
