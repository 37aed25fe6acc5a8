import type { MerchantBean } from '../../../bean/merchant_bean';
import './merchant_item.css';

/** A merchant's name on one line over a thin line; it does not react to taps. */
export function MerchantItem({ merchant }: { merchant: MerchantBean | undefined }) {
  return <div className="saas-merchant-item">{merchant?.name ?? ''}</div>;
}
