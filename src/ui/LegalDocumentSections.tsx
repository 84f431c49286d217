import type { LegalDocumentSection } from "../core/legal/legalDocument.ts";

export interface LegalDocumentSectionsProps {
  sections: readonly LegalDocumentSection[];
  showNotes: boolean;
  /** The owner's CSS block: its elements are "__section", "__section-title", "__facts" and so on. */
  block?: string;
}

/**
 * A document's sections, each in one fixed order whatever the data's member order: title,
 * facts, paragraphs, bullets, then the note where the page shows notes.
 */
export function LegalDocumentSections({ sections, showNotes, block = "legal-document" }: LegalDocumentSectionsProps) {
  return (
    <>
      {sections.map((section) => (
        <section key={section.title} className={`${block}__section`}>
          <h3 className={`${block}__section-title`}>{section.title}</h3>
          {section.facts?.length ? (
            <dl className={`${block}__facts`}>
              {section.facts.map((fact) => (
                <div key={fact.label} className={`${block}__fact`}>
                  <dt className={`${block}__fact-label`}>{fact.label}</dt>
                  <dd className={`${block}__fact-value`}>{fact.value}</dd>
                </div>
              ))}
            </dl>
          ) : null}
          {section.paragraphs?.map((paragraph) => (
            <p key={paragraph} className={`${block}__paragraph`}>
              {paragraph}
            </p>
          ))}
          {section.bullets?.length ? (
            <ul className={`${block}__bullets`}>
              {section.bullets.map((bullet) => (
                <li key={bullet}>{bullet}</li>
              ))}
            </ul>
          ) : null}
          {showNotes && section.note ? <p className={`${block}__note`}>{section.note}</p> : null}
        </section>
      ))}
    </>
  );
}
