import type { MerchantBean } from '../../../bean/merchant_bean';
import { screenLayout } from '../../common_widget/screen_layout/screen_layout';
import './merchant_item.css';

/** A merchant's name on one line over a thin line; it does not react to taps. */
export function MerchantItem({ merchant }: { merchant: MerchantBean | undefined }) {
  return (
    <div className={`saas-merchant-item ${screenLayout.secondaryLine}`}>{merchant?.name ?? ''}</div>
  );
}
