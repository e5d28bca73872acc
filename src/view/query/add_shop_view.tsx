/*
 * Shows one form for both adding and editing a shop; whether a shop was passed in decides the
 * titles, the number row and the id that is sent. The address is stored as one text but edited as
 * a region and a detail, so an existing one is split after the first render and joined again on
 * saving. The submit button stays disabled while the split is pending. A successful save closes
 * the screen with the result true.
 */
import { useEffect, useState } from 'react';
import type { StoreModel } from '@/model/store_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { BaseUtils } from '@/core/base_utils';
import { LevelPickerSheet } from '@/view/base_level_view';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { levelAreas, ShopViewModel, splitShopAddress } from '@/view_model/query/shop_view_model';
import { FormChoiceRow, FormTextRow, FormValueRow } from './query_form_rows';
import './shop.css';

export interface AddShopViewProps {
  merchantId: string;
  merchantName: string;
  /** The shop to edit; none adds one. */
  shop?: StoreModel | null;
}

interface Region {
  province: string;
  city: string;
  district: string;
}

/**
 * The parts are joined without separators. With no region chosen the result is empty.
 */
const regionText = (r: Region) => `${r.province}${r.city}${r.district}`;

/** Adds a shop to the merchant, or edits one. */
export function AddShopView({ merchantId, merchantName, shop = null }: AddShopViewProps) {
  const route = useRoute();
  // Created once, so typed text survives redraws. The detail starts empty even for an edited shop,
  // since its value is known only after the split.
  const [c] = useState(() => ({
    shopName: new TextEditingController(shop?.shopName ?? ''),
    detail: new TextEditingController(''),
    shopTel: new TextEditingController(shop?.shopTel ?? ''),
    managerName: new TextEditingController(shop?.managerName ?? ''),
    managerMobile: new TextEditingController(shop?.managerMobile ?? ''),
    terminalNoUni: new TextEditingController(shop?.terminalNoUni ?? ''),
  }));
  const [region, setRegion] = useState<Region>({ province: '', city: '', district: '' });
  // An edited address is split once the area data has said which region it starts with.
  const [splitting, setSplitting] = useState(() => BaseUtils.isNotEmptyStr(shop?.shopAddress));
  useEffect(() => {
    const address = shop?.shopAddress ?? '';
    if (!BaseUtils.isNotEmptyStr(address)) return;
    // Cleared by the cleanup below, so a split that finishes after the screen is gone, or after
    // another shop came in, cannot overwrite the form.
    let live = true;
    void splitShopAddress(address, levelAreas).then((s) => {
      if (!live) return;
      c.detail.text = s.detail;
      setRegion({ province: s.province, city: s.city, district: s.district });
      // Must come with the filled region and detail: submitting before that would send an empty
      // address in place of the stored one.
      setSplitting(false);
    });
    return () => {
      live = false;
    };
  }, [shop, c]);

  const pickRegion = async () => {
    const node = await LevelPickerSheet.show();
    if (node === null) return;
    // Ancestors 1, 2 and 3 are province, city and district. A level the node does not have becomes
    // an empty text and simply drops out of the joined address.
    setRegion({ province: node.ancestor(1)?.name ?? '', city: node.ancestor(2)?.name ?? '', district: node.ancestor(3)?.name ?? '' });
  };

  const build = (vm: ShopViewModel) => {
    const submit = async () => {
      BaseUtils.hideKeyboard();
      // The second argument tells the two cases apart: null adds a shop, an id text edits that
      // one, and '-1' stands in when the shop carries no id.
      const ok = await vm.requestUpdateShop(
        {
          merchantId,
          shopName: c.shopName.text,
          shopAddress: `${regionText(region)}${c.detail.text}`,
          shopTel: c.shopTel.text,
          managerName: c.managerName.text,
          managerMobile: c.managerMobile.text,
          terminalNoUni: c.terminalNoUni.text,
        },
        shop === null ? null : String(shop.id ?? -1),
      );
      // A refused save leaves the form open with what was typed.
      if (ok) closeRoute(route, true);
    };
    return baseScaffold(
      <div className="shop-form qf-scroll" data-testid="add-shop-view">
        <div className="qf-header">所属商户：{merchantName}</div>
        {shop !== null && <FormValueRow label="门店号" value={shop.shopNo ?? ''} />}
        <FormTextRow label="门店名称" required controller={c.shopName} hint="请输入门店名" />
        <FormChoiceRow label="门店所属地" required value={regionText(region)} hint="请选择省市区" onTap={() => void pickRegion()} />
        <FormTextRow label="详细地址" required controller={c.detail} hint="请输入详细地址" />
        <FormTextRow label="门店电话" required controller={c.shopTel} hint="请输入门店电话" />
        <FormTextRow label="联系人" required controller={c.managerName} hint="请输入联系人姓名" />
        <FormTextRow label="联系人手机" required controller={c.managerMobile} hint="请输入联系人手机" />
        <FormTextRow label="银联终端号" controller={c.terminalNoUni} hint="请输入银联终端号" />
        <button
          type="button"
          className="qf-submit"
          style={{ background: cssColor(Oem.current.colors.primary) }}
          disabled={splitting}
          onClick={() => void submit()}
        >
          {shop === null ? '新增' : '修改并提交'}
        </button>
      </div>,
      { appBar: baseAppBar({ titleText: shop === null ? '新增门店' : '修改门店' }) },
    );
  };
  return <ProviderWidget model={() => new ShopViewModel()} builder={build} />;
}
