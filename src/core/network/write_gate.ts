import { MainPaths } from '@/core/network/main_paths';
import { OvuConstant } from '@/core/network/ovu_constant';
import { Constant } from '@/core/brand/constant';

// The unit tests' gate over the clients: a POST, PUT or DELETE goes out only as a write its
// view model marked, or to a path listed below as a read or as a write safe to repeat; the GETs
// that change something go out only marked. Nothing of the app imports this file: the test setup
// installs the gate as `globalThis.writeGate`, and the clients and `BaseViewModel.request` reach
// it only behind `import.meta.env.MODE === 'test'`, which the build folds away.

/** What the clients and the view models' request path call, in unit tests only. */
export interface WriteGate {
  /** Throws (and keeps the refusal) when the request may not go out as it is sent. */
  check(method: string, path: string): void;
  /** Runs `send`, its synchronous part's requests marked as writes or not. */
  send<T>(marked: boolean, send: () => T): T;
}

declare global {
  var writeGate: WriteGate | undefined;
}

type MainName = keyof typeof MainPaths;
type OvuName = Exclude<keyof typeof OvuConstant, 'prototype' | 'host'>;
/** The pay-API information service's paths, beside the brand's addresses. */
const INFO_NAMES = ['infoBank', 'area', 'mcc'] as const;
type InfoName = (typeof INFO_NAMES)[number];

/** A line of a table: a path by its name in `MainPaths`, `OvuConstant` or `Constant`, and why it is there. */
export interface GateLine {
  name: string;
  /** The path as the clients are handed it, without the SaaS back end's origin. */
  path: () => string;
  reason: string;
}

const main = (name: MainName, reason: string): GateLine => ({ name: `MainPaths.${name}`, path: () => MainPaths[name], reason });
const ovu = (name: OvuName, reason: string): GateLine => ({
  name: `OvuConstant.${name}`,
  path: () => new URL(OvuConstant[name]).pathname,
  reason,
});
const info = (name: InfoName, reason: string): GateLine => ({
  name: `Constant.${name}`,
  path: () => new URL(Constant[name]).pathname,
  reason,
});

/** Requests by POST (or PUT) that only read: the main back end takes many queries so. */
export const READS_BY_POST: readonly GateLine[] = [
  main('login', 'the login asks for a session; a repeat only gives another token'),
  main('treeFieldInfo', 'reads the configuration tree'),
  main('generateMath', 'asks for a new captcha picture, which replaces the last'),
  main('captchaRefresh', 'asks for a new captcha picture, which replaces the last'),
  main('searchMcc3ByKeyword', 'a search of the industry codes'),
  main('rateMin', "reads the agent's lowest rates of a channel"),
  main('merchantGet', 'reads a merchant record'),
  main('agreementStatus', "reads a channel's signing state"),
  main('querySaveMerchant', 'looks up a saved merchant to bind'),
  main('registryQueryBindMerchant', 'looks up a registry merchant to bind'),
  main('registryQueryStatus', "reads a registry application's state"),
  main('reportQuery', "reads an application's report state"),
  main('registryReportQuery', "reads a registry application's report state"),
  main('registryGetSignUrl', 'reads the signing page of an application'),
  main('getH5Html', 'reads the signing page of an application'),
  main('getTemplate', 'reads a template'),
  main('queryLongPayBranch', 'a search of the long-pay branches'),
  main('queryStatusMerchant', 'a page of the application status lists'),
  main('queryStatusMerchantNum', 'the counts of the application status lists'),
  main('smscSignQuery', 'reads the signing state of an application'),
  main('addressGeocode', 'turns an address into coordinates'),
  main('queryAuthStatus', "reads a channel's authorisation state"),
  main('getRelationTerminal', "reads a merchant's plates and their links"),
  main('activityQuery', "reads an N7 box's activity"),
  main('findByMerchantNo', "reads a merchant's login account"),
  main('getTopMccByType', 'a picker reads the top industry codes'),
  main('queryChannelMcc', "a picker reads a channel's industry codes"),
  main('mccAll', 'a picker reads the industry code tree'),
  info('infoBank', 'a picker reads the banks of the pay-API information service'),
  info('area', 'a picker reads the areas of the pay-API information service'),
  info('mcc', 'a picker reads the industry codes of the pay-API information service'),
];

