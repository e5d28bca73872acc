/*
 * Renders one bank card handed in through `card`, with no view model behind it. The card number
 * and phone pass through the masking helpers before they reach the markup, and absent texts become
 * '' so that the account list can turn each of them into a dash. The two photos load independently
 * of each other, and a tap on one opens the preview screen with its resolved url.
 */
import { useState } from 'react';
import type { BankAccountModel } from '@/model/wallet/wallet_data_model';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { pushScreen } from '@/core/navigation/route_table';
import { AbsentPicture, baseAppBar, baseScaffold, Spinner } from '@/tools/base_view';
import { accountTypeName, maskNumber, maskPhone } from './bank_card_text';
import './wallet.css';

export interface WalletBankDetailViewProps {
  card: BankAccountModel;
}

function Photo({ label, path }: { label: string; path: string | null }) {
  // An empty url stands for "no photo": it disables the button and selects the placeholder, so the
  // preview is not opened without a picture.
  const url = BaseUtils.getOvuPicture(path);
  // Only the img's own load and error events move this state. The img is therefore mounted from
  // the start and merely hidden; rendering it only once 'shown' would leave the spinner turning
  // forever.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="bank-photo">
      <button
        type="button"
        className="bank-photo-frame"
        aria-label={label}
        disabled={url === ''}
        onClick={() => void pushScreen('PreviewPicturesView', { url })}
      >
        {url === '' ? (
          <AbsentPicture className="bank-photo-absent" />
        ) : (
          <>
            {state === 'loading' && <Spinner size={22} color={AppColor.css.orangeFF7300} />}
            {state === 'failed' && <span className="wallet-grey">加载失败</span>}
            <img
              src={url}
              alt={label}
              style={{ display: state === 'shown' ? 'block' : 'none' }}
              onLoad={() => setState('shown')}
              onError={() => setState('failed')}
            />
          </>
        )}
      </button>
      <div className="bank-photo-label">{label}</div>
    </div>
  );
}

/** One card "银行卡详情": its face, the account and the card photos. */
export function WalletBankDetailView({ card }: WalletBankDetailViewProps) {
  // The flag is text: only '1' marks the default card, while null or another value counts as not
  // default.
  const isDefault = card.isDefault === '1';
  const type = accountTypeName(card.accountType);
  // Labels double as React keys below, so they must stay distinct. A null accountName, for
  // example, becomes '' here and '-' on screen.
  const rows: [string, string][] = [
    ['开户人', card.accountName ?? ''],
    ['开户行', card.bankBranchName ?? ''],
    ['账户类型', type],
    ['开户手机号', maskPhone(card.bankContactPhone)],
    ['绑定时间', card.createTime ?? ''],
    ['是否默认卡', isDefault ? '是' : '否'],
  ];
  const face = `linear-gradient(to bottom right, ${AppColor.css.orangeFF933B}, ${AppColor.css.orangeCCFF933B})`;
  const body = (
    <div className="bank-detail">
      <section className="bank-face" style={{ backgroundImage: face }}>
        <div className="bank-face-top">
          <b>{card.bankName ?? ''}</b>
          {isDefault && <span className="bank-badge">默认</span>}
        </div>
        <div className="bank-face-number wallet-ellipsis" data-testid="bank-face-number">
          {maskNumber(card.accountNumber) || '-'}
        </div>
        <div>{`${type} · ${card.accountName ?? ''}`}</div>
      </section>
      <section className="wallet-card">
        <div className="wallet-title">账户信息</div>
        {rows.map(([label, value]) => (
          <div className="profit-kv" key={label}>
            <span>{label}</span>
            <b>{value === '' ? '-' : value}</b>
          </div>
        ))}
      </section>
      <section className="wallet-card">
        <div className="bank-photos-head">
          <span className="wallet-title">卡面照片</span>
          <span className="wallet-grey">点击看大图</span>
        </div>
        <div className="bank-photos">
          <Photo label="正面" path={card.bankCardFront} />
          <Photo label="反面" path={card.bankCardBack} />
        </div>
      </section>
    </div>
  );
  return <>{baseScaffold(body, { appBar: baseAppBar({ titleText: '银行卡详情' }) })}</>;
}
