/*
 * Renders the title bar and presses its buttons as a user would, finding them by role and
 * accessible name. The first three tests render it without a localized root and get the English
 * name of the back button; the last wraps it in a root set to Chinese.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalizedRoot } from '../../biz/module_root/localized_root';
import { CommonTitleWidget } from './common_title_widget';

describe('CommonTitleWidget', () => {
  it('runs the back action and shows the title', async () => {
    const user = userEvent.setup();
    const onLeftClick = vi.fn();
    render(<CommonTitleWidget onLeftClick={onLeftClick} title="User Management" rightText="" />);
    expect(screen.getByRole('heading', { name: 'User Management' })).toBeInTheDocument();
    // The empty right button is hidden from the accessibility tree, so role queries do not find
    // it.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onLeftClick).toHaveBeenCalledTimes(1);
    // The back action takes no arguments: no click event reaches it.
    expect(onLeftClick).toHaveBeenCalledWith();
  });

  it('cannot press the right button without a right action', async () => {
    const user = userEvent.setup();
    const onLeftClick = vi.fn();
    render(
      <CommonTitleWidget onLeftClick={onLeftClick} title="My Project" rightText="New Project" />,
    );
    const right = screen.getByRole('button', { name: 'New Project' });
    expect(right).toBeDisabled();
    // A disabled button gets no click, and the press must not reach the left action either.
    await user.click(right);
    expect(onLeftClick).not.toHaveBeenCalled();
  });

  it('runs the right action when there is one', async () => {
    const user = userEvent.setup();
    const onRightClick = vi.fn();
    render(
      <CommonTitleWidget
        onLeftClick={() => {}}
        onRightClick={onRightClick}
        title="My Project"
        rightText="New Project"
      />,
    );
    await user.click(screen.getByRole('button', { name: 'New Project' }));
    expect(onRightClick).toHaveBeenCalledTimes(1);
    // The widget calls the action from its own arrow function, which drops the click event.
    expect(onRightClick).toHaveBeenCalledWith();
  });

  it('keeps left to right and names the back button in Chinese', async () => {
    render(
      <LocalizedRoot locale={{ languageCode: 'zh' }}>
        <CommonTitleWidget onLeftClick={() => {}} title="我的项目" rightText="新建项目" />
      </LocalizedRoot>,
    );
    // `findByRole` retries, so the Chinese name may also appear after the first render.
    const back = await screen.findByRole('button', { name: '返回' });
    expect(back.closest('header')).toHaveAttribute('dir', 'ltr');
  });
});
