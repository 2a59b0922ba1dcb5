/** The customer account feature: what other features may call. */
export {
  GEO_FORMS,
  SELEZIONA,
  azzeralevel,
  caricageolevel,
  caricageolevelsync,
  levelOneLoaded,
  levelSelect,
  ricaricalevel,
  type GeoLevel,
  type GeoSuffix,
} from './geolevels.ts';
