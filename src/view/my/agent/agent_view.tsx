import { closeRoute } from '@/core/navigation/route_helpers';
import { useRef } from 'react';
import { AgentPageScreenModel, type MyAgentModel } from '@/model/agent/agent_page_model';
import { numEq, textForm } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { useRoute } from '@/core/navigation/navigator_host';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { AgentViewModel } from '@/view_model/my/agent/agent_view_model';
import { orgListFrame, OrgRowCard, searchInto, type OrgLine } from './org_list_frame';

export interface AgentViewProps {
  /** Role code of the listed service providers: "1" first-level, "2" second-level. */
  type: string;
  /** Only the service providers below this parent. */
  parentid?: string;
  /** The stand-alone list's title. */
  title?: string;
  /** A row tap answers that service provider to the opener instead of opening it. */
  picker?: boolean;
  /** The search screen: no first load and no pull-down. */
  search?: boolean;
  /** A tab of another screen: no scaffold of its own. */
  embedded?: boolean;
}

/** A service provider as a picker answers it. */
export function agentPick(row: MyAgentModel): PickerModel {
  return new PickerModel(textForm(row.id) ?? '', row.agentname ?? '', { type: row.agentcode ?? '' });
}

/** The lines of a service provider's card; the last one by its level. */
export function agentLines(row: MyAgentModel): OrgLine[] {
  const first = row.type !== null && numEq(row.type, 1);
  return [
    ['服务商名称：', row.agentname],
    ['编号：', row.agentcode, true],
    ['联系人：', row.contacts],
    ['手机号：', row.phone, true],
    ['创建时间：', row.createtime],
    first ? ['下级服务商（个）：', textForm(row.subAgentNum)] : ['上级服务商：', row.parentName],
  ];
}

/** The service providers of one level, page by page: a tab, the search screen, a list or a picker. */
export function AgentView(props: AgentViewProps) {
  const { type, parentid, title = '服务商管理', picker = false, search = false, embedded = false } = props;
  const route = useRoute();
  const filter = useRef<AgentPageScreenModel>(null);
  filter.current ??= new AgentPageScreenModel();
  const screenModel = filter.current;

  const ready = (vm: AgentViewModel) => {
    if (parentid !== undefined && parentid !== '') screenModel.parentid = parentid;
    screenModel.type = type;
    if (search) {
      vm.awaitSearch();
      return;
    }
    void vm.requestAgentPage(screenModel, 1);
  };

  const close = (result: unknown) => {
    closeRoute(route, result);
  };

  const onTap = (vm: AgentViewModel, row: MyAgentModel) => {
    if (picker) {
      close(agentPick(row));
      return;
    }
    void pushScreen<unknown, 'AgentDetailView'>('AgentDetailView', {
      id: textForm(row.id) ?? '',
      type: textForm(row.type) ?? '',
      onRefresh: () => void vm.refreshController.requestRefresh(),
      showRateTips: false,
      embedded: false,
    }).then((r) => {
      if (r === true) void vm.refreshController.requestRefresh();
    });
  };

  const onSearchIcon = () => {
    void pushScreen<PickerModel, 'AgentView'>('AgentView', { type, parentid, title, picker, search: true, embedded: false }).then((r) => {
      // A pick in the search screen reaches whoever opened this picker.
      if (picker && r !== undefined && route?.navigator !== null) close(r);
    });
  };

  return (
    <ProviderWidget
      model={() => new AgentViewModel()}
      onModelReady={ready}
      builder={(vm) =>
        orgListFrame(
          vm,
          vm.agentList.map((row, i) => (
            <OrgRowCard key={`${textForm(row.id) ?? ''}_${i}`} lines={agentLines(row)} onTap={() => onTap(vm, row)} />
          )),
          {
            embedded,
            search,
            title,
            hint: '请输入服务商名称/编号/手机号',
            onSearchKey: (text) => {
              searchInto(screenModel, text);
              void vm.requestAgentPage(screenModel, 1);
            },
            onClear: () => {
              screenModel.keywords = null;
              screenModel.phone = null;
              void vm.refreshController.requestRefresh();
            },
            onSearchIcon,
            onRefresh: () => void vm.requestAgentPage(screenModel, 1),
            onLoading: () => void vm.requestAgentPage(screenModel, vm.page + 1),
          },
        )
      }
    />
  );
}
