import { numEq } from '@/model/json_read';
import { UserManager } from '@/tools/manager/user_manager';
import { PlaceholderPage } from '../placeholder_page';

/** The management of service providers and business managers. */
export function RoleManageView() {
  return <PlaceholderPage title={numEq(UserManager.userManager.rolesId, 3) ? '业务经理管理' : '服务商管理'} />;
}
