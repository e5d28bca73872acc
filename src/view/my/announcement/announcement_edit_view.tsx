import { useReducer, useState } from 'react';
import type { AnnouncementDetailModel } from '@/model/announcement/announcement_detail_model';
import { AnnouncementSaveBody, AnnouncementSaveScope } from '@/model/announcement/announcement_save_body';
import { PickerModel } from '@/model/picker_model';
import { cssColor } from '@/oem/oem_core';
import { Toast } from '@/core/toast/toast';
import { ControllerTextField } from '@/tools/widget/controller_text_field';
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { escapeHtml } from '@/utils/format/html_text';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState, Spinner } from '@/tools/base_view';
import { AnnouncementViewModel } from '@/view_model/my/announcement_view_model';
import type { PersonTargetType } from '@/view_model/my/announcement_person_view_model';
import { primary, RED, withAlpha } from './announcement_colors';
import { AnnouncementPersonSheet } from './announcement_person_sheet';
import './announcement.css';

export interface AnnouncementEditViewProps {
  /** The announcement to change, as text; none for a new one. */
  id?: string;
}

/** Typed text to the stored HTML: one paragraph per line, "<p><br></p>" for an empty one. */
export function _plainToHtml(text: string): string {
  if (text.trim() === '') return '';
  return text
    .split('\n')
    .map((line) => {
      const t = line.trim();
      return t === '' ? '<p><br></p>' : `<p>${escapeHtml(t)}</p>`;
    })
    .join('');
}

/** Stored HTML to the text the editor shows: lines trimmed, runs of empty lines made one. */
export function _htmlToPlain(html: string): string {
  if (html.trim() === '') return '';
  const text = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replaceAll('</p>', '\n')
    .replaceAll('</div>', '\n')
    .replaceAll('</li>', '\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&');
  const out: string[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line !== '' || (out.length > 0 && out[out.length - 1] !== '')) out.push(line);
  }
  while (out.length > 0 && out[out.length - 1] === '') out.pop();
  return out.join('\n');
}

/** One recipient role of the editor. */
export class RoleTarget {
  enabled = false;
  mode: 'all' | 'picked' = 'all';
  persons: PickerModel[] = [];

  constructor(
    readonly targetType: PersonTargetType,
    readonly label: string,
  ) {}
}

/** What the editor holds: the two texts, the priority, the four recipient roles and the scopes it does not show. */
export class AnnouncementEditState {
  readonly title = new TextEditingController();
  readonly content = new TextEditingController();
  priority = 0;
  readonly targets = [
    new RoleTarget(4, '业务经理'),
    new RoleTarget(2, '一级服务商'),
    new RoleTarget(3, CommonLanguage.secondAgent),
    new RoleTarget(5, '商户'),
  ];
  /** Stored scopes of types the editor has no role for: sent back as they were, so no recipient is lost. */
  keptScopes: AnnouncementSaveScope[] = [];

  /** Fills the form from a read announcement; the last scope of a role decides its mode. */
  _fillFromDetail(d: AnnouncementDetailModel): void {
    this.title.text = d.title ?? '';
    this.content.text = _htmlToPlain(d.content ?? '');
    this.priority = d.priority === null ? 0 : Number(d.priority);
    for (const t of this.targets) {
      t.enabled = false;
      t.mode = 'all';
      t.persons = [];
    }
    this.keptScopes = [];
    for (const s of d.scopes ?? []) {
      const type = s.targetType === null ? null : Number(s.targetType);
      const target = this.targets.find((t) => t.targetType === type);
      if (target === undefined) {
        if (type !== null) this.keptScopes.push(new AnnouncementSaveScope({ targetType: type, targetId: s.targetId }));
        continue;
      }
      target.enabled = true;
      if (!BaseUtils.isNotEmptyStr(s.targetId)) {
        target.mode = 'all';
        continue;
      }
      target.mode = 'picked';
      const name = BaseUtils.isNotEmptyStr(s.name) ? s.name : `ID:${s.targetId}`;
      target.persons.push(new PickerModel(s.targetId, name));
    }
  }

