/** One period of a trend or bar chart: its x label, its amount in fen and its number of trades. */
export class ChartPoint {
  constructor(
    readonly label: string,
    readonly amount: number,
    readonly count: number,
  ) {}
}
