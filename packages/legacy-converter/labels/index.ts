// The text of a conversion issue, kept apart from the converter so that screens
// listing issues need nothing else of it.
import { orvanGetLabels } from '@orvan/frame';

/** The value an issue of these kinds is about; a file that names none reads "conversion.<type>.none". */
const NAMED: Readonly<Record<string, string>> = Object.freeze({ unsupportedVersion: 'version', retiredModel: 'model', unknownModel: 'model', unsupportedVideoMode: 'videoMode' });

/** "conversion.<type>" with the issue's values; an issue of no known shape reads as its type. */
export function vtGetConversionIssueLabel(issue: unknown): string {
  if (typeof issue !== 'object' || issue === null) return '';
  const { type, issueData } = issue as { type?: unknown; issueData?: unknown };
  if (typeof type !== 'string' || type === '') return '';
  const values = typeof issueData === 'object' && issueData !== null ? (issueData as Record<string, unknown>) : {};
  const named = Object.hasOwn(NAMED, type) ? NAMED[type]! : undefined;
  const key = named !== undefined && (values[named] ?? '') === '' ? `conversion.${type}.none` : `conversion.${type}`;
  const text = orvanGetLabels(key, values);
  return typeof text === 'string' && text !== '' && text !== key ? text : type;
}