  /** The scopes in the fixed order of the roles, then the kept ones; a text is the failed check. */
  scopes(): AnnouncementSaveScope[] | string {
    const out: AnnouncementSaveScope[] = [];
    for (const t of this.targets) {
      if (!t.enabled) continue;
      if (t.mode === 'all') {
        out.push(new AnnouncementSaveScope({ targetType: t.targetType, targetId: null }));
        continue;
      }
      if (t.persons.length === 0) return `请为「${t.label}」选择人员`;
      for (const p of t.persons) out.push(new AnnouncementSaveScope({ targetType: t.targetType, targetId: p.id }));
    }
    out.push(...this.keptScopes);
    return out.length === 0 ? '请选择投放对象' : out;
  }

  /** The body to send with `status` (0 draft, 1 published), or the first failed check. */
  _save(status: 0 | 1): AnnouncementSaveBody | string {
    const title = this.title.text.trim();
    if (title === '') return '请填写公告标题';
    const scopes = this.scopes();
    if (typeof scopes === 'string') return scopes;
    return new AnnouncementSaveBody({ title, content: _plainToHtml(this.content.text), priority: this.priority, status, scopes });
  }
}

const PRIORITIES: readonly [number, string][] = [
  [0, '普通'],
  [1, '重要'],
  [2, '紧急'],
];

function TargetCard({ t, redraw }: { t: RoleTarget; redraw: () => void }) {
  const on = cssColor(primary());
  const chip = (mode: 'all' | 'picked', label: string) => {
    const active = t.enabled && t.mode === mode;
    return (
      <button
        type="button"
        className="ann-edit-chip"
        aria-pressed={active}
        style={active ? { background: on, borderColor: on, color: '#fff' } : undefined}
        onClick={(e) => {
          e.stopPropagation();
          if (active) t.enabled = false;
          else Object.assign(t, { enabled: true, mode });
          redraw();
        }}
      >
        {label}
      </button>
    );
  };
  const pick = async () => {
    const persons = await AnnouncementPersonSheet.show({
      targetType: t.targetType,
      title: t.label,
      selected: t.persons,
      requireKeyword: t.targetType === 5,
    });
    if (persons === null) return;
    t.persons = persons;
    redraw();
  };
  return (
    <div
      className="ann-edit-target"
      data-target={t.label}
      style={t.enabled ? { background: withAlpha(primary(), 0.06), borderColor: withAlpha(primary(), 0.4) } : undefined}
      onClick={() => {
        if (!t.enabled) return;
        t.enabled = false;
        redraw();
      }}
    >
      <div className="ann-edit-target-head">
        <Icon name={t.enabled ? 'select' : 'selectNo'} size={20} color={t.enabled ? on : '#CCCCCC'} />
        <span className="ann-edit-target-label" style={t.enabled ? { color: on } : undefined}>
          {t.label}
        </span>
        {chip('all', '全体')}
        {chip('picked', '指定人员')}
      </div>
      {!t.enabled && <div className="ann-edit-target-hint">未投放，点上方「全体」或「指定人员」选择</div>}
      {t.enabled && t.mode === 'picked' && (
        <div className="ann-edit-persons" onClick={(e) => e.stopPropagation()}>
          {t.persons.map((p, i) => (
            <span key={`${p.id ?? ''}#${i}`} className="ann-edit-person">
              <span className="ann-edit-person-name">{p.name}</span>
              <button
                type="button"
                aria-label={`移除${p.name ?? ''}`}
                onClick={() => {
                  t.persons = t.persons.filter((x) => x !== p);
                  redraw();
                }}
              >
                <Icon name="close" size={14} color="#999999" />
              </button>
            </span>
          ))}
          <button type="button" className="ann-edit-pick" style={{ color: on, borderColor: on }} onClick={() => void pick()}>
            {t.persons.length === 0 ? '选择人员' : '继续选择人员'}
          </button>
        </div>
      )}
    </div>
  );
}

