/*
 * Shows generated merchants in a pull-to-refresh list whose model is filled before the first draw.
 * The row, refresh and load handlers do nothing, so scrolling and drawing are what is left to
 * measure.
 */
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold } from '@/tools/base_view';
import { MerchantRow } from '@/view/query/merchant/merchant_row';
import { QueryViewModel } from '@/view_model/query/query_view_model';
import '@/view/query/merchant/merchant.css';

const STATUSES = [0, 1, 9, 10, 98];

/** 5,000 merchants in the tab's own rows and list wrapper, for the long-list benchmark. */
function benchModel(): QueryViewModel {
  // The fields cycle with periods of 5, 3, 7 and 2, so neighbouring rows differ and a combination
  // returns only after 210 rows. Row 7 gets status 9, 运营驳回, wxChannelStatus 2 and canDelete 1.
  const vm = new QueryViewModel();
  vm.merchantList = Array.from({ length: 5000 }, (_, i) =>
    MerchantDetailModel.fromJson({
      id: 90000 + i,
      merchantNo: `M${String(100000 + i)}`,
      merchantName: `西湖区晨光便利店${String(i)}`,
      status: STATUSES[i % STATUSES.length],
      reviewedStatusName: i % 3 === 0 ? '审核通过' : '运营驳回',
      wxChannelStatus: i % 7 === 0 ? 2 : 1,
      reviewedTime: '2024-05-01 10:00:00',
      createTime: '2024-04-01 09:00:00',
      canDelete: i % 2,
      wxChannelName: '星驿付(杭州)',
    }),
  );
  // The page starts no request that would set these states, so the model is marked loaded and the
  // list told there is nothing more to fetch.
  vm.loaded = true;
  vm.refreshController.loadNoData();
  return vm;
}

export default function MerchantListPage() {
  return (
    <div className="merchant-screen">
      <ProviderWidget
        model={benchModel}
        builder={(vm) =>
          baseScaffold(
            basePullRefresher(
              vm,
              vm.merchantList.map((m) => (
                <MerchantRow
                  key={m.idText}
                  merchant={m}
                  inBin={false}
                  onTap={() => undefined}
                  onMore={() => undefined}
                  onRestore={() => undefined}
                />
              )),
              { onRefresh: () => undefined, onLoading: () => undefined },
            ),
            { appBar: baseAppBar({ titleText: '商户管理', hideLeading: true }) },
          )
        }
      />
    </div>
  );
}
