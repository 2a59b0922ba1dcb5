// Seed data of registration and school selection: the mobile numbers the verification
// codes go to, and the schools of three provinces.

import type { Db } from './db.ts';

/**
 * Mobile numbers of the seeded customers that have none, so that every demo customer
 * can receive a code (activation of Francesca's inactive card goes to this number).
 */
export const registrationMobiles: ReadonlyArray<readonly [customerId: number, mobile: string]> = [[1004, '3387770111']];

/**
 * [id, provincia, località, scuola]. L'Aquila has one località; Fiumicino one school;
 * names with accents and apostrophes.
 */
export const SCHOOLS: ReadonlyArray<readonly [number, string, string, string]> = [
  [301, "L'Aquila", "L'Aquila", 'Liceo Scientifico "Andrea Bafile"'],
  [302, "L'Aquila", "L'Aquila", 'Istituto Tecnico Industriale "Amedeo d\'Aosta"'],
  [303, "L'Aquila", "L'Aquila", 'Scuola Media "Dante Alighieri"'],
  [311, 'Roma', 'Roma', 'Liceo Classico "Ennio Quirino Visconti"'],
  [312, 'Roma', 'Roma', 'Istituto Comprensivo "Via Tiburtina Antica"'],
  [313, 'Roma', 'Roma', 'Liceo Scientifico "Isacco Newton"'],
  [314, 'Roma', 'Ostia', 'Istituto Tecnico "Paolo Toscanelli"'],
  [315, 'Roma', 'Ostia', 'Scuola Primaria "Sandro Pertini"'],
  [316, 'Roma', 'Fiumicino', 'Istituto Comprensivo "Fregene-Passoscuro"'],
  [321, 'Forlì-Cesena', 'Forlì', 'Liceo Classico "Giovanni Battista Morgagni"'],
  [322, 'Forlì-Cesena', 'Forlì', 'Istituto Tecnico Economico "Carlo Matteucci"'],
  [323, 'Forlì-Cesena', 'Forlì', 'Scuola Primaria "Città di Forlì"'],
  [324, 'Forlì-Cesena', 'Cesena', 'Liceo Scientifico "Augusto Righi"'],
  [325, 'Forlì-Cesena', 'Cesena', 'Istituto Professionale "Versari-Macrelli"'],
];

export function seedRegistration(db: Db): void {
  const mobile = db.prepare(`UPDATE customers SET mobile = ? WHERE id = ? AND mobile = ''`);
  for (const [id, number] of registrationMobiles) mobile.run(number, id);
  const school = db.prepare(`INSERT INTO schools (id, provincia, localita, scuola) VALUES (?, ?, ?, ?)`);
  for (const row of SCHOOLS) school.run(...row);
}
