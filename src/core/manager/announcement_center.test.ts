/*
 * Drives the one announcement centre through loading, retries, read marks and changes of user,
 * with the network call replaced by a spy and the timeouts faked. The centre outlives each case,
 * so the hooks reset it before and after. Answers are either queued in advance or held back in a
 * promise that the case releases later, which shows what happens while a load is in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDio } from '@/core/network/base_dio';
import { dropUser, holdDemoUser } from '@/test/login';
import { AnnouncementCenter } from './announcement_center';

/**
 * The default title comes from the id, so item(1) is 公告1; an empty title passed in stays empty, as
 * a default replaces only undefined.
 */
const item = (id: number | bigint, title = `公告${String(id)}`) => ({ id, title, status: 1, priority: 0 });
const answer = (list: unknown[]) => ({ code: 200, message: '操作成功', data: { count: list.length, list } });

let get: ReturnType<typeof vi.spyOn>;
/**
 * A function, so that the centre is first made inside a hook, when a user is already held; its
 * constructor reads the current user.
 */
const center = () => AnnouncementCenter.instance;

beforeEach(async () => {
  await holdDemoUser('lina');
  center().reset();
  // Only these two functions are faked, so promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  get = vi.spyOn(BaseDio.instance, 'get');
});

afterEach(async () => {
  vi.useRealTimers();
  get.mockRestore();
  center().reset();
  await dropUser();
});

describe('AnnouncementCenter', () => {
  it('never loaded: three tries in all (at once, after 2 s, after 5 s), then only a call tries again, without retries', async () => {
    get.mockRejectedValue(new Error('offline'));
    let notified = 0;
    const l = () => void (notified += 1);
    center().addListener(l);
    await center().refresh();
    expect(get).toHaveBeenCalledTimes(1);
    // The first wait is 2000 ms: nothing may be sent at 1999, and the next millisecond sends the
    // second request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(get).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(get).toHaveBeenCalledTimes(3);
    // Each finished try notifies once, failed or not.
    expect(notified).toBe(3);
    expect(center().retryCount).toBe(2);
    // The retry count is still 2, so this call sends a fourth request but sets no timer after it
    // fails.
    await center().refresh();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(get).toHaveBeenCalledTimes(4);
    center().removeListener(l);
  });

  it('a code 200 without data counts as a failure; one whose data has no list loads an empty list', async () => {
    get.mockResolvedValueOnce({ code: 200, message: 'ok' });
    await center().refresh();
    expect(center().loaded).toBe(false);
    get.mockResolvedValueOnce({ code: 200, data: { count: 3 } });
    // No call to refresh here: the retry set by the first failure makes this request.
    await vi.advanceTimersByTimeAsync(2000);
    expect(center().loaded).toBe(true);
    expect(center().unread).toEqual([]);
    expect(center().retryCount).toBe(0);
  });

  it('one request for quick calls; a forced call during a load is dropped; loaded needs force', async () => {
    let release!: (v: unknown) => void;
    get.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = center().refresh();
    // Neither call needs awaiting to be dropped, because the first one set the loading flag before
    // it reached its first await.
    void center().refresh();
    void center().refresh({ force: true });
    expect(center().loading).toBe(true);
    release(answer([item(1)]));
    await first;
    expect(get).toHaveBeenCalledTimes(1);
    await center().refresh();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a failed forced refresh keeps the list and schedules no retry', async () => {
    // 9007199254740993 is 2^53 + 1, which a plain number cannot hold; it would round to ...992, so
    // the id travels as a bigint.
    get.mockResolvedValueOnce(answer([item(1), item(9007199254740993n)]));
    await center().refresh();
    get.mockRejectedValue(new Error('offline'));
    await center().refresh({ force: true });
    // Retries depend on the centre never having loaded, so waiting a minute brings no third
    // request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(get).toHaveBeenCalledTimes(2);
    expect([...center().unreadIds]).toEqual(['1', '9007199254740993']);
    expect(center().loaded).toBe(true);
  });

  it('ids, titles and the notify rules of markRead and markReadAll', async () => {
    // Five items give four ids and three titles: the one without an id still shows its title,
    // while the empty and the missing title are left out.
    get.mockResolvedValueOnce(answer([item(1), { id: null, title: '无编号' }, item(2, ''), { id: 3 }, item(9007199254740993n, '大编号')]));
    await center().refresh();
    expect([...center().unreadIds]).toEqual(['1', '2', '3', '9007199254740993']);
    expect(center().titles).toEqual(['公告1', '无编号', '大编号']);
    let notified = 0;
    center().addListener(() => void (notified += 1));
    center().markRead('404');
    expect(notified).toBe(0);
    center().markRead('9007199254740993');
    expect(notified).toBe(1);
    expect(center().isUnread('9007199254740993')).toBe(false);
    center().markReadAll();
    expect(notified).toBe(2);
    center().markReadAll();
    expect(notified).toBe(2);
    expect(center().loaded).toBe(true);
  });

  it('a logout empties it (list, loaded, retries, timers) and an answer for the gone user is dropped', async () => {
    get.mockRejectedValueOnce(new Error('offline'));
    await center().refresh();
    expect(center().retryCount).toBe(1);
    // The logout resets the centre and clears the pending 2 s timer, so the 10 s below send
    // nothing.
    await dropUser();
    expect(center().retryCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(get).toHaveBeenCalledTimes(1);

    await holdDemoUser('lina');
    let release!: (v: unknown) => void;
    get.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const late = center().refresh();
    // The new login resets the centre while the request is open. The late answer then finds a
    // changed epoch and returns early, so the cleared loading flag comes from the reset.
    await holdDemoUser('zhangwei');
    release(answer([item(1)]));
    await late;
    expect(center().unread).toEqual([]);
    expect(center().loaded).toBe(false);
    expect(center().loading).toBe(false);
  });

  it('a login of another user empties it; the same user saved again keeps it', async () => {
    get.mockResolvedValue(answer([item(1)]));
    await center().refresh();
    // The same identity as before, so the session listener does not reset.
    await holdDemoUser('lina');
    expect(center().loaded).toBe(true);
    await holdDemoUser('wangfang');
    expect(center().loaded).toBe(false);
    expect(center().unread).toEqual([]);
  });
});
