import { useEffect, useState } from 'react';
import { UserManager } from '@/tools/manager/user_manager';
import { MerchantTradeStatPageView } from '@/view/query/merchant/merchant_trade_stat_page_view';

/** A merchant's trade statistics for the logged-in user (?merchantNo=…), for the layout checks of its table and detail. */
export default function MerchantTradeStatPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void UserManager.initUserManager().then(() => setReady(true));
  }, []);
  const merchantNo = new URLSearchParams(location.search).get('merchantNo') ?? '';
  return ready ? <MerchantTradeStatPageView merchantNo={merchantNo} /> : null;
}
