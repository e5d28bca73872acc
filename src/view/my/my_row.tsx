import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import { MyIcon } from './my_icons';

export interface MyRowProps {
  label: string;
  icon: string;
  /** Grey text at the right, shown only when not empty. */
  right?: string;
  dot?: boolean;
  /** Without an action the row has no arrow and takes no tap. */
  onTap?: () => void;
}

/** One full-width bar of the my tab and the account screen. */
export function MyRow({ label, icon, right, dot, onTap }: MyRowProps) {
  const inner = (
    <>
      <MyIcon asset={icon} size={22} color={AppColor.css.orangeFF7300} />
      <span className="my-row-label">{label}</span>
      {right !== undefined && right !== '' && <span className="my-row-right">{right}</span>}
      {dot === true && <span className="my-dot" aria-label="未读" />}
      {onTap !== undefined && <Icon name="arrowForward" size={16} color="#BFBFBF" />}
    </>
  );
  if (onTap === undefined) {
    return (
      <div className="my-row no-action" data-row={label}>
        {inner}
      </div>
    );
  }
  return (
    <button type="button" className="my-row" data-row={label} onClick={onTap}>
      {inner}
    </button>
  );
}
