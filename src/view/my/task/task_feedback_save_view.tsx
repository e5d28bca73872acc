/*
 * Edits one feedback record of a work order and sends it with its photos. A plain state object,
 * created once per screen, holds a copy of the record next to the choices, days and text
 * controllers; React does not watch it, so the handlers that change what is shown ask for a redraw
 * themselves. Photos are uploaded as soon as they are picked and their addresses go straight into
 * the copy, whereas texts and choices reach it at submission. Submitting therefore runs `check`
 * first, then `fill`, then the request, and a save closes the screen with true so that the list
 * behind it reloads.
 */
import { useState } from 'react';
import { PDuration } from '@/model/pduration';
import { PickerModel } from '@/model/picker_model';
import type { TaskFeedbackRecordsModel } from '@/model/task/task_feedback_records_model';
import { files } from '@/platform/files';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { Toast } from '@/core/toast/toast';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { cssColor, Oem } from '@/oem/oem_core';
import { BaseUtils } from '@/core/base_utils';
import { BaseListUtils } from '@/core/codes/base_list_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, baseScaffold, rowCopyItem } from '@/tools/base_view';
import { DatePickerSheet } from '@/view/data/date_day_view';
import { TaskViewModel } from '@/view_model/my/task_view_model';
import './task.css';

export interface TaskFeedbackSaveViewProps {
  record: TaskFeedbackRecordsModel;
  /** The order's task type; -1 when it had none. */
  taskType: number;
}

/**
 * The record fields that hold a photo address. They index the record directly, in the check, the
 * upload and the grid.
 */
type PhotoKey =
  | 'imgStoreFront'
  | 'imgLicense'
  | 'imgTransactionReceipt'
  | 'imgInstallReceipt'
  | 'imgTraining'
  | 'imgBackup'
  | 'imgBackup1'
  | 'imgBackup2';

/** The eight photo slots: name, field, required. */
export const FEEDBACK_PHOTOS: readonly [string, PhotoKey, boolean][] = [
  ['商户门头照', 'imgStoreFront', true],
  ['商户店内经营照', 'imgLicense', true],
  ['交易测试小票照片', 'imgTransactionReceipt', true],
  ['装机单照片', 'imgInstallReceipt', true],
  ['培训登记簿照片', 'imgTraining', true],
  ['备用图片', 'imgBackup', false],
  ['备用图片1', 'imgBackup1', false],
  ['备用图片2', 'imgBackup2', false],
];

/** Withdrawal of the terminal: the return section. */
export const RETURN_TASK = 8;
/** QR-code sticking: no POS rows. */
export const QR_TASK = 12;

/**
 * Months count from 0 in `Date`, so this is 1 January 2020, the earliest day both date pickers
 * offer.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * A null or unknown id falls back to the first entry, so a record without a result starts as
 * "服务成功" and "好机". The list must not be empty, or the selection would be undefined.
 */
const choose = (list: readonly PickerModel[], id: string | null) => list.find((p) => p.id === (id ?? '')) ?? list[0];
/**
 * `getMonth` counts from 0, hence the + 1: a picked 5 March has month 2 in the `Date` and 3 here.
 * The time of day is dropped.
 */
