/*
 * Draws a permit photo, a standby account name and number, and the rows of the standby bank. A
 * photo goes through uploadPath and is then written straight into the update and working records,
 * followed by onChanged. The text fields live in controllers given by the parent, and the bank
 * nodes are likewise owned by the parent, which hears of new ones through the three callbacks.
 */
import type { LevelNode } from '@/model/level_selection';
import type { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import type { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import type { TextEditingController } from '@/utils/format/input_formatters';
import { useMediaQuery } from '@/core/media_query';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { uploadPath } from './channel_upload';
import { ImageEditorType } from '../apply/image_editor_type';
import { PhotoBlock } from './channel_ys_view';
import { StandbyBankRows } from './standby_bank_rows';

/**
 * Either record may be null, and both may be present at once. The view copes with each case:
 * uploads go into whichever records exist, and text and bank choices do not touch the records
 * here.
 */
export interface ChannelFuYouViewProps {
  readOnly: boolean;
  channelType: string;
  channelId: string;
  saveModel: SingleChannelSaveJsonModel | null;
  updateModel: UpdateToReviewJsonModel | null;
  reserveAccountCardNameController: TextEditingController;
  reserveAccountCardNumController: TextEditingController;
  reserveBankHeadNode: LevelNode | null;
  reserveBankAreaNode: LevelNode | null;
  reserveBankBranchNode: LevelNode | null;
  onReserveBankHead: (n: LevelNode) => void;
  onReserveBankArea: (n: LevelNode) => void;
  onReserveBankBranch: (n: LevelNode) => void;
  model: MerchantViewModel;
  /** The section wrote into its form: the form rebuilds and keeps its draft. */
  onChanged: () => void;
}

/** FuYou (2): the standby corporate account of an enterprise settling to a personal account. */
export function ChannelFuYouView(props: ChannelFuYouViewProps) {
  const { readOnly, saveModel: w, updateModel: u, model, onChanged } = props;
  const { screenWidth } = useMediaQuery();
  // Sends the picked file with an A4 portrait crop under the slot 'pOpenAccount'. The merchant
  // type comes from the working record and is sent as '' when that record is absent.
  const onUpload = async (picked: string) => {
    const up = await uploadPath(model, picked, {
      owner: model,
      slot: 'pOpenAccount',
      crop: ImageEditorType.a4Portrait,
      kind: '99',
      channelId: props.channelId,
      channelType: props.channelType,
      merchantType: w?.merchantType ?? '',
      formKey: 'pOpenAccount',
      fileType: 'F08',
    });
    // Without an answer both records keep their earlier photo and the form is not told of a
    // change.
    if (up === null) return;
    const url = up.fileAddress ?? '';
    // Both records take the same address, because the picture shown comes from the update record
    // whenever there is one. There is no fallback: an update record with no photo shows an empty
    // slot even if the working record has one.
    if (u !== null) u.pOpenAccount = url;
    // The file id belongs to the working record alone. It is replaced together with the address,
    // and becomes '' when the answer has none, so an id from an earlier photo never stays beside a
    // new address.
    if (w !== null) {
      w.pOpenAccount = url;
      w.pOpenAccountFileId = up.file_id ?? '';
    }
    onChanged();
  };
  return (
    <div className="form-card" data-section="fy">
      <PhotoBlock caption="开户许可证：要求照片信息清晰可见">
        <ItemUploadPhotoWidget
          name="开户许可证"
          required
          sampleImage="images/p_open_account.png"
          imageUrl={(u !== null ? u.pOpenAccount : w?.pOpenAccount) ?? ''}
          readOnly={readOnly}
          width={screenWidth}
          fit="contain"
          skipCompress
          onUpload={onUpload}
        />
      </PhotoBlock>
      <ItemInputWidget
        title="备用对公账户"
        hintText="请输入备用对公账户"
        controller={props.reserveAccountCardNameController}
        required
        readOnly={readOnly}
        maxLines={1}
      />
      <ItemInputWidget
        title="对公账户号"
        hintText="请输入对公账户号"
        controller={props.reserveAccountCardNumController}
        required
        readOnly={readOnly}
        maxLines={1}
      />
      <StandbyBankRows
        readOnly={readOnly}
        headNode={props.reserveBankHeadNode}
        areaNode={props.reserveBankAreaNode}
        branchNode={props.reserveBankBranchNode}
        onHead={props.onReserveBankHead}
        onArea={props.onReserveBankArea}
        onBranch={props.onReserveBankBranch}
      />
    </div>
  );
}
