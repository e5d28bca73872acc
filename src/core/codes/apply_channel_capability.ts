/** Merchant types: 1 enterprise, 2 individual business, 3 micro merchant. Settlement account types 1 to 4. */
type TypeSet = ReadonlySet<number>;

function intersect(sets: TypeSet[], empty: TypeSet): TypeSet {
  if (sets.length === 0) return empty;
  const [first, ...rest] = sets;
  return new Set([...first!].filter((t) => rest.every((s) => s.has(t))));
}

/**
 * What a channel, or a pair of channels together, allows an application: merchant types,
 * settlement account types and the extra photos. A pair offers only what both members accept.
 */
export class ApplyChannelCapability {
  readonly channelType: string;
  readonly combinedTypes: readonly string[];

  constructor(channelType: string, opts: { combinedTypes?: readonly string[] } = {}) {
    this.channelType = channelType;
    this.combinedTypes = opts.combinedTypes ?? [channelType];
  }

  static of(channelType: string): ApplyChannelCapability {
    return new ApplyChannelCapability(channelType);
  }

  /** The rules of all the given types; an empty list behaves like one channel of the empty type. */
  static combine(channelTypes: readonly string[]): ApplyChannelCapability {
    const types = channelTypes.length === 0 ? [''] : [...channelTypes];
    return new ApplyChannelCapability(types[0]!, { combinedTypes: types });
  }

  /** The merchant types a channel accepts: only individual businesses at Ping An. */
  static merchantTypes(channelType: string): TypeSet {
    return channelType === '50' ? new Set([2]) : new Set([1, 2, 3]);
  }

  /** The merchant types every chosen channel accepts; {2} when none is chosen. */
  static combinedMerchantTypes(channelTypes: readonly string[]): TypeSet {
    return intersect(channelTypes.map(ApplyChannelCapability.merchantTypes), new Set([2]));
  }

  get isPingAn(): boolean {
    return this.channelType === '50';
  }

  get isEasy(): boolean {
    return this.channelType === '17';
  }

  settlementTypes(merchantType: number): TypeSet {
    return settlementTypesOf(this.channelType, merchantType);
  }

  showDoorplate(merchantType: number): boolean {
    return showDoorplateOf(this.channelType, merchantType);
  }

  combinedSettlementTypes(merchantType: number): TypeSet {
    return intersect(
      this.combinedTypes.map((t) => settlementTypesOf(t, merchantType)),
      new Set([2]),
    );
  }

  /** The photo of the settlement person at the cash desk, when every member asks for it. */
  combinedShowHandheld(merchantType: number): boolean {
    return this.combinedTypes.every(() => showHandheldOf(merchantType));
  }

  combinedShowDoorplate(merchantType: number): boolean {
    return this.combinedTypes.some((t) => showDoorplateOf(t, merchantType));
  }

  /** The settlement type choice, when every member shows it. */
  combinedShowSettlement(merchantType: number): boolean {
    return this.combinedTypes.every(() => showSettlementOf(merchantType));
  }
}

function settlementTypesOf(channelType: string, merchantType: number): TypeSet {
  if (merchantType === 3) return new Set([4]);
  if (channelType === '50') return new Set([2]);
  return merchantType === 1 ? new Set([1, 2, 3]) : new Set([2, 3]);
}

function showDoorplateOf(channelType: string, merchantType: number): boolean {
  return channelType === '17' && merchantType === 1;
}

/** Every channel asks micro merchants for the handheld photo. */
function showHandheldOf(merchantType: number): boolean {
  return merchantType === 3;
}

/** Micro merchants settle on their own private account: no choice to show. */
function showSettlementOf(merchantType: number): boolean {
  return merchantType !== 3;
}
