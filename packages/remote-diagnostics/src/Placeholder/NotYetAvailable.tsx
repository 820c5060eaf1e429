import { cvReDWSGetLabels } from '../labels';
import { Section } from '../Section';

/** The storage, diagnostics, snapshots and advanced tabs until they are built. */
export function NotYetAvailable({ heading }: { heading: string }) {
  return <Section heading={heading} content={<p className="cvrdui-muted">{cvReDWSGetLabels('notYetAvailableText')}</p>} hideUnderline />;
}
