import { getResponse, http, type RequestHandler } from 'msw';
import { applyFault } from '../faults';
import { appVersionHandlers } from './app_version';
import { sessionHandlers } from './session';
import { uploadHandlers } from './upload';
import { loginHandlers } from './login';
import { pickerHandlers } from './pickers';
import { organisationHandlers } from './organisation';
import { formControlHandlers } from './form_controls';
import { listDemoHandlers } from './list_demo';
import { announcementHandlers } from './announcement';
import { statisticsHandlers } from './statistics';
import { merchantTradeStatHandlers } from './merchant_trade_stat';
import { applyHandlers } from './apply';
import { merchantDirectoryHandlers, merchantPhotoHandlers } from './merchant_directory';
import { channelActHandlers } from './channel_act';
import { authCodePictureHandlers, paymentChannelHandlers } from './payment_channels';
import { posTaskHandlers, posTaskPhotoHandlers } from './pos_task';
import { walletHandlers } from './wallet';
import { actRegHandlers } from './act_reg';
import { tradeOrderHandlers } from './trade_order';
import { homeHandlers } from './home';
import { allocationHandlers } from './allocation';
import { terminalHandlers } from './terminal';
import { shopHandlers } from './shop';
import { n7MatchHandlers } from './n7_match';
import { paymentMethodHandlers } from './payment_methods';

/** The fake back ends, each area's list. */
const backEnds: RequestHandler[] = [
  ...appVersionHandlers,
  ...sessionHandlers,
  ...posTaskPhotoHandlers,
  ...merchantPhotoHandlers,
  ...authCodePictureHandlers,
  ...uploadHandlers,
  ...loginHandlers,
  ...pickerHandlers,
  ...organisationHandlers,
  ...formControlHandlers,
  ...listDemoHandlers,
  ...announcementHandlers,
  ...statisticsHandlers,
  ...merchantTradeStatHandlers,
  ...merchantDirectoryHandlers,
  ...channelActHandlers,
  ...paymentChannelHandlers,
  ...paymentMethodHandlers,
  ...applyHandlers,
  ...posTaskHandlers,
  ...walletHandlers,
  ...actRegHandlers,
  ...tradeOrderHandlers,
  ...homeHandlers,
  ...allocationHandlers,
  ...terminalHandlers,
  ...shopHandlers,
  ...n7MatchHandlers,
];

/** Every fake endpoint. Each area adds its own list above. */
export const handlers: RequestHandler[] = [
  // Fault switches come first and fall through to the real handler when none applies; a fault
  // "after" the request lets the real handler carry it out first.
  http.all('*', ({ request }) => applyFault(request, (r) => getResponse(backEnds, r))),
  ...backEnds,
];
