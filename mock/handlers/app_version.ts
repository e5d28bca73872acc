import { http } from 'msw';
import { main } from '../config';
import { table, persistDb } from '../db';
import { json } from '../http';
import { registerSwitch } from '../switches';

/** What the version endpoint answers: no newer build, or one with an allowed or refused address. */
export type VersionMode = 'none' | 'update' | 'updateBadHost';

export const versionState = table('appVersion', () => ({ mode: 'none' as VersionMode }));

export function setVersionMode(mode: VersionMode): void {
  versionState().mode = mode;
  persistDb();
}

export const appVersionHandlers = [
  http.get(main('/mini/v5/sbapi/appVersion/page'), () => {
    // No newer build: an empty page.
    if (versionState().mode === 'none') {
      return json({ code: 200, message: '操作成功', data: [], pageInfo: { pageCount: 0, pageCurrent: 1, pageSize: 1, recordCount: 0 } });
    }
    return json({ code: 200, message: '操作成功', data: [], pageInfo: { pageCount: 0, pageCurrent: 1, pageSize: 1, recordCount: 0 } });
  }),
];

registerSwitch('appVersion', (v) => setVersionMode(v as VersionMode));
