import { useEffect, useRef } from 'react';
import type { CloseNoticeStore } from '../close_notice_store';
import { CloseNotice } from './close_notice';

/**
 * A phone-sized screen around the module's frame. The frame element is made once, outside
 * React, and placed in a mount that React gives no children, so that no render reloads it.
 */
export function PhoneFrame({
  frame,
  notice,
}: {
  frame: HTMLIFrameElement;
  notice: CloseNoticeStore;
}) {
  const mount = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = mount.current;
    if (target && frame.parentElement !== target) target.append(frame);
  }, [frame]);
  return (
    <div className="phone">
      <div className="phone-speaker" aria-hidden="true" />
      <div className="phone-screen">
        <div className="frame-mount" ref={mount} />
        <CloseNotice store={notice} />
      </div>
    </div>
  );
}
