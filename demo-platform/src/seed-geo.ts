// Italian geographic levels below the country: regions, provinces, comuni and località.
// Ids follow the national statistics codes: a region by its region code, a province by
// its province code, a comune by its comune code read as an integer (province code ×
// 1000 + progressive), a località by its comune's code × 100 + a progressive of ours.
// Regions and provinces share numbers (Piemonte 1, Torino 1); a level's ids are unique.

import type { Db } from './db.ts';

/** Country id of Italy, the app's default country. */
export const ITALY = 3;

export const REGION = {
  Piemonte: 1,
  ValleDAosta: 2,
  Lombardia: 3,
  Veneto: 5,
  EmiliaRomagna: 8,
  Toscana: 9,
  Lazio: 12,
  Abruzzo: 13,
  Campania: 15,
  Puglia: 16,
} as const;

export const PROVINCE = {
  Torino: 1,
  Aosta: 7,
  Milano: 15,
  Bergamo: 16,
  Verona: 23,
  Venezia: 27,
  Bologna: 37,
  ForliCesena: 40,
  Firenze: 48,
  Roma: 58,
  Latina: 59,
  Frosinone: 60,
  Napoli: 63,
  LAquila: 66,
  Bari: 72,
} as const;

export const COMUNE = {
  Moncalieri: 1156,
  Torino: 1272,
  Aosta: 7003,
  Milano: 15146,
  SestoSanGiovanni: 15209,
  Bergamo: 16024,
  Verona: 23091,
  Venezia: 27042,
  Bologna: 37006,
  Cesena: 40007,
  Forli: 40012,
  Firenze: 48017,
  Roma: 58091,
  Fiumicino: 58120,
  Latina: 59011,
  Napoli: 63049,
  Pozzuoli: 63060,
  LAquila: 66049,
  Bari: 72006,
} as const;

/** Località of a comune: its code × 100 + n. */
export const localita = (comune: number, n: number) => comune * 100 + n;

export interface GeoSeed {
  level: 1 | 2 | 3 | 4;
  id: number;
  parentId: number;
  name: string;
}

const regions: ReadonlyArray<readonly [number, string]> = [
  [REGION.Abruzzo, 'Abruzzo'],
  [REGION.Campania, 'Campania'],
  [REGION.EmiliaRomagna, 'Emilia-Romagna'],
  [REGION.Lazio, 'Lazio'],
  [REGION.Lombardia, 'Lombardia'],
  [REGION.Piemonte, 'Piemonte'],
  [REGION.Puglia, 'Puglia'],
  [REGION.Toscana, 'Toscana'],
  // One province only: the platform sends it as a single object.
  [REGION.ValleDAosta, "Valle d'Aosta"],
  [REGION.Veneto, 'Veneto'],
];

const provinces: ReadonlyArray<readonly [region: number, id: number, name: string]> = [
  [REGION.Abruzzo, PROVINCE.LAquila, "L'Aquila"],
  [REGION.Campania, PROVINCE.Napoli, 'Napoli'],
  [REGION.EmiliaRomagna, PROVINCE.Bologna, 'Bologna'],
  [REGION.EmiliaRomagna, PROVINCE.ForliCesena, 'Forlì-Cesena'],
  // No comuni are held for Frosinone: its reply has no `geoLevel`.
  [REGION.Lazio, PROVINCE.Frosinone, 'Frosinone'],
  [REGION.Lazio, PROVINCE.Latina, 'Latina'],
  [REGION.Lazio, PROVINCE.Roma, 'Roma'],
  [REGION.Lombardia, PROVINCE.Bergamo, 'Bergamo'],
  [REGION.Lombardia, PROVINCE.Milano, 'Milano'],
  [REGION.Piemonte, PROVINCE.Torino, 'Torino'],
  [REGION.Puglia, PROVINCE.Bari, 'Bari'],
  [REGION.Toscana, PROVINCE.Firenze, 'Firenze'],
  [REGION.ValleDAosta, PROVINCE.Aosta, 'Aosta'],
  [REGION.Veneto, PROVINCE.Venezia, 'Venezia'],
  [REGION.Veneto, PROVINCE.Verona, 'Verona'],
];

