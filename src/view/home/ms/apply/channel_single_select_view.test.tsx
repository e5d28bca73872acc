/*
 * Tests the channel choice at two levels. The pure helpers for card look, chip text and selection
 * are called with hand-made models, and the screen itself is opened by route for a demo user, once
 * as a picker and once as the start of an application.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { setFault } from '@mock/faults';
import { PickerModel } from '@/model/picker_model';
import { renderApp } from '@/test/render_app';
import { AppImage } from '@/core/brand/app_image';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { dropUser, holdDemoUser } from '@/test/login';
import { merchantTypeCardsOf } from './base_merchant_type_view';
import { channelCardLook, chipShortName, isChipSelected, tapCard, type ChannelSelection } from './channel_single_select_view';

/** No pause between keys: the machine may be busy, and the screens do not depend on it. */
const user = userEvent.setup({ delay: null });

const nav = () => AppConstants.navKey.navigator;
const opt = (id: string, name: string, type: string) => new PickerModel(id, name, { code: '', type, instNo: '' });

beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
});

describe('cards and chips', () => {
  // The first row fits two rules: the name holds 平安 and the type is 85. The 平安 rule stands earlier
  // and wins. The second row matches by name alone, the third by type alone, and the last by
  // neither, so it gets the launcher image.
  it.each([
    ['85', '平安易宝', 'images/ping_an_pay.png', '专业·价值'],
    ['20', '易生(杭州)', 'images/pay_easy.png', '以支付科技惠企利民'],
    ['89', '建行', 'images/long_pay.png', '建设银行统一支付品牌'],
    ['99', '乙', AppImage.icLauncher, null],
  ])('type %s named %s: %s', (type, name, icon, slogan) => {
    expect(channelCardLook(type, name)).toEqual({ icon, slogan });
  });

  // The second row also shows that blanks inside full-width brackets are trimmed. In the third the
  // closing bracket comes first, so the name stays whole.
  it.each([
    ['星驿付(一店)', '一店'],
    ['乙（ 二店 ）', '二店'],
    ['甲)乙(丙', '甲)乙(丙'],
    ['无括号', '无括号'],
  ])('chip of %s reads %s', (name, chip) => {
    expect(chipShortName(name)).toBe(chip);
  });

  it('a chip of group A stays selected over the header of A, not over the header of B; two groups stay open', () => {
    const a = opt('1', '星驿付', '45');
    a.data = [opt('1', '星驿付(一店)', '45'), opt('2', '星驿付(二店)', '45')];
    const b = opt('3', '汇付', '16');
    b.data = [opt('3', '汇付(一)', '16'), opt('4', '汇付(二)', '16')];
    let s: ChannelSelection = { expanded: new Set(), chip: null, card: null };
    s = tapCard(tapCard(s, a), b);
    expect([...s.expanded]).toEqual(['45', '16']);
    // Sets the state a chip tap leaves behind: the chip together with the card it belongs to.
    s = { ...s, chip: a.data[1]!, card: a };
    expect(isChipSelected(s, a, a.data[1]!)).toBe(true);
    // Tapping A again closes its group but keeps the chip, since the header is of the chip's own
    // type. Tapping B clears it.
    expect(isChipSelected(tapCard(s, a), a, a.data[1]!)).toBe(true);
    expect(isChipSelected(tapCard(s, b), a, a.data[1]!)).toBe(false);
  });

  it('Ping An offers only 个体工商户; others three types in their order', () => {
    expect(merchantTypeCardsOf('50').map((c) => c.code)).toEqual(['2']);
    expect(merchantTypeCardsOf('45').map((c) => c.code)).toEqual(['3', '2', '1']);
  });
});

describe('the channel screen', () => {
  it('picker mode lists only XYF, FuYou and HuiFu and answers the tapped chip', async () => {
    renderApp(() => <div />);
    let answer: unknown;
    void pushScreen('ChannelSingleSelectView', { picker: true }).then((v) => (answer = v));
    await screen.findByText('汇付', undefined, { timeout: 5000 });
    expect(screen.queryByText('平安收银宝')).toBeNull();
    expect(screen.getByText('富友支付')).toBeInTheDocument();
    await user.click(screen.getByText('星驿付'));
    await user.click(await screen.findByRole('button', { name: '上海' }));
    await waitFor(() => expect(answer).toBeInstanceOf(PickerModel));
    // The chip reads only 上海, yet the answer is the whole model with its full name.
    expect((answer as PickerModel).name).toBe('星驿付(上海)');
    // One route left means the picker closed itself after answering.
    expect(nav().routes).toHaveLength(1);
  });

  it('a plain card opens the merchant-type screen; a failed first load offers a retry', async () => {
    // The fault strikes one request only, so the first load fails and the retry gets through.
    setFault({ kind: 'network', path: '/channel/getChannelList', times: 1 });
    renderApp(() => <div />);
    void pushScreen('ChannelSingleSelectView', {});
    const retry = await screen.findByRole('button', { name: '刷新' }, { timeout: 5000 });
    await user.click(retry);
    await user.click(await screen.findByText('平安收银宝', undefined, { timeout: 5000 }));
    await waitFor(() => expect(nav().top?.settings.name).toBe('BaseMerchantTypeView'));
    expect(await screen.findByText('平安收银宝进件', undefined, { timeout: 5000 })).toBeInTheDocument();
    // The merchant-type screen must leave this type out for the Ping An channel.
    expect(screen.queryByText('小微商户')).toBeNull();
  });
});
