import { type WheelEntry, WheelPicker } from './wheel_picker';

export interface PageChoose2Props<T extends WheelEntry> {
  onSelect: (item: T, index: number) => void;
  items: readonly T[];
  initIndex: number;
  /** The wheel's accessible name. */
  label: string;
}

/** A wheel over a list that is always there (the first level of the address tree). */
export function PageChoose2<T extends WheelEntry>(props: PageChoose2Props<T>) {
  return <WheelPicker {...props} />;
}
