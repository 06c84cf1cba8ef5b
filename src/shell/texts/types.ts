/** A run of text; `item` marks the name of a personal-data item. */
export type Segment = string | { item: string };
/** A paragraph: plain text, or runs of text. */
export type Paragraph = string | Segment[];

export interface DocSection {
  heading: string;
  paragraphs: Paragraph[];
}

/** A long text shipped with the app: title, numbered sections, dates and a closing line. */
export interface ShippedDoc {
  title: string;
  intro: Paragraph[];
  sections: DocSection[];
  /** Publication (and update) dates, right-aligned at the end. */
  dates: string[];
  closing: string;
}
