export interface MediaInfoCardProps {
  eyebrow?: string;
  title?: string;
  text: string;
  /** A card that says something is still loading. */
  loading?: boolean;
}

/** The card that stands in for an empty, loading or unavailable list on the phone's media pages. */
export function MediaInfoCard({ eyebrow, title, text, loading = false }: MediaInfoCardProps) {
  if (loading) {
    return (
      <p className="media-empty-card media-empty-card--loading" role="status">
        {text}
      </p>
    );
  }
  return (
    <div className="media-empty-card">
      {eyebrow ? <p className="media-empty-card__eyebrow">{eyebrow}</p> : null}
      {title ? <h3 className="media-empty-card__title">{title}</h3> : null}
      <p className="media-empty-card__text">{text}</p>
    </div>
  );
}
