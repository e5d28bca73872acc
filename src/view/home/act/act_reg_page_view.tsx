/*
 * Shows the activity registrations as cards under a bar with a filter and an add button, and lets
 * a card be edited or deleted. The view model holds the list and the filter; the body draws from
 * it and sends every change back through it. Filter, editor and deletion share one guard, so a
 * second one cannot start while the first is under way. The answer of the opened screen or of the
 * request then decides whether the list is loaded again.
 */
import { useState } from 'react';
import type { ActRegDataModel, ActRegJsonModel } from '@/model/act/act_reg_model';
import { textForm } from '@/model/json_read';
import { cssColor, Oem } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { assetUrl } from '@/core/brand/app_image';
import { CommonLanguage } from '@/core/brand/common_language';
import { isWebAddress } from '@/utils/format/safe_html';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { itemButton } from '@/view/base_item_view_state';
import {
  AbsentPicture,
  baseAppBar,
  basePullRefresher,
  baseScaffold,
  listFailure,
  rowCopyItem,
  Spinner,
  useOneWrite,
} from '@/tools/base_view';
import { ActRegViewModel } from '@/view_model/home/act_reg_view_model';
import './act_reg.css';

/** A 70 by 70 picture of a stored address; a tap opens the preview. Only web addresses are loaded. */
function Thumb({ url, label }: { url: string | null; label: string }) {
  // An address that is not a web address becomes '', which shows the failure picture and makes the
  // tap do nothing.
  const address = url !== null && isWebAddress(url) ? url : '';
  const [state, setState] = useState<{ url: string; status: 'loading' | 'shown' | 'failed' }>({ url: address, status: 'loading' });
  // The status counts only for the address it was recorded for. When the card gets another
  // picture, the old 'shown' no longer matches and the thumb reads as loading until the new image
  // reports, with no effect needed to reset it.
  const status = address === '' ? 'failed' : state.url === address ? state.status : 'loading';
  // Null and '' mean that no picture was stored, so there is no button at all. A stored but
  // refused address goes on to the button below.
  if ((url ?? '') === '') {
    return (
      <span className="act-reg-thumb" aria-label={label}>
        <AbsentPicture />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="act-reg-thumb"
      aria-label={label}
      onClick={() => {
        // The button stays clickable while loading and after a failed load; only the empty address
        // is held back.
        if (address !== '') void pushScreen('PreviewPicturesView', { url: address });
      }}
    >
      {status === 'loading' && <Spinner size={20} color={cssColor(Oem.current.colors.primary)} />}
      {status === 'failed' ? (
        <img src={assetUrl('images/head_picture_fail.png')} alt="" />
      ) : (
        <img
          src={address}
          alt=""
          style={{ display: status === 'shown' ? 'block' : 'none' }}
          onLoad={() => setState({ url: address, status: 'shown' })}
          onError={() => setState({ url: address, status: 'failed' })}
        />
      )}
    </button>
  );
}

/**
 * The id is written to data-act-reg-id so that a card can be found by its record; a missing id
 * gives ''.
 */
function Card({ r, onDelete, onEdit }: { r: ActRegDataModel; onDelete: () => void; onEdit: () => void }) {
  const line = (label: string, value: string | null) => rowCopyItem(value, { leftName: label });
  return (
    <div className="act-reg-card" data-act-reg-id={textForm(r.id) ?? ''}>
      {line('商户名称：', r.merchantName)}
      {line('门店名称：', r.shopName)}
      {line('一级服务商：', r.agent1Name)}
      {line(`${CommonLanguage.secondAgent}：`, r.agent2Name)}
      {line('业务经理：', r.bdName)}
      {line('创建时间：', r.createTime)}
      {line('修改时间：', r.updateTime)}
      <div className="act-reg-thumbs">
        <Thumb url={r.businessStoreP} label="业务和门店合影" />
        <Thumb url={r.positioningP} label="门店位置" />
      </div>
      <div className="act-reg-buttons">
        {itemButton('删除', onDelete)}
        {itemButton('编辑', onEdit)}
      </div>
    </div>
  );
}

function ActRegPageBody({ vm }: { vm: ActRegViewModel }) {
  // Returns the promise of the reload, which lets the guard below wait for it.
  const refresh = () => vm.refresh();
  // One screen or deletion at a time, held until the reload that follows it (after a lost answer too) has landed.
  const open = useOneWrite();
  const filter = () =>
    open(
      () => pushScreen<ActRegJsonModel, 'ActRegScreenView'>('ActRegScreenView', { filter: vm.filter }),
      (f) => {
        // The back arrow answers nothing, so the list keeps its filter. A filter that was reset
        // still arrives as an object and is applied.
        if (f === undefined || f === null) return;
        vm.filterBy(f);
      },
    );
  // The editor closes with true after a successful save; leaving by the back arrow answers nothing
  // and spares the reload.
  const add = () =>
    open(
      () => pushScreen<boolean, 'ActRegSaveView'>('ActRegSaveView', {}),
      (saved) => (saved !== undefined && saved !== null ? refresh() : undefined),
    );
  // The row itself is handed over, but the editor works on a copy, so the card does not change
  // until a reload brings the saved values.
  const edit = (r: ActRegDataModel) =>
    open(
      () => pushScreen<boolean, 'ActRegSaveView'>('ActRegSaveView', { record: r }),
      (saved) => (saved === true ? refresh() : undefined),
    );
  // The question goes through open.ask and the deletion through open itself, so the request starts
  // only on confirmation.
  const remove = (r: ActRegDataModel) =>
    open.ask(() =>
      new TipsDialog().show('是否删除该活动', {
        title: '删除活动',
        doubleButton: true,
        // A deletion that reports false leaves the list as it is; a true one reloads it, which
        // takes the card away.
        onTapConfirm: () =>
          open(
            () => vm.requestActRegDelete(r.id),
            (gone) => (gone ? refresh() : undefined),
          ),
      }),
    );

  // The card key joins id and position: two rows without an id become '#0' and '#1' and stay
  // distinct, where the id alone would give both the same key.
  return (
    <>
      {baseScaffold(
        basePullRefresher(
          vm,
          vm.list.map((r, i) => <Card key={`${textForm(r.id) ?? ''}#${i}`} r={r} onDelete={() => remove(r)} onEdit={() => edit(r)} />),
          {
            onRefresh: () => void vm.reload(),
            onLoading: () => void vm.loadMore(),
            ...listFailure(vm, refresh),
          },
        ),
        {
          appBar: baseAppBar({
            titleText: '活动报名',
            actions: [
              <button key="filter" type="button" className="act-reg-action" onClick={filter}>
                筛选
                {vm.filter.isSet && <span className="act-reg-dot" data-testid="act-reg-dot" />}
              </button>,
              <button key="add" type="button" className="act-reg-action" onClick={add}>
                新增
              </button>,
            ],
          }),
        },
      )}
    </>
  );
}

/** The activity registrations, page by page, with the filter, the editor and deletion. */
export function ActRegPageView() {
  // The first page is requested once the model is ready; later loads come from the pull-down, the
  // load-more handler or a finished change.
  return (
    <ProviderWidget
      model={() => new ActRegViewModel()}
      onModelReady={(vm) => void vm.requestActRegPage(1)}
      builder={(vm) => <ActRegPageBody vm={vm} />}
    />
  );
}
