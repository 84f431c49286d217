export interface LegalDocumentFact {
  label: string;
  value: string;
}

/** One section of a legal document held as data; a section may carry paragraphs and bullets together. */
export interface LegalDocumentSection {
  /** Also the section's identity within its document. */
  title: string;
  paragraphs?: readonly string[];
  bullets?: readonly string[];
  facts?: readonly LegalDocumentFact[];
  note?: string;
}

/** The edition both documents are in, as the legal pages and the settings cards show it. */
export const legalEditionDate = { machine: "2026-05-19", text: "19 мая 2026 года", short: "19.05.2026" } as const;
