/**
 * The index of the platform's actions: which service each is sent to. W is the web-POS
 * service, C the customer service, M the mobile service (terminal-level actions).
 */
import { config } from './config.ts';

export const ACTIONS = {
  getparametri: 'W',
  loadLanguage: 'W',
  synchro: 'C',
  getcategory: 'C',
  campaigndata: 'C',
  login: 'C',
  checkcard: 'M',
  genverifycodebycustomer: 'M',
  verifyemail: 'C',
  verifycodebycustomer: 'M',
  registrationvcwithverification: 'C',
  getcountries: 'C',
  getdynamicfields: 'C',
  searchcustomerbypersonaldata: 'M',
  // Sent to the mobile service instead while an existing card is activated.
  modifycustomer: 'C',
  getgeolevels: 'C',
  generaterecoverycode: 'C',
  resendrecoverycodetoemail: 'C',
  changepasswordbyrecovery: 'C',
  changepassword: 'C',
  getscuole: 'M',
  removecustomer: 'C',
  getcustomer: 'C',
  getmovements: 'C',
  getprizecategories: 'M',
  getprizes: 'C',
  prizeseen: 'C',
  isinwishlist: 'C',
  exchangeprizes: 'C',
  wishlist: 'C',
  getwislistprizenew: 'C',
  getnotexchangedprizes: 'C',
  getexchangedprizes: 'C',
  getnews: 'C',
  readnews: 'C',
  getpromotionsoftarget: 'C',
  sendplayerid: 'C',
  getshopcategories: 'M',
  getshopsbobydistancebofs2: 'M',
  getgeolevelsdex: 'C',
  getshopsbobydistancelimited: 'M',
  checkiwretry: 'C',
  checkin: 'M',
  canceltransactionbyid: 'M',
} as const satisfies Record<string, Service>;

export type Service = 'W' | 'C' | 'M';
export type Action = keyof typeof ACTIONS;

/** Address of a service. */
export function serviceUrl(service: Service): string {
  const { urlservice, urlcustomer, mobileservice } = config.endpoints;
  return { W: urlservice, C: urlcustomer, M: mobileservice }[service];
}

/** Address of the service an action is sent to. */
export function urlOf(action: Action): string {
  return serviceUrl(ACTIONS[action]);
}
