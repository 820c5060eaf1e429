/*
 * Turns an icon kind into markup by one of three paths: a circular progress for Spinner and Ring,
 * a fixed picture for kinds in the table, and an empty placeholder for the rest.
 */
import { VtCircularProgress } from '@orvan/widgets';
import { cvTpGetLabels } from '../labels';
import { CvTpUiIconKind, cvTpUiWhole } from '../viewModel/texts';

/**
 * Partial on purpose of the lookup below: a kind without an entry yields undefined and ends in the
 * blank span.
 */
const PICTURES: Partial<Record<CvTpUiIconKind, string>> = {
  [CvTpUiIconKind.Warning]: 'fa-solid fa-triangle-exclamation cvtpui-icon-warning',
  [CvTpUiIconKind.Success]: 'fa-solid fa-circle-check cvtpui-icon-success',
  [CvTpUiIconKind.Error]: 'fa-solid fa-circle-xmark cvtpui-icon-error',
};

const HIDDEN = { display: 'none' };

/** A status picture; rings for running work, drawn in the failure style when the job has failures. */
export function CvTpUiStatusIcon(props: { kind: CvTpUiIconKind; percent?: number | null; failures?: boolean; title?: string }) {
  const alt = cvTpGetLabels('cvtpui.dialog.progressIcon');
  const { kind } = props;
  // Only Ring uses percent; Spinner passes no value. A false failures flag becomes undefined so
  // that React leaves the attribute out instead of writing "false".
  if (kind === CvTpUiIconKind.Spinner || kind === CvTpUiIconKind.Ring) {
    return (
      <span className="cvtpui-icon" title={props.title} data-failures={props.failures || undefined} data-icon={kind}>
        <VtCircularProgress
          size={22}
          thickness={3.5}
          variant={kind === CvTpUiIconKind.Ring ? 'determinate' : 'indeterminate'}
          value={kind === CvTpUiIconKind.Ring ? cvTpUiWhole(props.percent) : undefined}
          label={alt}
          labelStyle={HIDDEN}
          percentageLabelStyle={HIDDEN}
        />
      </span>
    );
  }
  const picture = PICTURES[kind];
  if (!picture) return <span className="cvtpui-icon cvtpui-icon-blank" data-icon={kind} title={props.title} />;
  return (
    <span className="cvtpui-icon" title={props.title} data-icon={kind}>
      <i className={picture} role="img" aria-label={alt} />
    </span>
  );
}
