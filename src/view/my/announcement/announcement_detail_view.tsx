import { useMemo } from 'react';
import type { AnnouncementDetailModel, AnnouncementScopeModel } from '@/model/announcement/announcement_detail_model';
import { numEq, type JsonInt } from '@/model/json_read';
import { BaseUtils } from '@/core/base_utils';
import { sanitizeHtml } from '@/utils/format/safe_html';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState, Spinner } from '@/tools/base_view';
import {
  announcementPriorityName,
  announcementStatusName,
  announcementTargetTypeName,
  AnnouncementViewModel,
} from '@/view_model/my/announcement_view_model';
import { GREEN, GREY, primary, RED, secondary, tagStyle, withAlpha } from './announcement_colors';
import { cssColor } from '@/oem/oem_core';
import './announcement.css';

export interface AnnouncementDetailViewProps {
  /** The announcement's id as decimal text. */
  id: string;
  /** Opened from the management list: never marks it read. */
  fromManage: boolean;
}

/** The targets of one type: the picked ones' labels, or the whole group. */
export interface ScopeGroup {
  type: number;
  labels: string[];
  whole: boolean;
}

/** Scopes grouped by target type in the order each type first appears. */
export function groupAnnouncementScopes(scopes: readonly AnnouncementScopeModel[]): ScopeGroup[] {
  const groups = new Map<number, ScopeGroup>();
  for (const s of scopes) {
    const type = s.targetType === null ? 0 : Number(s.targetType);
    let g = groups.get(type);
    if (g === undefined) {
      g = { type, labels: [], whole: false };
      groups.set(type, g);
    }
    if (BaseUtils.isEmptyStr(s.targetId)) g.whole = true;
    else g.labels.push(s.name !== null && s.name !== '' ? s.name : `ID:${s.targetId}`);
  }
  return [...groups.values()];
}

function priorityColor(p: JsonInt | null): number {
  if (numEq(p, 2)) return RED;
  if (numEq(p, 1)) return primary();
  return GREY;
}

function statusColor(s: JsonInt | null): number {
  if (numEq(s, 1)) return GREEN;
  if (numEq(s, 2)) return GREY;
  return primary();
}

function publisherOf(d: AnnouncementDetailModel): string {
  if (BaseUtils.isNotEmptyStr(d.publisherName)) return d.publisherName;
  return BaseUtils.emptyText(d.publisherId);
}

/** The body as HTML, cleaned first: nothing in it runs, and pictures come only over https. */
function Body({ content }: { content: string | null }) {
  const clean = useMemo(() => (BaseUtils.isNotEmptyStr(content) ? sanitizeHtml(content, { httpsImagesOnly: true }) : null), [content]);
  if (clean === null) return <div className="ann-body-empty">暂无正文</div>;
  return <div className="ann-body" data-testid="announcement-body" dangerouslySetInnerHTML={{ __html: clean }} />;
}

function MainCard({ d }: { d: AnnouncementDetailModel }) {
  const meta: [string, string][] = [
    ['发布时间', BaseUtils.emptyText(d.publishTime)],
    ['失效时间', BaseUtils.emptyText(d.expireTime, { text: '永久有效' })],
    ['发布账号', publisherOf(d)],
  ];
  return (
    <div className="ann-card">
      <div className="ann-title">{BaseUtils.emptyText(d.title)}</div>
      <div className="ann-tags">
        <span className="ann-tag" style={tagStyle(priorityColor(d.priority))}>
          {announcementPriorityName(d.priority)}
        </span>
        <span className="ann-tag" style={tagStyle(statusColor(d.status))}>
          {announcementStatusName(d.status)}
        </span>
      </div>
      <div className="ann-meta">
        {meta.map(([label, value]) => (
          <div key={label} className="ann-meta-row">
            <span className="ann-meta-label">{label}</span>
            <span className="ann-meta-value">{value === '' ? '-' : value}</span>
          </div>
        ))}
      </div>
      <Body content={d.content} />
    </div>
  );
}

function ScopeCard({ scopes }: { scopes: readonly AnnouncementScopeModel[] }) {
  const whole = { color: cssColor(primary()), background: withAlpha(secondary(), 0.1) };
  return (
    <div className="ann-card" data-testid="announcement-scopes">
      <div className="ann-scope-heading">投放范围</div>
      {groupAnnouncementScopes(scopes).map((g) => (
        <div key={g.type}>
          <div className="ann-scope-type">{announcementTargetTypeName(g.type)}</div>
          <div className="ann-scope-tags">
            {g.whole || g.labels.length === 0 ? (
              <span className="ann-scope-tag" style={whole}>
                全体
              </span>
            ) : (
              g.labels.map((l, i) => (
                <span key={`${l}#${i}`} className="ann-scope-tag">
                  {l}
                </span>
              ))
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

function DetailBody({ vm, id, fromManage }: { vm: AnnouncementViewModel; id: string; fromManage: boolean }) {
  let body;
  if (!vm.loaded) {
    body = (
      <div className="ann-detail-loading">
        <Spinner size={36} />
      </div>
    );
  } else if (vm.loadFailed) {
    body = baseEmptyView(BaseEmptyState.error, {
      content: vm.failText || '加载失败',
      onRightTap: () => void vm.retryDetail(id, fromManage),
    });
  } else {
    const scopes = vm.detail.scopes ?? [];
    body = (
      <div className="ann-detail">
        <MainCard d={vm.detail} />
        {scopes.length > 0 && <ScopeCard scopes={scopes} />}
      </div>
    );
  }
  return <>{baseScaffold(body, { appBar: baseAppBar({ titleText: '公告详情' }) })}</>;
}

/** One announcement in full; opened from the inbox it marks the announcement read. */
export function AnnouncementDetailView({ id, fromManage }: AnnouncementDetailViewProps) {
  return (
    <ProviderWidget
      model={() => new AnnouncementViewModel()}
      onModelReady={(vm) => void vm.openDetail(id, fromManage)}
      builder={(vm) => <DetailBody vm={vm} id={id} fromManage={fromManage} />}
    />
  );
}
