/*
 * Renders the merchant-information card that channel forms share, and opens the pickers behind its
 * rows. Text inputs write straight into the form's controllers, whereas a picked node is only
 * reported through a callback, leaving the caller to store it and rebuild. Which rows appear
 * depends on the callbacks and nodes supplied, the user's role and the channel. The picker helpers
 * read the current selection and channel from the form and resolve to null when nothing was
 * picked, a result the rows ignore.
 */
import { useState, type ReactNode } from 'react';
import type { LevelNode } from '@/model/level_selection';
import { UserManager } from '@/core/manager/user_manager';
import { FilteringTextInputFormatter } from '@/utils/format/input_formatters';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseChannelType } from '@/core/codes/base_channel_type';
import { tabItem } from '@/view/base_item_view_state';
import { BaseLevelView, DictType, LevelPickerSheet } from '@/view/base_level_view';
import type { SectionForm, SectionProps } from './section_form';
import { pathText, rateText } from '../apply/single_channel_picks';

/** The merchant type the industry picker of a channel is asked for: XYF (45) numbers them its own way. */
export function industryMerchantType(channelType: string | null, merchantType: string): string {
  // Other channels use the form's numbering unchanged.
  if (channelType !== '45') return merchantType;
  // For channel 45, types 1 and 2 trade places and everything else becomes 4: '1' gives '2', '2'
  // gives '1', '3' gives '4'. The result serves only the picker's query; the form keeps its own
  // merchant type.
  return merchantType === '1' ? '2' : merchantType === '2' ? '1' : '4';
}

/** The industry picker page of a channel; answers the picked node or null. */
export async function pickIndustry(form: SectionForm): Promise<LevelNode | null> {
  // May be null while no channel is set; the same value chooses the dictionary and goes to the
  // picker.
  const ct = form.channelType;
  const node = await BaseLevelView.showPicker({
    dictType: BaseChannelType.contains(ct) ? DictType.singleChannelIndustry : DictType.industry,
    selectedNode: form.mccNode,
    channelType: ct,
    channelId: form.channelId,
    merchantType: industryMerchantType(ct, form.merchantType),
  });
  // Turns undefined into null, so callers need a single check for "nothing picked".
  return node ?? null;
}

/** The business-manager picker page; answers the picked node or null. */
export async function pickBdNode(form: SectionForm, rolesId: number): Promise<LevelNode | null> {
  const node = await BaseLevelView.showPicker({ dictType: DictType.serviceProviderChain, selectedNode: form.agentNode, rolesId });
  return node ?? null;
}

/** The province, city and district sheet (YS asks its own tree); answers the picked node or null. */
export function pickRegion(form: SectionForm): Promise<LevelNode | null> {
  // Only channel 35 is passed on; for any other channel the sheet receives null.
  return LevelPickerSheet.show({ selectedNode: form.areaNode, channelType: form.channelType === '35' ? '35' : null });
}

/**
 * The optional callbacks double as switches: leaving out onBdPicked or onRateTap removes that row
 * altogether.
 */
export interface ChannelUserViewProps extends SectionProps {
  /**
   * Governs the industry, region and detailed-address rows as one group.
   */
  showBusinessAndAddress: boolean;
  /**
   * Displayed only when onRateTap is given as well.
   */
  rate?: string | null;
  onRateTap?: () => void;
  /**
   * Placed as supplied, between the rate and the contact section; the caller owns its content and
   * state.
   */
  arrivalModeRow?: ReactNode;
  smsCodeRow?: ReactNode;
  /**
   * Even when given, the row stays hidden for role 4.
   */
  onBdPicked?: (node: LevelNode) => void;
  /**
   * Without it the industry row still appears once form.mccNode is set.
   */
  onIndustryPicked?: (node: LevelNode) => void;
  /**
   * The region row does not depend on it, unlike the rows above.
   */
  onAreaPicked?: (node: LevelNode) => void;
}

/**
 * Built once at module level, so each render passes the same array to the phone input.
 */
const phoneDigits = [FilteringTextInputFormatter.digitsOnly];

/** 商户信息: the business manager, the rate, the contact person and, when asked, industry and address. */
export function ChannelUserView(props: ChannelUserViewProps) {
  const { form } = props;
  // Read once: a change of user while the form is open is not followed.
  const [rolesId] = useState(() => Number(UserManager.userManager.rolesId ?? 0));
  const readOnly = form.readOnly;
  // Stricter than readOnly: a form that already has a status locks the manager and the rate, while
  // the text inputs can remain editable.
  const pickLocked = form.status !== null || readOnly;
  // With an XYF or HF record present, the manager row accepts taps even while it is locked.
  const bound = form.xyfRecord !== null || form.hfRecord !== null;
  const t = form.t;

  // The update record wins over the save record. A record without a name gives an empty string,
  // while having neither record gives null.
  const industryText =
    form.updateModel !== null ? (form.updateModel.merchantMccName ?? '') : form.saveModel !== null ? (form.saveModel.mccName ?? '') : null;

  return (
    <div className="form-card">
      {props.onBdPicked !== undefined && rolesId !== 4 && (
        <ItemSelectWidget
          title="业务经理"
          required
          text={form.agentNode?.name ?? ''}
          readOnly={pickLocked}
          tapWhenReadOnly={bound}
          onTap={() =>
            void pickBdNode(form, rolesId).then((n) => {
              // A null result leaves the current manager untouched.
              if (n !== null) props.onBdPicked?.(n);
            })
          }
        />
      )}
      {props.onRateTap !== undefined && (
        <ItemSelectWidget title="商户费率" required text={rateText(props.rate)} readOnly={pickLocked} onTap={props.onRateTap} />
      )}
      {props.arrivalModeRow}
      {form.channelType === '16' && <ItemInputWidget title="登陆账号" required controller={t.loginName} readOnly={readOnly} />}
      {tabItem('联系信息')}
      <ItemInputWidget title="商户联系人" required controller={t.contactName} readOnly={readOnly} />
      <ItemInputWidget
        title="负责人电话"
        required
        keyboardType="phone"
        maxLength={11}
        inputFormatters={phoneDigits}
        controller={t.contactPhone}
        readOnly={readOnly}
      />
      {props.smsCodeRow}
      <ItemInputWidget title="负责人邮箱" required keyboardType="email" controller={t.contactEmail} readOnly={readOnly} />
      {props.showBusinessAndAddress && (
        <>
          {tabItem('经营与地址')}
          {(form.mccNode !== null || props.onIndustryPicked !== undefined) && (
            <ItemSelectWidget
              title="所属行业"
              required
              text={industryText}
              readOnly={readOnly}
              onTap={() =>
                void pickIndustry(form).then((n) => {
                  // The node is handed over, not stored here; the row's text comes from the
                  // records, so it changes only after the caller has written the pick.
                  if (n !== null) props.onIndustryPicked?.(n);
                })
              }
            />
          )}
          <ItemSelectWidget
            title="商户地址"
            required
            text={pathText(form.areaNode)}
            readOnly={readOnly}
            onTap={() =>
              void pickRegion(form).then((n) => {
                // The row shows form.areaNode, so the caller must store the node there for the new
                // path to appear.
                if (n !== null) props.onAreaPicked?.(n);
              })
            }
          />
          <ItemInputWidget title="商户详细地址" required controller={t.merchantAddress} readOnly={readOnly} />
        </>
      )}
    </div>
  );
}
