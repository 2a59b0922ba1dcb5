/**
 * The records of information and contact. The feature keeps no state of its own apart from
 * the contact form's one-at-a-time guard (a state slice, `contact.ts`); the texts are rendered
 * into their screens once and kept there.
 */

/** The fields of the contact form, in form order. */
export const CONTACT_FIELDS = ['cardnumber', 'customeremail', 'customerphone', 'oggettomail', 'testomail'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];
export type ContactValues = Record<ContactField, string>;

/** A paragraph, or the items of a bullet list. */
export type TextBlock = string | readonly string[];

/** A heading (a question, a section title) and its text. */
export type TextSection = readonly [heading: string, body: TextBlock];
