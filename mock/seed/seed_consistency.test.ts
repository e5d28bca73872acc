/*
 * Checks rules that hold across the seed data rather than single values: date arithmetic, the
 * order of creation and update times, and the reasons kept with rejected merchants. The record
 * checks also require a minimum number of matching records, so they cannot pass on empty data.
 */
import { describe, expect, it } from 'vitest';
import { seedActRegs } from './act_regs';
import { seedTimeAfter } from './agents';
import { seedAnnouncements } from './announcements';
import { seedMerchants } from './merchants';

describe('the seed dates', () => {
  // The rows cross a month end, a leap day and a year end; in the first, a day and an hour carry
  // 23:30 on 31 May to 00:30 on 2 June.
  it.each([
    ['2024-05-31 23:30:00', 1, 1, '2024-06-02 00:30:00'],
    ['2024-02-28 10:00:00', 1, 0, '2024-02-29 10:00:00'],
    ['2024-12-31 22:00:00', 0, 3, '2025-01-01 01:00:00'],
  ])('%s, %i days and %i hours on, is %s', (from, days, hours, want) => {
    expect(seedTimeAfter(from, days, hours)).toBe(want);
  });

  it('never puts a record’s change before its making', () => {
    const records: { createTime: string; updateTime: string | null }[] = [...seedActRegs(), ...seedAnnouncements()];
    // The fixed form "yyyy-MM-dd HH:mm:ss" sorts as its time does.
    const early = records.filter((r) => r.updateTime !== null && r.updateTime < r.createTime);
    expect(early).toEqual([]);
    expect(records.filter((r) => r.updateTime !== null && r.updateTime > r.createTime).length).toBeGreaterThan(10);
  });
});

describe('the seed merchants', () => {
  it('give every rejection its reason, one reason where a record is turned down twice', () => {
    const records = seedMerchants().map((m) => m.record);
    const rejected = records.filter((r) => r.status === 9 || r.wxReviewedStatus === 2);
    expect(rejected.length).toBeGreaterThan(4);
    // The name stands on both sides so that a failure shows which merchant lacks a reason; a blank
    // reason fails too.
    for (const r of rejected)
      expect({ name: r.merchantName, reason: r.reviewedReason }).toEqual({ name: r.merchantName, reason: expect.stringMatching(/\S/) });
    for (const r of records.filter((x) => x.status === 9 && x.wxReviewedStatus === 2)) {
      expect([r.merchantName, r.reviewedReason]).toEqual([r.merchantName, r.wxReviewedReason]);
    }
  });
});
