/*
 * Checks what payment channels allow an application, first for pairs of four channel codes with
 * each merchant type, then for single channels, then for no channel at all. The pair cases work
 * out their expected values from the codes instead of listing them.
 */
import { describe, expect, it } from 'vitest';
import { ApplyChannelCapability } from './apply_channel_capability';

const types = ['50', '85', '45', '17'];
/**
 * Each code is paired only with those after it, giving 3 + 2 + 1 = 6 pairs without repeats; with
 * three merchant types that makes 18 cases.
 */
const pairs = types.flatMap((a, i) => types.slice(i + 1).map((b) => [a, b] as const));
/**
 * Spreading keeps insertion order, so the comparisons also fix the order of the types.
 */
const list = (s: ReadonlySet<number>) => [...s];

describe('ApplyChannelCapability', () => {
  it.each(pairs.flatMap(([a, b]) => [1, 2, 3].map((m) => [a, b, m] as const)))('pair %s + %s, merchant type %i', (a, b, m) => {
    const c = ApplyChannelCapability.combine([a, b]);
    const withPingAn = a === '50' || b === '50';
    // Merchant type 3 is decided first and gives 4 even with "50" in the pair. Otherwise "50"
    // narrows the pair: {2} shared with {1, 2, 3} leaves {2}.
    const settlement = m === 3 ? [4] : withPingAn ? [2] : m === 1 ? [1, 2, 3] : [2, 3];
    expect(list(c.combinedSettlementTypes(m))).toEqual(settlement);
    expect(c.combinedShowHandheld(m)).toBe(m === 3);
    expect(c.combinedShowSettlement(m)).toBe(m !== 3);
    // One member is enough for the doorplate photo, unlike the settlement types, which both must
    // accept.
    expect(c.combinedShowDoorplate(m)).toBe((a === '17' || b === '17') && m === 1);
    expect(list(ApplyChannelCapability.combinedMerchantTypes([a, b]))).toEqual(withPingAn ? [2] : [1, 2, 3]);
    expect(c.channelType).toBe(a);
    expect(c.isPingAn).toBe(a === '50');
  });

  it.each([
    ['50', 1, [2], false],
    ['50', 3, [4], false],
    ['17', 1, [1, 2, 3], true],
    ['17', 2, [2, 3], false],
    ['85', 2, [2, 3], false],
    ['45', 1, [1, 2, 3], false],
  ])('channel %s, merchant type %i', (t, m, settlement, doorplate) => {
    const c = ApplyChannelCapability.of(t);
    expect(list(c.settlementTypes(m))).toEqual(settlement);
    expect(c.showDoorplate(m)).toBe(doorplate);
    expect(c.isEasy).toBe(t === '17');
  });

  // combine replaces an empty list with one empty type, which follows the ordinary settlement
  // rules, while combinedMerchantTypes gets the empty list itself and answers its fallback {2}.
  it('no channel chosen: the empty type, and merchant type 2 alone', () => {
    const c = ApplyChannelCapability.combine([]);
    expect(c.combinedTypes).toEqual(['']);
    expect([1, 2, 3].map((m) => list(c.combinedSettlementTypes(m)))).toEqual([[1, 2, 3], [2, 3], [4]]);
    expect(c.combinedShowDoorplate(1)).toBe(false);
    expect(list(ApplyChannelCapability.combinedMerchantTypes([]))).toEqual([2]);
    expect(list(ApplyChannelCapability.merchantTypes('50'))).toEqual([2]);
    // Built directly, the empty list stays empty, so the intersection falls back to {2} where
    // combine([]) gave {1, 2, 3}.
    expect(list(new ApplyChannelCapability('', { combinedTypes: [] }).combinedSettlementTypes(1))).toEqual([2]);
  });
});
