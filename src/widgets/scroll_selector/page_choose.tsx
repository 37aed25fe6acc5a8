import { type WheelEntry, WheelPicker } from './wheel_picker';

export interface PageChooseProps<T extends WheelEntry> {
  onSelect: (item: T, index: number) => void;
  /** The entries; none gives a wheel without entries. */
  items: readonly T[] | null;
  initIndex: number;
  /** The wheel's accessible name. */
  label: string;
}

/** A wheel whose list may be missing (the districts of an address without any). */
export function PageChoose<T extends WheelEntry>(props: PageChooseProps<T>) {
  return <WheelPicker {...props} />;
}
