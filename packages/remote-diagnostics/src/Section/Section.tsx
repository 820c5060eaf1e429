/*
 * Draws a titled section whose heading doubles as its accessible name, with an optional
 * description and any content below it; the ruled class is added unless hideUnderline is set.
 */
import type { ReactNode } from 'react';

export interface SectionProps {
  heading: string;
  description?: string;
  content?: ReactNode;
  hideUnderline?: boolean;
}

/** The titled frame of every tab and dialog part. */
export function Section({ heading, description, content, hideUnderline = false }: SectionProps) {
  return (
    <section className={`cvrdui-section${hideUnderline ? '' : ' cvrdui-section-ruled'}`} aria-label={heading}>
      <h2 className="cvrdui-section-heading">{heading}</h2>
      {description ? <p className="cvrdui-section-description">{description}</p> : null}
      {content}
    </section>
  );
}
