import { closeRoute } from '@/core/navigation/route_helpers';
import { useRef } from 'react';
import { BdPageScreenModel, type BdPage } from '@/model/agent/bd_page_model';
import { textForm } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { useRoute } from '@/core/navigation/navigator_host';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { BdViewModel } from '@/view_model/my/agent/bd_view_model';
import { orgListFrame, OrgRowCard, searchInto, type OrgLine } from './org_list_frame';

export interface BdViewProps {
  /** Only the business managers of this first-level service provider. */
  agentoneId?: string;
  /** Only the business managers of this second-level service provider. */
  agenttwoId?: string;
  /** A row tap answers that business manager to the opener instead of opening it. */
  picker?: boolean;
  /** The search screen: no first load and no pull-down. */
  search?: boolean;
  /** A tab of another screen: no scaffold of its own. */
  embedded?: boolean;
}

/** A business manager as a picker answers it. */
export function bdPick(row: BdPage): PickerModel {
  return new PickerModel(textForm(row.id) ?? '', row.name ?? '', { type: row.code ?? '' });
}

/** The lines of a business manager's card. */
export function bdLines(row: BdPage): OrgLine[] {
  return [
    ['编号：', row.code, true],
    ['名称：', row.name],
    ['手机号：', row.phone, true],
    ['身份证号：', row.idnum],
    ['创建时间：', row.createtime],
    ['所属服务商：', row.agentName],
    ['签约商户数（个）：', textForm(row.subMerchantNum)],
  ];
}

const HINT = '请扫描或输入业务员姓名/编号/手机号';

/** Business managers page by page: a tab, the search screen, a list or a picker. */
export function BdView(props: BdViewProps) {
  const { agentoneId, agenttwoId, picker = false, search = false, embedded = false } = props;
  const route = useRoute();
  const filter = useRef<BdPageScreenModel>(null);
  filter.current ??= new BdPageScreenModel();
  const screenModel = filter.current;

  const ready = (vm: BdViewModel) => {
    if (agentoneId !== undefined && agentoneId !== '') screenModel.agentoneId = agentoneId;
    if (agenttwoId !== undefined && agenttwoId !== '') screenModel.agenttwoId = agenttwoId;
    if (search) {
      vm.awaitSearch();
      return;
    }
    void vm.requestBdPage(screenModel, 1);
  };

  const close = (result: unknown) => {
    closeRoute(route, result);
  };

  const onTap = (vm: BdViewModel, row: BdPage) => {
    if (picker) {
      close(bdPick(row));
      return;
    }
    void pushScreen<unknown, 'BdDetailView'>('BdDetailView', {
      id: textForm(row.id) ?? '',
      onRefresh: () => void vm.refreshController.requestRefresh(),
      showRateTips: false,
      embedded: false,
    }).then((r) => {
      if (r !== undefined) void vm.refreshController.requestRefresh();
    });
  };

  const onSearchIcon = () => {
    void pushScreen<PickerModel, 'BdView'>('BdView', { agentoneId, agenttwoId, picker, search: true, embedded: false }).then((r) => {
      // A pick in the search screen reaches whoever opened this picker.
      if (picker && r !== undefined && route?.navigator !== null) close(r);
    });
  };

  return (
    <ProviderWidget
      model={() => new BdViewModel()}
      onModelReady={ready}
      builder={(vm) =>
        orgListFrame(
          vm,
          vm.bdList.map((row, i) => (
            <OrgRowCard key={`${textForm(row.id) ?? ''}_${i}`} lines={bdLines(row)} onTap={() => onTap(vm, row)} />
          )),
          {
            embedded,
            search,
            title: '业务经理管理',
            hint: HINT,
            inlineSearch: true,
            onSearchKey: (text) => {
              searchInto(screenModel, text);
              void vm.requestBdPage(screenModel, 1);
            },
            onClear: () => {
              screenModel.keywords = null;
              screenModel.phone = null;
              void vm.refreshController.requestRefresh();
            },
            onSearchIcon,
            onRefresh: () => void vm.requestBdPage(screenModel, 1),
            onLoading: () => void vm.requestBdPage(screenModel, vm.page + 1),
          },
        )
      }
    />
  );
}