const comuni: ReadonlyArray<readonly [province: number, id: number, name: string]> = [
  [PROVINCE.LAquila, COMUNE.LAquila, "L'Aquila"],
  [PROVINCE.Napoli, COMUNE.Napoli, 'Napoli'],
  [PROVINCE.Napoli, COMUNE.Pozzuoli, 'Pozzuoli'],
  [PROVINCE.Bologna, COMUNE.Bologna, 'Bologna'],
  [PROVINCE.ForliCesena, COMUNE.Cesena, 'Cesena'],
  [PROVINCE.ForliCesena, COMUNE.Forli, 'Forlì'],
  [PROVINCE.Latina, COMUNE.Latina, 'Latina'],
  [PROVINCE.Roma, COMUNE.Fiumicino, 'Fiumicino'],
  [PROVINCE.Roma, COMUNE.Roma, 'Roma'],
  [PROVINCE.Bergamo, COMUNE.Bergamo, 'Bergamo'],
  [PROVINCE.Milano, COMUNE.Milano, 'Milano'],
  [PROVINCE.Milano, COMUNE.SestoSanGiovanni, 'Sesto San Giovanni'],
  // Moncalieri holds no località: its reply has no `geoLevel`.
  [PROVINCE.Torino, COMUNE.Moncalieri, 'Moncalieri'],
  [PROVINCE.Torino, COMUNE.Torino, 'Torino'],
  [PROVINCE.Bari, COMUNE.Bari, 'Bari'],
  [PROVINCE.Firenze, COMUNE.Firenze, 'Firenze'],
  [PROVINCE.Aosta, COMUNE.Aosta, 'Aosta'],
  [PROVINCE.Venezia, COMUNE.Venezia, 'Venezia'],
  [PROVINCE.Verona, COMUNE.Verona, 'Verona'],
];

/** Località by comune, numbered 1, 2, … in this order. */
const localitaNames: ReadonlyArray<readonly [comune: number, names: readonly string[]]> = [
  [COMUNE.LAquila, ['Coppito', 'Paganica', 'San Gregorio']],
  [COMUNE.Napoli, ['Fuorigrotta', 'Posillipo', 'Vomero']],
  [COMUNE.Pozzuoli, ['Arco Felice', 'Lucrino']],
  [COMUNE.Bologna, ['Borgo Panigale', 'Navile', 'Santo Stefano']],
  [COMUNE.Cesena, ['Ponte Pietra', 'San Vittore']],
  [COMUNE.Forli, ['Carpinello', 'Ronco', 'San Martino in Strada']],
  [COMUNE.Latina, ['Borgo Sabotino', 'Latina Scalo']],
  [COMUNE.Fiumicino, ['Fregene', 'Isola Sacra', 'Maccarese']],
  [COMUNE.Roma, ['Centro Storico', 'Ostia', 'Tiburtina']],
  [COMUNE.Bergamo, ['Città Alta', 'Longuelo']],
  [COMUNE.Milano, ['Brera', 'Certosa', 'Lambrate']],
  [COMUNE.SestoSanGiovanni, ['Cascina Gatti', 'Rondò']],
  [COMUNE.Torino, ['Lingotto', 'Mirafiori', 'San Salvario']],
  [COMUNE.Bari, ['Japigia', 'Poggiofranco']],
  [COMUNE.Firenze, ['Novoli', 'Rifredi']],
  // One località only: sent as a single object.
  [COMUNE.Aosta, ['Excenex']],
  [COMUNE.Venezia, ['Lido', 'Marghera', 'Mestre']],
  [COMUNE.Verona, ['Borgo Roma', 'San Zeno']],
];

/** Every entry of every level, parents before children, each level in reply order. */
export const geoLevels: readonly GeoSeed[] = [
  ...regions.map(([id, name]) => ({ level: 1 as const, id, parentId: ITALY, name })),
  ...provinces.map(([parentId, id, name]) => ({ level: 2 as const, id, parentId, name })),
  ...comuni.map(([parentId, id, name]) => ({ level: 3 as const, id, parentId, name })),
  ...localitaNames.flatMap(([comune, names]) =>
    names.map((name, i) => ({ level: 4 as const, id: localita(comune, i + 1), parentId: comune, name })),
  ),
];

export function seedGeoLevels(db: Db): void {
  const insert = db.prepare(`INSERT INTO geo_levels (level, id, parent_id, name) VALUES (?, ?, ?, ?)`);
  for (const g of geoLevels) insert.run(g.level, g.id, g.parentId, g.name);
}
