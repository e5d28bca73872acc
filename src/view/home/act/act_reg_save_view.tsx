import { useState } from 'react';
import { ActRegDataModel } from '@/model/act/act_reg_model';
import { textForm, hasText } from '@/model/json_read';
import { cssColor, Oem } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { PhotoSlotUploads } from '@/tools/widget/photo_slot_uploads';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { FilteringTextInputFormatter, TextEditingController } from '@/utils/format/input_formatters';
import { isWebAddress } from '@/utils/format/safe_html';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { ActRegViewModel, orgRowsFor, pickIntoRecord, type OrgRow } from '@/view_model/home/act_reg_view_model';
import { openOrgPicker, orgRowTitle } from './act_reg_org_picker';
import './act_reg.css';

export interface ActRegSaveViewProps {
  /** The registration to change; none for a new one. */
  record?: ActRegDataModel;
}

type PhotoKey = 'businessStoreP' | 'positioningP';

/** The two photo slots with their captions, as the slots show them (two lines each). */
export const ACT_REG_PHOTOS: readonly [PhotoKey, string][] = [
  ['businessStoreP', '业务和门店合影\n（业务一定是非法人，非穿门店工服的人员）'],
  ['positioningP', '门店位置\n（请上传门店位置图片，提供到店高德定位截图）'],
];

/** Every whitespace character typed or pasted is dropped (an input method's composition is left alone). */
const NO_WHITESPACE = new FilteringTextInputFormatter(/\S/);

/** What the editor holds: a copy of the registration, the two name fields and the role. */
export class ActRegEditorState {
  edited: ActRegDataModel;
  readonly merchantName: TextEditingController;
  readonly shopName: TextEditingController;
  readonly rolesId: number;
  private readonly uploads = new PhotoSlotUploads<PhotoKey>();

  constructor(record: ActRegDataModel | undefined) {
    this.edited = record === undefined ? new ActRegDataModel() : record.copyWith();
    this.merchantName = new TextEditingController(this.edited.merchantName ?? '');
    this.shopName = new TextEditingController(this.edited.shopName ?? '');
    this.rolesId = Number(UserManager.userManager.rolesId ?? 0);
  }

  get title(): string {
    return this.edited.id === null ? '新增活动' : '修改活动';
  }

  /** Uploads a photo picked for a slot; the address that comes back replaces the slot's. */
  upload(vm: ActRegViewModel, key: PhotoKey, path: string): Promise<void> {
    return this.uploads.upload(
      key,
      path,
      (file) => vm.requestActRegUpload(file),
      (address) => {
        this.edited[key] = address;
      },
    );
  }

  /** "清空": a blank registration that keeps only the `id`. */
  clear(): void {
    this.edited = new ActRegDataModel({ id: this.edited.id });
    this.merchantName.text = '';
    this.shopName.text = '';
  }

  /** The first failing check of "提交", in order; null when all pass. */
  check(): string | null {
    if (this.merchantName.text.trim() === '') return '商户名称不能为空';
    if (!hasText(this.edited.businessStoreP)) return '业务和门店合影不能为空';
    if (!hasText(this.edited.positioningP)) return '门店位置不能为空';
    return null;
  }

  /** The registration with the typed names, as it is sent. */
  filled(): ActRegDataModel {
    this.edited.merchantName = this.merchantName.text.trim();
    this.edited.shopName = this.shopName.text.trim();
    return this.edited;
  }
}

function Editor({ vm, s }: { vm: ActRegViewModel; s: ActRegEditorState }) {
  const route = useRoute();
  const { screenWidth } = useMediaQuery();
  const e = s.edited;
  const redraw = useRedraw();
  const pick = (row: OrgRow) =>
    void openOrgPicker(row, textForm(e.agent1Id) ?? '', textForm(e.agent2Id) ?? '').then((p) => {
      if (p === undefined || p === null) return;
      pickIntoRecord(s.edited, row, p);
      redraw();
    });
  const value = (row: OrgRow) => (row === 'agent1' ? e.agent1Name : row === 'agent2' ? e.agent2Name : e.bdName);
  const upload = (key: PhotoKey) => (path: string) => s.upload(vm, key, path).then(redraw);
  const clear = () =>
    new TipsDialog().show('是否清空该活动数据', {
      title: '清空数据',
      doubleButton: true,
      onTapConfirm: () => {
        s.clear();
        redraw();
      },
    });
  const submit = () => {
    const failure = s.check();
    if (failure !== null) {
      Toast.makeTextFail(failure);
      return;
    }
    BaseUtils.hideKeyboard();
    const r = s.filled();
    // After a lost answer too: the list reloads and shows whether it was saved.
    void (r.id === null ? vm.requestActRegSave(r) : vm.requestActRegUpdate(r)).then((saved) => {
      if (saved) closeRoute(route, true);
    });
  };
  const primary = cssColor(Oem.current.colors.primary);
  return (
    <div className="act-reg-form">
      <div className="act-reg-rows">
        {orgRowsFor(s.rolesId).map((row) => (
          <ItemSelectWidget key={row} title={orgRowTitle(row, CommonLanguage.secondAgent)} text={value(row)} onTap={() => pick(row)} />
        ))}
        <ItemInputWidget title="商户名称" required controller={s.merchantName} inputFormatters={[NO_WHITESPACE]} />
        <ItemInputWidget title="门店名称" controller={s.shopName} inputFormatters={[NO_WHITESPACE]} />
        <div className="act-reg-photos">
          {ACT_REG_PHOTOS.map(([key, caption]) => {
            const url = e[key];
            return (
              <ItemUploadPhotoWidget
                key={key}
                name={caption}
                required
                imageUrl={url !== null && isWebAddress(url) ? url : ''}
                onUpload={upload(key)}
                width={screenWidth}
                ratio={1}
                fit="cover"
              />
            );
          })}
        </div>
      </div>
      <div className="act-reg-bar">
        <button type="button" style={{ background: primary }} onClick={clear}>
          清空
        </button>
        <button type="button" style={{ background: primary }} onClick={submit}>
          提交
        </button>
      </div>
    </div>
  );
}

/** "新增活动" / "修改活动": the editor of one registration with its two photos. */
export function ActRegSaveView({ record }: ActRegSaveViewProps) {
  const [s] = useState(() => new ActRegEditorState(record));
  return (
    <ProviderWidget
      model={() => new ActRegViewModel()}
      builder={(vm) => <>{baseScaffold(<Editor vm={vm} s={s} />, { appBar: baseAppBar({ titleText: s.title }) })}</>}
    />
  );
}