function EditBody({ vm, s, id }: { vm: AnnouncementViewModel; s: AnnouncementEditState; id: string | undefined }) {
  const route = useRoute();
  // The form's own state is the screen's: a change of it draws the screen again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const editing = id !== undefined;
  const on = cssColor(primary());
  // An existing announcement is saved only over what was read of it, never over a blank form.
  const ready = !editing || (vm.loaded && !vm.loadFailed);
  const save = async (status: 0 | 1) => {
    if (!ready) return;
    const body = s._save(status);
    if (typeof body === 'string') {
      Toast.makeTextFail(body);
      return;
    }
    BaseUtils.hideKeyboard();
    const done = editing ? await vm.requestUpdate(id, body) : await vm.requestSave(body);
    if (done === true) closeRoute(route, true);
  };
  const retry = () => void vm.retryInto(id ?? '', (d) => s._fillFromDetail(d));

  let form;
  if (editing && !vm.loaded) {
    form = (
      <div className="ann-detail-loading">
        <Spinner size={32} color={on} />
      </div>
    );
  } else if (editing && vm.loadFailed) {
    form = baseEmptyView(BaseEmptyState.error, { content: vm.failText || '加载失败', onRightTap: () => void retry() });
  } else {
    form = (
      <>
        <div className="ann-card ann-edit-card">
          <div className="ann-edit-label">公告标题</div>
          <ControllerTextField
            controller={s.title}
            className="ann-edit-input"
            placeholder="请输入公告标题（必填）"
            ariaLabel="公告标题"
            maxLength={200}
            maxLines={1}
          />
          <div className="ann-edit-divider" />
          <div className="ann-edit-label">公告内容</div>
          <ControllerTextField
            controller={s.content}
            className="ann-edit-input ann-edit-content"
            placeholder="请输入公告内容"
            ariaLabel="公告内容"
            maxLength={2000}
            maxLines={8}
            minLines={4}
            keyboardType="multiline"
            textInputAction="newline"
          />
        </div>
        <div className="ann-card ann-edit-card">
          <div className="ann-edit-section">优先级</div>
          <div className="ann-edit-priorities">
            {PRIORITIES.map(([value, label]) => {
              const active = s.priority === value;
              const colour = value === 2 ? cssColor(RED) : on;
              return (
                <button
                  key={value}
                  type="button"
                  className="ann-edit-priority"
                  aria-pressed={active}
                  style={active ? { background: colour, color: '#fff' } : undefined}
                  onClick={() => {
                    s.priority = value;
                    redraw();
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
        </div>
        <div className="ann-card ann-edit-card">
          <div className="ann-edit-section">投放对象</div>
          {s.targets.map((t) => (
            <TargetCard key={t.targetType} t={t} redraw={redraw} />
          ))}
        </div>
      </>
    );
  }
  return (
    <div className="ann-edit">
      <div className="ann-edit-scroll">{form}</div>
      <div className="ann-edit-bar">
        <button type="button" disabled={!ready} style={{ color: on, borderColor: on, background: '#fff' }} onClick={() => void save(0)}>
          保存草稿
        </button>
        <button type="button" disabled={!ready} style={{ background: on, borderColor: on, color: '#fff' }} onClick={() => void save(1)}>
          立即发布
        </button>
      </div>
    </div>
  );
}

/** "新增公告" / "编辑公告": title, content, priority and recipients; saved as a draft or published. */
export function AnnouncementEditView({ id }: AnnouncementEditViewProps) {
  const [s] = useState(() => new AnnouncementEditState());
  return (
    <ProviderWidget
      model={() => new AnnouncementViewModel()}
      onModelReady={(vm) => {
        if (id !== undefined) void vm.readInto(id, (d) => s._fillFromDetail(d));
      }}
      builder={(vm) => (
        <>
          {baseScaffold(<EditBody vm={vm} s={s} id={id} />, {
            appBar: baseAppBar({ titleText: id === undefined ? '新增公告' : '编辑公告' }),
          })}
        </>
      )}
    />
  );
}
