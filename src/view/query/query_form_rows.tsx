import type { ReactNode } from 'react';
import { ControllerTextField } from '@/tools/widget/controller_text_field';
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import type { TextEditingController } from '@/utils/format/input_formatters';
import { rowCopyItem } from '@/tools/base_view';
import './query_form_rows.css';

interface RowProps {
  label: string;
  /** The red mark; a mark only, nothing is checked by it. */
  required?: boolean;
}

function Label({ label, required }: RowProps) {
  return (
    <span className="qf-label">
      {label}
      {required === true && <span className="qf-required">*</span>}
    </span>
  );
}

/** A labelled one-line text field, right-aligned, with an optional scan button. */
export function FormTextRow({
  label,
  required,
  controller,
  hint,
  onScan,
}: RowProps & { controller: TextEditingController; hint: string; onScan?: () => void }) {
  return (
    <div className="qf-row">
      <Label label={label} required={required} />
      <ControllerTextField
        controller={controller}
        maxLines={1}
        placeholder={hint}
        className="qf-input"
        ariaLabel={label}
        textInputAction="done"
      />
      {onScan !== undefined && (
        <button type="button" className="qf-scan" aria-label={`扫描${label}`} onClick={onScan}>
          <Icon name="scan" size={22} color="#666666" />
        </button>
      )}
    </div>
  );
}

/** A labelled choice: the value, or the hint while there is none, and a forward arrow. */
export function FormChoiceRow({ label, required, value, hint, onTap }: RowProps & { value: string; hint: string; onTap: () => void }) {
  const shown = BaseUtils.isNotEmptyStr(value);
  return (
    <div className="qf-row is-choice" role="button" aria-label={label} onClick={onTap}>
      <Label label={label} required={required} />
      <span className={`qf-value${shown ? '' : ' is-hint'}`}>{shown ? value : hint}</span>
      <Icon name="arrowForward" size={16} color="#BFBFBF" />
    </div>
  );
}

/** A labelled read-only value ("-" when empty), copyable when asked. */
export function FormValueRow({
  label,
  value,
  copy = false,
  extra,
}: RowProps & { value: string | null | undefined; copy?: boolean; extra?: ReactNode }) {
  return (
    <div className="qf-row">
      <Label label={label} />
      <span className="qf-value">{rowCopyItem(value, { copy, alignment: 'flex-end' })}</span>
      {extra}
    </div>
  );
}
