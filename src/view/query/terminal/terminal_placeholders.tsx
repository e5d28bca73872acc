import type { TerminalModel } from '@/model/terminal_model';
import { PlaceholderPage } from '@/view/my/placeholder_page';
import type { TerminalMerchantProps } from './terminal_body_view';
import { typeName } from './terminal_rules';

/** Screens the terminal screens open that come later; each shows its title until it is built. */
export interface TerminalSaveViewProps extends TerminalMerchantProps {
  /** The device type code. */
  type: number;
  /** The listed terminal in detail mode; none when adding. */
  terminal: TerminalModel | null;
  /** Opened from the Alipay N7 row: the sale types are offered. */
  n7: boolean;
}

export interface N7MatchManagerViewProps {
  merchantId: string;
}

export const TerminalSaveView = ({ type, terminal }: TerminalSaveViewProps) => (
  <PlaceholderPage title={terminal === null ? `添加${typeName(type)}` : `${typeName(type)}详情`} />
);
export const N7MatchManagerView = (_p: N7MatchManagerViewProps) => <PlaceholderPage title="支付宝N7撮合模式" />;