/** Writes that may be sent again after a lost answer: a repeat leaves things as one send would. */
export const SAFE_TO_REPEAT: readonly GateLine[] = [
  main('refreshToken', 'renews the login token; a repeat only gives another one'),
  main('logout', 'ends the session, which a repeat finds ended'),
  main('certUpload', 'stores a picture and answers its address; a repeat stores a copy nobody refers to'),
  main('merchantUpload', 'stores a picture and answers its address; a repeat stores a copy nobody refers to'),
  main('productUpload', 'stores a picture and answers its address; a repeat stores a copy nobody refers to'),
  main('uploadFile', 'stores a proof and answers its address; a repeat stores a copy nobody refers to'),
  main('actRegUpload', 'stores a photo and answers its address; a repeat stores a copy nobody refers to'),
  main('sendLoginSms', 'sends a login code; a repeat sends another, which the countdown spaces'),
  main('bindSms', 'sends a code; a repeat sends another, which the countdown spaces'),
  main('smsNew', 'sends a code; a repeat sends another, which the countdown spaces'),
  main('anxinSignCompany', 'sends a signing code; a repeat sends another, which the countdown spaces'),
  main('anxinSignPerson', 'sends a signing code; a repeat sends another, which the countdown spaces'),
  main('sendSmsOrEmailMsg', 'sends the signing message again, which is what it is for'),
  main('announcementRead', 'marks an announcement read, which a repeat finds read'),
  main('announcementReadAll', 'marks every announcement read, which a repeat finds read'),
  main('batchReviewedQuery', "asks the channels for every merchant's signing state again, which is what it is for"),
  ovu('upload', 'stores a file and answers its address; a repeat stores a copy nobody refers to'),
  ovu('uploadOcr', 'stores and reads a picture; a repeat stores a copy nobody refers to'),
];

/** GETs that change something: sent only as writes their view model marked. */
export const WRITES_BY_GET: readonly GateLine[] = [
  main('bindAdminPhone', "moves an account's phone"),
  main('alipayN7Connect', 'links an N7 application to a merchant'),
  main('alipayN7CancelConnect', "undoes an N7 application's link"),
  ovu('posTaskSync', 'syncs the work orders of a range'),
];

/** Every path of the path tables by its name, those of other hosts without their origin. */
function allPaths(): [string, string][] {
  const out: [string, string][] = Object.entries(MainPaths).map(([name, path]) => [`MainPaths.${name}`, path]);
  for (const name of Object.getOwnPropertyNames(OvuConstant) as (keyof typeof OvuConstant)[]) {
    const d = Object.getOwnPropertyDescriptor(OvuConstant, name);
    if (d?.get === undefined || name === 'host') continue;
    out.push([`OvuConstant.${name}`, new URL(OvuConstant[name as OvuName]).pathname]);
  }
  for (const name of INFO_NAMES) out.push([`Constant.${name}`, new URL(Constant[name]).pathname]);
  return out;
}

/**
 * The names of the path table entries a request's path belongs to: the longest declared path it
 * equals or lies under (ids follow as segments); more than one where names share a path.
 */
export function pathNames(path: string): string[] {
  let p = path.split('?')[0] ?? '';
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(p)) p = new URL(p).pathname;
  let best = '';
  let names: string[] = [];
  for (const [name, declared] of allPaths()) {
    if (p !== declared && !p.startsWith(`${declared}/`)) continue;
    if (declared.length > best.length) {
      best = declared;
      names = [name];
    } else if (declared === best) names.push(name);
  }
  return names;
}

const listed = (table: readonly GateLine[], names: string[]) => table.some((l) => names.includes(l.name));

/** Why a request may not go out as it is sent, or null when it may. */
export function gateRefusal(method: string, path: string, marked: boolean): string | null {
  if (marked) return null;
  const m = method.toUpperCase();
  const names = pathNames(path);
  if (m === 'GET' || m === 'HEAD') {
    return listed(WRITES_BY_GET, names) ? `${m} ${path} changes something: send it as a write (\`write\`)` : null;
  }
  if (listed(READS_BY_POST, names) || listed(SAFE_TO_REPEAT, names)) return null;
  const what = names.length === 0 ? 'a path of no path table' : names.join(', ');
  return `${m} ${path} (${what}) went out without \`write\`: mark it a write, or list it as a read or a write safe to repeat`;
}

let marking = false;
const refusals: string[] = [];

/** Sends with the requests made while `send` runs (its synchronous part) marked as writes or not. */
export function sendMarked<T>(marked: boolean, send: () => T): T {
  const before = marking;
  marking = marked;
  try {
    return send();
  } finally {
    marking = before;
  }
}

/** The clients' check at each request: a refusal is kept for the test to fail on, and thrown. */
export function checkGate(method: string, path: string): void {
  const refusal = gateRefusal(method, path, marking);
  if (refusal === null) return;
  refusals.push(refusal);
  throw new Error(refusal);
}

/** Puts the gate where the clients look for it (the unit tests' setup does). */
export function installWriteGate(): void {
  globalThis.writeGate = { check: checkGate, send: sendMarked };
}

/** The refusals since the last call (the test setup fails a test that had any). */
export function takeGateRefusals(): string[] {
  return refusals.splice(0);
}
