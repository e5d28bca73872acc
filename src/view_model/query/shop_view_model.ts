import { BaseModel } from '@/model/base_model';
import { numEq } from '@/model/json_read';
import { Toast } from '@/core/toast/toast';
import { logout } from '@/core/navigation/logout';
import { BaseDio, FORM_URLENCODED } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { BaseLevelViewModel } from '@/view_model/home/base_level_view_model';
import { BaseViewModel, WriteUnknownText } from '@/view_model/base_view_model';

export interface ShopFields {
  merchantId: string;
  shopName: string;
  shopAddress: string;
  shopTel: string;
  managerName: string;
  managerMobile: string;
  terminalNoUni: string;
}

/** A shop's address cut after the region names that the area data knows. */
export interface SplitAddress {
  province: string;
  city: string;
  district: string;
  detail: string;
}

/** The areas of a level ("1" provinces, "2" a province's cities, "3" a city's districts). */
export type AreaSource = (level: string, parentCode: string | null) => Promise<{ code: string; name: string }[]>;

/**
 * Splits an address after the province, city and district the area data knows, the address
 * starting with their names; anything else is all detailed address, without a region.
 */
export async function splitShopAddress(address: string, areas: AreaSource): Promise<SplitAddress> {
  const none: SplitAddress = { province: '', city: '', district: '', detail: address };
  if (address === '') return none;
  const names: string[] = [];
  let rest = address;
  let parent: string | null = null;
  for (const level of ['1', '2', '3']) {
    const list: { code: string; name: string }[] = await areas(level, parent);
    const found: { code: string; name: string } | undefined = list
      .filter((a) => a.name !== '' && rest.startsWith(a.name))
      .sort((a, b) => b.name.length - a.name.length)[0];
    if (found === undefined) return none;
    names.push(found.name);
    rest = rest.slice(found.name.length);
    parent = found.code;
  }
  return { province: names[0]!, city: names[1]!, district: names[2]!, detail: rest };
}

/** The area sheet's own data, a level at a time. */
export const levelAreas: AreaSource = async (level, parentCode) => {
  const vm = new BaseLevelViewModel();
  try {
    await vm.requestArea(level, parentCode);
    return vm.list.map((p) => ({ code: p.id ?? '', name: p.name ?? '' }));
  } catch {
    return [];
  } finally {
    vm.dispose();
  }
};

/** Creates or updates one shop. */
export class ShopViewModel extends BaseViewModel {
  private saving = false;

  /**
   * Saves the shop (an update with a shop id); true when saved (the answer's message told) or when its answer was lost. An
   * answer of 405 still standing after the client's token refresh ends the session.
   */
  async requestUpdateShop(f: ShopFields, shopId: string | null): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      const a = await this.request(
        () =>
          BaseDio.instance.post(shopId === null ? MainPaths.shopSave : pathWith(MainPaths.shopUpdate, shopId), {
            data: { ...f },
            contentType: FORM_URLENCODED,
            cancelToken: this.cancelToken,
            prohibitLoad: false,
          }),
        BaseModel,
        { failToast: false, write: WriteUnknownText.save },
      );
      if (a.ok) {
        Toast.makeTextSuccess(a.record.message ?? '');
        return true;
      }
      // A lost answer goes where a save goes: the list it returns to reloads.
      if (a.reason === 'unknown') return true;
      if (a.reason === 'refused' && a.record !== null && a.record.code !== null && numEq(a.record.code, 405)) {
        void logout({ keepDrafts: true });
      } else if (a.reason === 'refused') {
        Toast.makeTextFail(a.record?.message ?? '');
      } else if (a.reason === 'unreadable') {
        Toast.makeTextFail(a.message);
      }
      return false;
    } finally {
      this.saving = false;
    }
  }
}
