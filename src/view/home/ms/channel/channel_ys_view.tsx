/*
 * Renders the YS standby settlement card when the account type calls for one, and otherwise
 * nothing. The card photo goes through uploadPath; its address is written into the save record,
 * and a card number read from it fills the account field. Bank, area and branch nodes are owned by
 * the form and arrive as props, with picks returned through callbacks. The photo handler changes
 * shared objects in place, so it ends by calling onChanged to have the form rebuild.
 */
import type { ReactNode } from 'react';
import type { LevelNode } from '@/model/level_selection';
import type { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import type { UpdateToReviewJsonModel } from '@/model/update_to_review_json_model';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import type { TextEditingController } from '@/utils/format/input_formatters';
import { useMediaQuery } from '@/core/media_query';
import { tabItem } from '@/view/base_item_view_state';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { uploadPath } from './channel_upload';
import { StandbyBankRows } from './standby_bank_rows';

/**
 * The nodes and controllers belong to the form, so this view keeps no copy that could drift from
 * them.
 */
export interface ChannelYsViewProps {
  readOnly: boolean;
  merchantType: string;
  channelType: string;
  channelId: string;
  /**
   * When null, a photo can still be uploaded and its card number used, but its address is not
   * kept.
   */
  saveModel: SingleChannelSaveJsonModel | null;
  /**
   * Read only for its account type; the section writes nothing into it.
   */
  updateModel: UpdateToReviewJsonModel | null;
  /**
   * Written from two sides: by the user's typing and by the number recognised on the card photo.
   */
  standByStlAccNoController: TextEditingController;
  standByBankHeadNode: LevelNode | null;
  standByBankAreaNode: LevelNode | null;
  /**
   * Becomes null again after a new head office or area is picked, which empties the branch row.
   */
  standByBankBranchNode: LevelNode | null;
  onStandByBankHead: (n: LevelNode) => void;
  onStandByBankArea: (n: LevelNode) => void;
  onStandByBankBranch: (n: LevelNode) => void;
  model: MerchantViewModel;
  /** The section wrote into its form: the form rebuilds and keeps its draft. */
  onChanged: () => void;
}

/** Whether YS asks for a standby settlement: a non-legal personal account, or the legal person's own of an enterprise. */
export function ysStandbyShown(settlementTypes: readonly (string | null | undefined)[], merchantType: string): boolean {
  // Type 3 is enough by itself; type 2 counts only for merchant type 1. So ['2', undefined] gives
  // true for merchant '1' and false for '2', while ['2', '3'] gives true for either.
  return settlementTypes.some((t) => t === '3') || (merchantType === '1' && settlementTypes.some((t) => t === '2'));
}

/** A white block with its caption above a photo slot. */
export function PhotoBlock({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div style={{ background: '#fff', padding: '10px 15px' }}>
      <div style={{ fontSize: 14, color: '#666666', marginBottom: 10 }}>{caption}</div>
      {children}
    </div>
  );
}

/** YS (35): the standby settlement card, account number and bank. */
export function ChannelYsView(props: ChannelYsViewProps) {
  const { readOnly, saveModel: w, model, onChanged } = props;
  // Hooks must run in the same order on each render, so this one has to stay above the early
  // return below.
  const { screenWidth } = useMediaQuery();
  // Both records are consulted, and one match suffices. A missing record yields undefined, which
  // matches neither type.
  const types = [props.updateModel?.accountType, w?.accountType];
  if (!ysStandbyShown(types, props.merchantType)) return null;
  return (
    <div className="form-card" data-section="ys">
      {tabItem('备用结算信息')}
      <PhotoBlock caption="银行卡照片：要求照片信息清晰可见">
        <ItemUploadPhotoWidget
          name="备用结算卡"
          required
          sampleImage="images/p_bank_card_a.png"
          imageUrl={w?.standbySettlementAccount ?? ''}
          readOnly={readOnly}
          width={screenWidth}
          fit="contain"
          onUpload={async (path) => {
            // The model and slot name identify this picture, so when a later pick of the same slot
            // was written first, this answer comes back as null.
            const up = await uploadPath(model, path, {
              owner: model,
              slot: 'standbySettlementAccount',
              kind: '2',
              channelId: props.channelId,
              channelType: props.channelType,
              merchantType: props.merchantType,
              formKey: 'pBankcardA',
            });
            // Covers a failed upload as well as an overtaken one; the photo and number already on
            // the form stay.
            if (up === null) return;
            // An answer without an address blanks the stored one.
            if (w !== null) w.standbySettlementAccount = up.fileAddress ?? '';
            // A recognised number replaces whatever was typed, but a photo on which none was read
            // leaves the typed number alone.
            if ((up.cardNumber ?? '') !== '') props.standByStlAccNoController.text = up.cardNumber ?? '';
            // Comes after both writes, so that one rebuild shows the photo and the number
            // together.
            onChanged();
          }}
        />
      </PhotoBlock>
      <ItemInputWidget title="备用结算账号" controller={props.standByStlAccNoController} required readOnly={readOnly} maxLines={1} />
      <StandbyBankRows
        readOnly={readOnly}
        headNode={props.standByBankHeadNode}
        areaNode={props.standByBankAreaNode}
        branchNode={props.standByBankBranchNode}
        onHead={props.onStandByBankHead}
        onArea={props.onStandByBankArea}
        onBranch={props.onStandByBankBranch}
      />
    </div>
  );
}
