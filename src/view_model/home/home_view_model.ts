import { HomeIndexModel, type IndexModel } from '@/model/home/home_index_model';
import { numEq } from '@/model/json_read';
import { UserManager } from '@/core/manager/user_manager';
import { BaseDio, type QueryParameters } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { BaseViewModel } from '@/view_model/base_view_model';
import { periodRange, unpaddedDay } from './home_periods';

/** The index query: yesterday unpadded, and the user's own id under the key of the role. */
export function indexQuery(now: Date = new Date()): QueryParameters {
  const day = unpaddedDay(periodRange(0, now).start);
  const q: QueryParameters = { startDate: `${day} 00:00:00`, endDate: `${day} 23:59:59` };
  const u = UserManager.userManager;
  const role = u.rolesId ?? 0;
  const key = numEq(role, 2) ? 'agent1Id' : numEq(role, 3) ? 'agent2Id' : numEq(role, 4) ? 'bdId' : null;
  if (key !== null && u.fid !== null && u.fid !== undefined) q[key] = u.fid;
  return q;
}

/** The home tab's figures. */
export class HomeViewModel extends BaseViewModel {
  indexModel: IndexModel | null = null;
  /** No answer has succeeded yet and the last load failed: the figures are not had, not zero. */
  figuresMissing = false;
  private hadFigures = false;

  /** Yesterday's figures; only a success replaces them, an answer without data clears them. */
  async requestIndex(): Promise<void> {
    const a = await this.request(
      () => BaseDio.instance.get(MainPaths.homeIndex, { queryParameters: indexQuery(), cancelToken: this.cancelToken }),
      HomeIndexModel,
      { failToast: false, latest: 'index' },
    );
    if (!a.ok && a.reason === 'stale') return;
    this.refreshController.refreshCompleted();
    if (a.ok) {
      this.indexModel = a.record.data;
      this.hadFigures = true;
    }
    this.figuresMissing = !this.hadFigures;
    this.notifyListeners();
  }
}
