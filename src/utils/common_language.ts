import { Oem } from '@/oem/oem_core';
import { UserManager } from '@/tools/manager/user_manager';
import { numEq } from '@/model/json_read';

/** Shared words of the interface. */
export class CommonLanguage {
  /** The app title of the brand. */
  static get appName(): string {
    return Oem.current.appName;
  }

  /** The word for the service providers below the viewer; read anew for the user logged in now. */
  static get secondAgent(): string {
    const role = UserManager.userManager.rolesId;
    return numEq(role, 8) ? '二级服务商' : '下级服务商';
  }
}
