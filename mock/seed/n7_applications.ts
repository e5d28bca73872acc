const SHOPS = ['湖滨咖啡', '青禾文具二店', '晨光超市', '西溪茶舍', '钱塘面馆', '运河花店'];
const STATUSES = [0, 0, 1, 2, 3, 0, 1, 3];

/**
 * Onboarding applications of one merchant's N7 programme: statuses 0 to 3 (a reason at 3),
 * one outside the table, one without a settled order id; enough to page; phones and shop
 * names to search by.
 */
export function seedN7Applications(merchantId: string, firstId: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < 20; i++) {
    const status = i === 18 ? 7 : STATUSES[i % STATUSES.length]!;
    out.push({
      ownerMerchantId: merchantId,
      id: firstId + i,
      agent1Id: 2001,
      agent2Id: null,
      bdId: null,
      bindStatus: 0,
      contactsPhone: `1391234${String(5000 + i)}`,
      createTime: `2024-07-${String(1 + (i % 28)).padStart(2, '0')} 09:${String(10 + i)}:00`,
      isvPidLoginId: 'isv@tarvio.test',
      isvSmid: `2088N7SM${String(1000 + i)}`,
      isvWorkerEmail: `worker${String(i)}@tarvio.test`,
      isvWorkerLoginId: `worker${String(i)}@alipay.test`,
      isvWorkerPhone: `1380000${String(1000 + i)}`,
      leadsId: `LEAD${String(i)}`,
      merchantId: status === 1 ? Number(merchantId) : null,
      merchantName: status === 1 ? '杭州市拱墅区青禾文具店' : '',
      merchantNo: '',
      pId: '2088PID0001',
      ...(i === 19 ? {} : { settledOrderId: `SO2024${String(100000 + i)}` }),
      shopName: SHOPS[i % SHOPS.length],
      sn: `N7SN${String(i)}`,
      status,
      statusMsg: status === 3 ? '门店照片不清晰' : '',
    });
  }
  return out;
}
