/** The SaaS client's code, fetched at its first use: no first screen's road carries it. */
export const ovuClient = () => import('@/core/network/ovu_dio');
