/*
 * Opens the channel chooser from a button and prints the ids it answers, joined by commas. The
 * button waits until `UserManager` has been initialised, so the chooser never opens from here
 * before that.
 */
import { useEffect, useState } from 'react';
import type { GetChannelDataModel } from '@/model/agent/get_channel_infos_model';
import { textForm } from '@/model/json_read';
import { UserManager } from '@/core/manager/user_manager';
import { pushScreen } from '@/core/navigation/route_table';

/**
 * Harness of the channel chooser: the user logged in before in this browser, and the query
 * fields `channelIds`, `parentId` and `type` of the chooser.
 */
export default function RoleChannelPage() {
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');
  useEffect(() => {
    void UserManager.initUserManager().then(() => setReady(true));
  }, []);
  const q = new URLSearchParams(location.search);
  // An undefined answer prints "none", which keeps it apart from an empty list, printed as an
  // empty string. Two channels with ids 4 and 9 print "4,9". Absent query fields become empty
  // strings, except `type`, which becomes "2".
  const open = () =>
    void pushScreen<GetChannelDataModel[], 'BaseRoleChannelView'>('BaseRoleChannelView', {
      channelIds: q.get('channelIds') ?? '',
      parentId: q.get('parentId') ?? '',
      type: q.get('type') ?? '2',
    }).then((list) => setResult(list === undefined ? 'none' : list.map((c) => textForm(c.id) ?? '').join(',')));
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-testid="result" style={{ minHeight: 20, fontSize: 13 }}>
        {result}
      </div>
      <button type="button" disabled={!ready} onClick={open}>
        chooser
      </button>
    </div>
  );
}
