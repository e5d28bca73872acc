/*
 * Draws three rows that pick a head office, a location and a branch, and hands each choice to the
 * parent, which passes it back as a prop. The branch list is narrowed by the head office's code
 * and the city's code. When one of the two is missing, a tap on the branch row opens a dialog that
 * leads to the missing picker, and the branch row has to be tapped again afterwards.
 */
import type { LevelNode } from '@/model/level_selection';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseLevelView, DictType } from '@/view/base_level_view';
import { nodeName } from '../apply/single_channel_form';

export interface StandbyBankRowsProps {
  readOnly: boolean;
  headNode: LevelNode | null;
  areaNode: LevelNode | null;
  branchNode: LevelNode | null;
  onHead: (n: LevelNode) => void;
  onArea: (n: LevelNode) => void;
  onBranch: (n: LevelNode) => void;
}

/** A location as its province followed by its city, the city left out where it is the province itself. */
export function bankAreaText(node: LevelNode | null): string {
  // 广东省 and 深圳市 give "广东省深圳市"; 北京市 on both levels gives "北京市" once.
  const province = nodeName(node, 1);
  const city = nodeName(node, 2);
  return province === city ? province : `${province}${city}`;
}

function pick(dictType: DictType, selected: LevelNode | null, extra: { parentCode?: string; cityCode?: string } = {}) {
  return BaseLevelView.showPicker({
    dictType,
    selectedNode: selected,
    parentCode: extra.parentCode ?? null,
    cityCode: extra.cityCode ?? null,
  });
}

/** The head office, location and branch rows of a standby account (YS, FuYou): a branch needs the other two first. */
export function StandbyBankRows(p: StandbyBankRowsProps) {
  const pickHead = () =>
    void pick(DictType.bankHeadOffice, p.headNode).then((n) => {
      // A picker closed without a choice gives nothing, and the earlier choice then stays.
      if (n) p.onHead(n);
    });
  const pickArea = () =>
    void pick(DictType.provinceCity, p.areaNode).then((n) => {
      if (n) p.onArea(n);
    });
  const ask = (message: string, then: () => void) =>
    new TipsDialog().show(message, { doubleButton: true, confirmText: '选择', onTapConfirm: then });
  const pickBranch = () => {
    // A head office without a name shows as an empty row, so it counts as not picked.
    if (p.headNode === null || (p.headNode.name ?? '') === '') {
      ask('请选择银行总行', pickHead);
      return;
    }
    if (nodeName(p.areaNode, 1) === '') {
      ask('请选择银行所在地', pickArea);
      return;
    }
    const parentCode = p.headNode.code ?? '';
    // The check above asks only for a province, so the city code may be empty here.
    const cityCode = p.areaNode?.ancestor(2)?.code ?? '';
    void pick(DictType.bankBranch, p.branchNode, { parentCode, cityCode }).then((n) => {
      if (n) p.onBranch(n);
    });
  };
  return (
    <>
      <ItemSelectWidget title="银行总行" required readOnly={p.readOnly} text={p.headNode?.name ?? ''} onTap={pickHead} />
      <ItemSelectWidget
        title="银行所在地"
        required
        readOnly={p.readOnly}
        text={p.areaNode !== null ? bankAreaText(p.areaNode) : ''}
        onTap={pickArea}
      />
      <ItemSelectWidget title="银行支行" required readOnly={p.readOnly} text={p.branchNode?.name ?? ''} onTap={pickBranch} />
    </>
  );
}