const dayOf = (d: Date) => new PDuration({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

/** What the editor holds: a copy of the record, the choices, the days and the inputs. */
export class FeedbackEditorState {
  /**
   * `readonly` fixes the reference alone; uploads and `fill` write to the fields of this copy.
   */
  readonly edited: TaskFeedbackRecordsModel;
  /**
   * The ids are what is sent, the names what is shown. `failed` depends on "2" standing for the
   * failed service.
   */
  readonly serviceList = [new PickerModel('1', '服务成功'), new PickerModel('2', '服务失败')];
  readonly machineList = [new PickerModel('1', '好机'), new PickerModel('2', '坏机')];
  readonly returnList = BaseListUtils.getReturnSituationList();
  selectedService: PickerModel;
  selectedMachine: PickerModel;
  /**
   * Set for other task types as well, where the return section is hidden and `fill` leaves the
   * value out.
   */
  selectedReturn: PickerModel;
  serviceDay: PDuration | null;
  /**
   * Null means no day is set yet; for a return task `check` refuses that.
   */
  returnDay: PDuration | null;
  readonly installer: TextEditingController;
  readonly failExplain: TextEditingController;
  readonly returnExplain: TextEditingController;
  /**
   * In the order backup, backup1, backup2, backup3. The constructor, `fill` and the labels of the
   * form go by position, so the three must change together.
   */
  readonly backups: TextEditingController[];
  /** Per slot: the number of its latest pick, so an older upload never overwrites a newer photo. */
  readonly photoSeq = new Map<PhotoKey, number>();

  constructor(
    record: TaskFeedbackRecordsModel,
    readonly taskType: number,
  ) {
    // Works on a copy, so that abandoned edits do not show up in the list the record came from.
    const r = record.copyWith();
    this.edited = r;
    this.selectedService = choose(this.serviceList, r.installation);
    this.selectedMachine = choose(this.machineList, r.normalSign);
    this.selectedReturn = choose(this.returnList, r.returnSituation);
    this.returnExplain = new TextEditingController(r.returnExplain ?? '');
    this.installer = new TextEditingController(r.installer ?? '');
    this.failExplain = new TextEditingController(r.installationFailExplain ?? '');
    this.backups = [r.backup, r.backup1, r.backup2, r.backup3].map((v) => new TextEditingController(v ?? ''));
    this.serviceDay = BaseUtils.getPDuration(r.installationDate);
    this.returnDay = BaseUtils.getPDuration(r.returnDate);
  }

  get isReturn(): boolean {
    return this.taskType === RETURN_TASK;
  }

  /**
   * Derived from the current choice and not stored, so the explanation row, the check and `fill`
   * agree after a switch.
   */
  get failed(): boolean {
    return this.selectedService.id === '2';
  }

  /** The first failed check's message, in the checks' order; null when all pass. */
  check(): string | null {
    // Texts are read from the controllers, because the copy still holds the old ones until `fill`
    // runs. Photos are read from the copy, where the uploads put them.
    const e = this.edited;
    if (this.installer.text.trim() === '') return '安装/回收人员不能为空';
    // Asked for just while the row is on screen; otherwise the user would be told to fill in a
    // field that is not there.
    if (this.failed && this.failExplain.text.trim() === '') return '服务失败说明不能为空';
    if (this.isReturn && this.returnDay === null) return '机具回收日期不能为空';
    if (this.isReturn && this.returnExplain.text.trim() === '') return '机具回收详细说明不能为空';
    // Photos come last, in slot order. A slot whose upload is still running or has failed, with no
    // earlier photo, counts as empty here; the three spare slots are skipped.
    for (const [name, key, required] of FEEDBACK_PHOTOS) if (required && BaseUtils.isEmptyStr(e[key])) return `${name}不能为空`;
    return null;
  }

  /** Writes the inputs and choices into the copy that is sent. */
  fill(): TaskFeedbackRecordsModel {
    // Changes the shared copy and returns that same object. Calling it again after a failed save
    // is harmless, as it overwrites the fields with the current inputs.
    const e = this.edited;
    e.installer = this.installer.text.trim();
    e.installation = this.selectedService.id;
    // An explanation typed before switching back to success is not sent.
    e.installationFailExplain = this.failed ? this.failExplain.text.trim() : '';
    e.installationDate = BaseUtils.getTime(this.serviceDay);
    // Relies on the controllers standing in the same order as in the constructor.
    [e.backup, e.backup1, e.backup2, e.backup3] = this.backups.map((c) => c.text.trim());
    // For other task types the return fields keep what the record came with.
    if (this.isReturn) {
      e.returnDate = BaseUtils.getTime(this.returnDay);
      e.returnSituation = this.selectedReturn.id;
      e.returnExplain = this.returnExplain.text.trim();
      e.normalSign = this.selectedMachine.id;
    }
    return e;
  }
}

function ReadRow({ label, value }: { label: string; value: string | null }) {
  return <div className="task-row">{rowCopyItem(value, { leftName: label })}</div>;
}

function Editor({ vm, s }: { vm: TaskViewModel; s: FeedbackEditorState }) {
  const route = useRoute();
  const { screenWidth } = useMediaQuery();
  const e = s.edited;
  const redraw = useRedraw();
  // Opens on the chosen day, or on today when there is none. The upper limit is computed at each
  // opening, so days after today are not offered.
  const pickDay = (title: string, current: PDuration | null, set: (d: PDuration) => void) =>
    DatePickerSheet.show(
      (d) => {
        // The value has to be stored before the redraw, which reads it from the state object.
        set(dayOf(d));
        redraw();
      },
      current?.toDateTime() ?? new Date(),
      { title, firstDay: FIRST_DAY, lastDay: new Date() },
    );
  const pop = (list: readonly PickerModel[], current: PickerModel, set: (p: PickerModel) => void) =>
    SimplePopDialog.show(
      (p) => {
        set(p);
        redraw();
      },
      list,
      { picker: current },
    );
  // Returns the handler for one slot. The number is taken before the first await, so numbers
  // follow the order of picking, not the order in which uploads finish.
  const upload = (key: PhotoKey) => async (path: string) => {
    const seq = (s.photoSeq.get(key) ?? 0) + 1;
    s.photoSeq.set(key, seq);
    const file = await files.read(path);
    // The slot keeps the photo it had, since the copy has not been touched yet.
    if (file === null) {
      Toast.makeTextFail('未获取到图片，请重试');
      return;
    }
    const url = await vm.requestOvuUpload(file);
    // If photo A gets number 1 and photo B number 2, and A finishes last, 1 no longer equals 2 and
    // A's address is dropped. A null address likewise leaves the slot as it was.
    if (url === null || s.photoSeq.get(key) !== seq) return;
    // From here on `check` sees the photo and the grid shows it.
    e[key] = url;
    redraw();
  };
  const submit = () => {
    const failure = s.check();
    if (failure !== null) {
      Toast.makeTextFail(failure);
      return;
    }
    // Comes after the check, so a refused form leaves the keyboard up for the correction.
    BaseUtils.hideKeyboard();
    // After a lost answer too: the list it returns to reloads and shows whether it was saved.
    void vm.requestPosTaskFeedbackSave(s.fill()).then((saved) => {
      // The true is the result the record list waits for. Without a save the editor stays open
      // with its inputs.
      if (saved) closeRoute(route, true);
    });
  };
  const ymd = (d: PDuration | null) => BaseUtils.getTime(d, { text: '-' });
  // Which rows appear follows the task type and the chosen result: type 12 drops the two POS rows,
  // type 8 adds the return section, and a failed service adds its explanation.
  return (
    <div className="task-form">
      <div className="task-rows">
        {s.taskType !== QR_TASK && <ReadRow label="POS编号：" value={e.posNo} />}
        {s.taskType !== QR_TASK && <ReadRow label="端机序列号：" value={e.posNum} />}
        <ReadRow label="商户编号：" value={e.merNo} />
        <ReadRow label="商户地址：" value={e.fixAddr} />
        <ReadRow label="商户联系人：" value={e.connor} />
        <ReadRow label="商户联系电话：" value={e.connTel} />
      </div>
      <ItemInputWidget title="安装/回收人员" required controller={s.installer} />
      <ItemSelectWidget
        title="服务日期"
        required
        text={ymd(s.serviceDay)}
        onTap={() => pickDay('选择服务日期', s.serviceDay, (d) => (s.serviceDay = d))}
      />
      <ItemSelectWidget
        title="工单服务情况"
        required
        text={s.selectedService.name}
        onTap={() => pop(s.serviceList, s.selectedService, (p) => (s.selectedService = p))}
      />
      {s.failed && <ItemInputWidget title="服务失败说明" required controller={s.failExplain} />}
      {s.isReturn && (
        <>
          <ItemSelectWidget
            title="机具回收情况"
            required
            text={s.selectedReturn.name}
            onTap={() => pop(s.returnList, s.selectedReturn, (p) => (s.selectedReturn = p))}
          />
          <ItemSelectWidget
            title="机具回收日期"
            required
            text={ymd(s.returnDay)}
            onTap={() => pickDay('选择机具回收日期', s.returnDay, (d) => (s.returnDay = d))}
          />
          <ItemInputWidget title="回收说明" required controller={s.returnExplain} />
          <ItemSelectWidget
            title="是否好机"
            required
            text={s.selectedMachine.name}
            onTap={() => pop(s.machineList, s.selectedMachine, (p) => (s.selectedMachine = p))}
          />
        </>
      )}
      <div className="task-photos">
        <div className="task-photos-heading">图片上传：要求照片信息清晰可见</div>
        <div className="task-photo-grid">
          {FEEDBACK_PHOTOS.map(([name, key, required]) => (
            <ItemUploadPhotoWidget
              key={key}
              name={name}
              required={required}
              imageUrl={BaseUtils.getOvuPicture(e[key])}
              onUpload={upload(key)}
              compressTo200KB
              width={screenWidth}
              ratio={1}
              fit="cover"
            />
          ))}
        </div>
      </div>
      {['备注', '备注1', '备注2', '备注3'].map((t, i) => (
        <ItemInputWidget key={t} title={t} required={false} controller={s.backups[i]} />
      ))}
      <button
        type="button"
        className="task-wide-button task-submit"
        style={{ background: cssColor(Oem.current.colors.primary) }}
        onClick={submit}
      >
        提交
      </button>
    </div>
  );
}

/** The editor of one feedback record: a new one ("新增任务单") or one of the list ("编辑任务单"). */
export function TaskFeedbackSaveView({ record, taskType }: TaskFeedbackSaveViewProps) {
  // Built from the first props and kept for the life of the screen; building it on each render
  // would throw away the edits.
  const [s] = useState(() => new FeedbackEditorState(record, taskType));
  // Loose about null and undefined, as either marks a record that has no id yet.
  const title = s.edited.id === null || s.edited.id === undefined ? '新增任务单' : '编辑任务单';
  return (
    <ProviderWidget
      model={() => new TaskViewModel()}
      builder={(vm) => <>{baseScaffold(<Editor vm={vm} s={s} />, { appBar: baseAppBar({ titleText: title }) })}</>}
    />
  );
}
