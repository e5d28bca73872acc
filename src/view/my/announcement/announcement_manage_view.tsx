import { useState } from 'react';
import { idText, type AnnouncementItemModel } from '@/model/announcement/announcement_item_model';
import { numEq } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { cssColor, type Argb } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { BaseUtils } from '@/core/base_utils';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure, useOneWrite } from '@/tools/base_view';
import { announcementPriorityName, announcementStatusName, AnnouncementViewModel } from '@/view_model/my/announcement_view_model';
import { GREEN, GREY, primary, RED, tagStyle } from './announcement_colors';
import './announcement.css';

/** The status tabs, in order; "-1" lists every status. */
export function manageTabs(): PickerModel[] {
  return [new PickerModel('-1', '全部'), new PickerModel('1', '已发布'), new PickerModel('0', '草稿'), new PickerModel('2', '已撤回')];
}

/** The status filter of a tab: its id as an integer, -1 when it is none. */
export function tabStatus(tab: PickerModel): number {
  const n = Number.parseInt(tab.id ?? '', 10);
  return Number.isNaN(n) ? -1 : n;
}

function statusColor(status: AnnouncementItemModel['status']): Argb {
  if (numEq(status, 1)) return GREEN;
  if (numEq(status, 2)) return GREY;
  return primary();
}

function priorityColor(priority: AnnouncementItemModel['priority']): Argb {
  if (numEq(priority, 2)) return RED;
  if (numEq(priority, 1)) return primary();
  return GREY;
}

const WITHDRAW_TEXT = '确认撤回该公告？\n撤回后接收方将不再看到未读';

interface CardActions {
  view: () => void;
  toggle: () => void;
  edit: () => void;
  remove: () => void;
}

function Card({ item, actions }: { item: AnnouncementItemModel; actions: CardActions }) {
  const published = numEq(item.status, 1);
  const cell = (label: string, onTap: () => void, color = 0xff666666) => (
    <button type="button" className="ann-manage-action" style={{ color: cssColor(color) }} onClick={onTap}>
      {label}
    </button>
  );
  return (
    <div className="ann-manage-card" data-ann-id={idText(item.id)}>
      <div className="ann-manage-top">
        <span className="ann-manage-title">{BaseUtils.emptyText(item.title)}</span>
        <span className="ann-tag" style={tagStyle(statusColor(item.status))}>
          {announcementStatusName(item.status)}
        </span>
      </div>
      <div className="ann-manage-meta">
        <span className="ann-tag" style={tagStyle(priorityColor(item.priority))}>
          {announcementPriorityName(item.priority)}
        </span>
        <span className="ann-publish">{`发布：${BaseUtils.emptyText(item.publishTime)}`}</span>
      </div>
      <div className="ann-manage-actions">
        {cell('查看', actions.view)}
        {cell(published ? '撤回' : '发布', actions.toggle)}
        {cell('编辑', actions.edit)}
        {cell('删除', actions.remove, RED)}
      </div>
    </div>
  );
}

function ManageBody({ vm, tabs }: { vm: AnnouncementViewModel; tabs: readonly PickerModel[] }) {
  const [current, setCurrent] = useState(tabs[0]);
  // One row action at a time, held until the reload that follows it (after a lost answer too) has landed.
  const oneWrite = useOneWrite();
  const reload = () => vm.refresh();
  const open = (go: () => Promise<unknown>) => oneWrite(go, (r) => (r === true ? reload() : undefined));
  const confirm = (text: string, confirmText: string, action: () => Promise<boolean | null>) =>
    void oneWrite.ask(() =>
      new TipsDialog().show(text, { title: '提示', confirmText, doubleButton: true, onTapConfirm: () => open(action) }),
    );
  const actionsOf = (item: AnnouncementItemModel): CardActions => {
    const id = idText(item.id);
    const published = numEq(item.status, 1);
    return {
      view: () => open(() => pushScreen('AnnouncementDetailView', { id, fromManage: true })),
      toggle: () =>
        published
          ? confirm(WITHDRAW_TEXT, '确定', () => vm.requestStatus(id, 2))
          : confirm('确认发布该公告？', '确定', () => vm.requestStatus(id, 1)),
      edit: () => open(() => pushScreen<boolean, 'AnnouncementEditView'>('AnnouncementEditView', { id })),
      remove: () => confirm('删除后不可恢复，确认删除该公告？', '删除', () => vm.requestDelete(id)),
    };
  };
  const pickTab = (tab: PickerModel) => {
    if (tab === current) return;
    setCurrent(tab);
    vm.showStatus(tabStatus(tab));
  };
  const on = cssColor(primary());

  return (
    <>
      {baseScaffold(
        <div className="ann-manage">
          <div className="ann-manage-tabs" role="tablist" aria-label="公告状态">
            {tabs.map((tab) => {
              const selected = tab === current;
              return (
                <button
                  key={tab.id}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={`ann-manage-tab${selected ? ' is-current' : ''}`}
                  style={selected ? { background: on, borderColor: on } : undefined}
                  onClick={() => pickTab(tab)}
                >
                  {tab.name}
                </button>
              );
            })}
          </div>
          {basePullRefresher(
            vm,
            vm.list.map((item, i) => <Card key={`${idText(item.id)}#${i}`} item={item} actions={actionsOf(item)} />),
            {
              onRefresh: () => void vm.reload(),
              onLoading: () => void vm.loadMore(),
              msg: '暂无公告',
              ...listFailure(vm, () => void vm.retry()),
            },
          )}
        </div>,
        {
          appBar: baseAppBar({
            titleText: '公告管理',
            actions: [
              <button
                key="add"
                type="button"
                className="ann-read-all"
                onClick={() => void open(() => pushScreen<boolean, 'AnnouncementEditView'>('AnnouncementEditView', {}))}
              >
                新增
              </button>,
            ],
          }),
        },
      )}
    </>
  );
}

/** Every announcement for operations staff, by status, with publishing, withdrawal, editing and deletion. */
export function AnnouncementManageView() {
  const [tabs] = useState(manageTabs);
  return (
    <ProviderWidget
      model={() => new AnnouncementViewModel()}
      onModelReady={(vm) => void vm.openList(-1)}
      builder={(vm) => <ManageBody vm={vm} tabs={tabs} />}
    />
  );
}
