// The text of a conversion issue, kept apart from the converter so that screens
// listing issues need nothing else of it.
import { orvanGetLabels } from '@orvan/frame';

/** "conversion.<type>" with the issue's values; an issue of no known shape reads as its type. */
export function vtGetConversionIssueLabel(issue: unknown): string {
  if (typeof issue !== 'object' || issue === null) return '';
  const { type, issueData } = issue as { type?: unknown; issueData?: unknown };
  if (typeof type !== 'string' || type === '') return '';
  const values = typeof issueData === 'object' && issueData !== null ? (issueData as Record<string, unknown>) : {};
  const text = orvanGetLabels(`conversion.${type}`, values);
  return typeof text === 'string' && text !== '' && text !== `conversion.${type}` ? text : type;
}
