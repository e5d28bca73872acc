import { useRef } from 'react';
import { idText, type AnnouncementItemModel } from '@/model/announcement/announcement_item_model';
import { numEq } from '@/model/json_read';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { AnnouncementCenter } from '@/core/manager/announcement_center';
import { reloadFirstPage } from '@/tools/refresh/refresh_controller';
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure } from '@/tools/base_view';
import { announcementPriorityName, AnnouncementViewModel } from '@/view_model/my/announcement_view_model';
import { primary, RED, tagStyle } from './announcement_colors';
import './announcement.css';

function Row({ item, unread, onTap }: { item: AnnouncementItemModel; unread: boolean; onTap: (() => void) | undefined }) {
  const priority = item.priority;
  const showTag = priority !== null && Number(priority) > 0;
  return (
    <button
      type="button"
      className="ann-row"
      data-ann-id={idText(item.id)}
      data-unread={unread}
      onClick={onTap}
      disabled={onTap === undefined}
    >
      <div className="ann-row-top">
        <span className={`ann-dot${unread ? ' is-unread' : ''}`} aria-label={unread ? '未读' : undefined} />
        <span className={`ann-row-title${unread ? ' is-unread' : ''}`}>{BaseUtils.emptyText(item.title)}</span>
        <span className="ann-row-arrow">
          <Icon name="arrowForward" size={14} color="#BFBFBF" />
        </span>
      </div>
      <div className="ann-row-meta">
        {showTag && (
          <span className="ann-priority" style={tagStyle(numEq(priority, 2) ? RED : primary())}>
            {announcementPriorityName(priority)}
          </span>
        )}
        <span className="ann-publish">{`发布：${BaseUtils.emptyText(item.publishTime)}`}</span>
      </div>
    </button>
  );
}

function ReceiverBody({ vm }: { vm: AnnouncementViewModel }) {
  const opening = useRef(false);

  const open = async (id: string) => {
    if (opening.current) return;
    opening.current = true;
    const center = AnnouncementCenter.instance;
    const wasUnread = center.isUnread(id);
    try {
      await pushScreen('AnnouncementDetailView', { id, fromManage: false });
    } finally {
      opening.current = false;
    }
    if (wasUnread && !center.isUnread(id)) vm.requestUnread();
  };

  const readAll = () =>
    new TipsDialog().show('确认将全部公告标记为已读？', {
      title: '提示',
      doubleButton: true,
      onTapConfirm: () =>
        void vm.requestReadAll().then((answered) => {
          if (answered)
            reloadFirstPage(vm.refreshController, () => {
              void vm.reload();
              vm.requestUnread();
            });
        }),
    });

  const reload = () => {
    void vm.retry().then(() => vm.requestUnread());
  };

  const rows = vm.list.map((item, i) => {
    const id = idText(item.id);
    return <Row key={`${id}#${i}`} item={item} unread={vm.isUnread(id)} onTap={id === '' ? undefined : () => void open(id)} />;
  });

  return (
    <>
      {baseScaffold(
        basePullRefresher(vm, rows, {
          onRefresh: () => {
            void vm.reload();
            vm.requestUnread();
          },
          onLoading: () => void vm.loadMore(),
          msg: '暂无公告',
          ...listFailure(vm, reload),
        }),
        {
          appBar: baseAppBar({
            titleText: '公告管理',
            actions: [
              <button key="readAll" type="button" className="ann-read-all" onClick={readAll}>
                一键已读
              </button>,
            ],
          }),
        },
      )}
    </>
  );
}

/** The inbox of every role but operations: the published announcements with their unread marks. */
export function AnnouncementReceiverView() {
  return (
    <ProviderWidget
      model={() => new AnnouncementViewModel()}
      onModelReady={(vm) => void vm.openList(1).then(() => vm.requestUnread())}
      builder={(vm) => <ReceiverBody vm={vm} />}
    />
  );
}
