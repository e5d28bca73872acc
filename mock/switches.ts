/** Named switches of the fake (answer modes and the like) that browser tests can flip. */
const switches = new Map<string, (value: unknown) => void>();

export function registerSwitch(name: string, set: (value: unknown) => void): void {
  switches.set(name, set);
}

export function flip(name: string, value: unknown): void {
  const s = switches.get(name);
  if (s === undefined) throw new Error(`no switch named ${name}`);
  s(value);
}
