import type { ReactNode } from 'react';
import { AppColor } from '@/core/brand/app_color';
import './form_rows.css';

export interface ReportFilterBarProps {
  children?: ReactNode;
  withBackground?: boolean;
}

/** The pills of a report in one horizontally scrolling row. */
export function ReportFilterBar(props: ReportFilterBarProps) {
  if (!props.withBackground) return <div className="report-filter-bar">{props.children}</div>;
  return (
    <div className="report-filter-bar-bg" style={{ background: AppColor.css.orangeStatusBar }}>
      <div className="report-filter-bar" style={{ height: 54 }}>
        {props.children}
      </div>
    </div>
  );
}
