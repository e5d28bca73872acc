/*
 * Checks the ranking helpers and the overview screen against the mock server. Before each test a
 * recording handler stores the fields of the dataReport requests in a shared array and a default
 * user is logged in. The tests then render the screen, tap its controls and compare both the drawn
 * text and the recorded requests.
 */
import { holdDemoUser } from '@/test/login';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { fields } from '@mock/http';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { clearReloginNotice } from '@/core/network/base_dio';
import { DataView, rankBarShares, staffTabsOf } from './data_view';

/**
 * Emptied in place before each test, so the handler and the assertions keep using the same array.
 */
const reports: Record<string, string>[] = [];

async function login(username: string) {
  await holdDemoUser(username);
}

beforeEach(async () => {
  clearReloginNotice();
  reports.length = 0;
  server.use(
    http.get(main('/mini/v5/sbapi/miniapi/dataReport'), async ({ request }) => {
      // Returning undefined afterwards lets the request fall through to the next matching handler,
      // so recording does not replace the mock's answer.
      reports.push(await fields(request));
      return undefined;
    }),
  );
  await login('zhangwei');
});
afterEach(() => Toast.dismiss());

const overview = () => renderApp(() => <DataView period={-1} rankingType={5} title="交易数据报表" />);

describe('ranking rules', () => {
  // The list order is part of the check, since the selected tab is stored as a position in it.
  it.each([
    [0, []],
    [2, ['4:业务经理', '3:下级服务商']],
    [3, ['4:业务经理']],
    [4, []],
    [8, ['4:业务经理', '3:二级服务商', '2:一级服务商']],
  ])('role %i gets the staff tabs %j', (role, want) => expect(staffTabsOf(role).map((t) => `${t.id}:${t.name}`)).toEqual(want));

  it('scales bars to the largest amount of the block, also in ascending order', () => {
    expect(rankBarShares([1, 2, 4]).map((x) => Math.round(x))).toEqual([25, 50, 100]);
    // An all-zero block must give 0 and not NaN from dividing by a zero maximum.
    expect(rankBarShares([0, 0])).toEqual([0, 0]);
  });
});

describe('DataView overview', () => {
  it('shows "--" until the first ranking answer, then the figures', async () => {
    // Set before rendering, so the first answer is late enough for the placeholder and the spinner
    // to be seen.
    setFault({ kind: 'slow', path: 'dataReport', delayMs: 2500 });
    overview();
    expect(await screen.findByText(/ 昨天$/, undefined, { timeout: 5000 })).toBeInTheDocument();
    await waitFor(() => expect(reports.length).toBeGreaterThan(0), { timeout: 5000 });
    expect(screen.getByTestId('income-balance')).toHaveTextContent('--');
    expect(within(screen.getByTestId('staff-ranking')).getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('income-balance')).toHaveTextContent(/^\d+\.\d{2}$/), { timeout: 8000 });
  });

  it('"交易金额" tapped twice asks asc then desc; a new period asks the selected tab and sort again', async () => {
    overview();
    const staff = await screen.findByTestId('staff-ranking');
    await waitFor(() => expect(within(staff).getAllByTestId('rank-row')).toHaveLength(3));
    const amount = within(staff).getByRole('button', { name: '交易金额' });
    // Amount is already the selected sort with order desc, so the first tap flips it to asc.
    fireEvent.click(amount);
    await waitFor(() => expect(reports.at(-1)).toMatchObject({ type: '4', size: '3', sort: 'balance', order: 'asc' }));
    expect(amount).toHaveAttribute('data-order', 'asc');
    fireEvent.click(amount);
    await waitFor(() => expect(reports.at(-1)).toMatchObject({ sort: 'balance', order: 'desc' }));

    fireEvent.click(within(staff).getByRole('tab', { name: '下级服务商' }));
    // Count was not selected, so this tap selects it and leaves its own desc untouched.
    fireEvent.click(within(staff).getByRole('button', { name: '交易笔数' }));
    await waitFor(() => expect(reports.at(-1)).toMatchObject({ type: '3', sort: 'total', order: 'desc' }));
    const before = reports.length;
    fireEvent.click(screen.getByRole('button', { name: '日报' }));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '周报' })));
    await waitFor(() => expect(reports.length).toBeGreaterThanOrEqual(before + 2));
    // Dropping the merchant requests (type 5) leaves the staff ones; the exact match below also
    // fails if the period change asks for them twice.
    const staffAsked = reports.slice(before).filter((q) => q.type !== '5');
    expect(staffAsked).toEqual([expect.objectContaining({ type: '3', size: '3', sort: 'total', order: 'desc' })]);
    expect(screen.getByText(/^\d{4}-\d{2}\(第\d周\)$/)).toBeInTheDocument();
  });

  it('a business manager gets no staff ranking and no staff request', async () => {
    await login('wangfang');
    overview();
    // Waiting for the figures first means the two absence checks run after the load has been
    // answered.
    await waitFor(() => expect(screen.getByTestId('income-balance')).toHaveTextContent(/^\d+\.\d{2}$/));
    expect(screen.queryByTestId('staff-ranking')).toBeNull();
    expect(reports.map((q) => q.type)).toEqual(['5']);
  });
});
