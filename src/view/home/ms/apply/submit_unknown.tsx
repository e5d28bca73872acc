import { askBeforeRepeat } from '@/tools/dialog/unknown_write_dialog';
import { UnknownWrites } from '@/core/manager/unknown_write_store';
import { AppColor } from '@/core/brand/app_color';
import { pushAboveFirst, pushScreen } from '@/core/navigation/route_table';
import { unknownSubmit, type SubmitKind } from '@/view_model/home/ms/unknown_submit';

export const SUBMIT_UNKNOWN_LINE = '提交结果未知，请在进件查询中查看';

/**
 * The kept draft submitted again while its earlier submit is unknown: asks first. "进件查询"
 * opens the lists above the form and sends nothing; "继续提交" ends the earlier one and goes on.
 */
export async function goOnDespiteUnknownSubmit(kind: SubmitKind): Promise<boolean> {
  if (!unknownSubmit(kind)) return true;
  const answer = await askBeforeRepeat('上次提交结果未知，请先在进件查询中确认', '进件查询', '继续提交');
  if (answer === 'look') {
    void pushScreen('QueryChannelView', {});
    return false;
  }
  UnknownWrites.end(kind);
  return true;
}

/** Above a locked form's disabled 提交: the lasting word that its result is unknown, with the way to look. */
export function SubmitUnknownLine() {
  return (
    <div className="submit-unknown-line" role="status">
      <span>{SUBMIT_UNKNOWN_LINE}</span>
      <button
        type="button"
        className="submit-unknown-link"
        style={{ color: AppColor.css.orangeFF7300 }}
        onClick={() => pushAboveFirst('QueryChannelView', {})}
      >
        进件查询
      </button>
    </div>
  );
}
