import { useRef } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { BaseUtils } from '@/core/base_utils';
import { assetUrl } from '@/core/brand/app_image';
import { isWebAddress } from '@/utils/format/safe_html';
import { useMediaQuery } from '@/core/media_query';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { QrPicture } from '@/view/query/store_code_card';
import './terminal.css';

export interface BindCashierBoxN7QrProps {
  /** The signing link. */
  url: string;
}

const BLUE = 0xff1677ff;

/** The side of the signing code: the screen's width, at most 250. */
export function n7QrSide(screenWidth: number): number {
  return Math.min(screenWidth, 250);
}

/** The merchant's signing link as a QR code for the Alipay app, with the instructions; savable. */
export function BindCashierBoxN7Qr({ url }: BindCashierBoxN7QrProps) {
  const { screenWidth } = useMediaQuery();
  const capture = useRef<HTMLDivElement>(null);
  const side = n7QrSide(screenWidth);
  const colors = Oem.current.colors;
  // Only a web address is drawn: a code of another scheme is never offered to be scanned.
  const drawable = isWebAddress(url);
  const save = () => {
    // The last frame is drawn before the capture.
    setTimeout(() => void BaseUtils.saveCaptureToGallery(capture.current), 20);
  };
  return baseScaffold(
    <div className="n7-qr-page" data-testid="n7-sign-qr">
      <div className="n7-qr-card">
        <div className="n7-qr-capture" ref={capture}>
          <div className="n7-qr-banner">48小时后该签约码失效</div>
          <div className="n7-qr-text">
            <div>请商家法人打开【支付宝APP】进行扫码签约</div>
            <div>签约成功返回后才能成功绑定设备</div>
          </div>
          {drawable ? (
            <QrPicture
              link={url}
              size={side}
              level="M"
              center={<img src={assetUrl('images/pay_ali_round.svg')} alt="" width={50} height={50} />}
            />
          ) : (
            <div className="n7-qr-invalid">签约地址无效，请联系技术人员</div>
          )}
          <div className="n7-qr-line">若该签约码无法签约，请解绑，再次签约</div>
          <div className="n7-qr-tips" style={{ background: cssColor(colors.secondary10), color: cssColor(colors.primary) }}>
            <b>碰一下点亮须知：</b>
            <div>1.完成首笔交易:装机后做一笔大于1元的“碰一下”支付。</div>
            <div>2.每日签到:引导商户每天在支付宝“收银有奖”页面签到。顾客使用“碰一下”支付，收银员可获取奖励。</div>
          </div>
        </div>
        <button type="button" className="n7-qr-save" disabled={!drawable} onClick={save}>
          保存至相册
        </button>
      </div>
    </div>,
    { appBar: baseAppBar({ titleText: '商户签约码', backgroundColor: BLUE }), backgroundColor: BLUE },
  );
}
