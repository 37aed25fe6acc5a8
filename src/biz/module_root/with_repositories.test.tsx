/*
 * Exercises the gate that keeps a module's screens back until its services are made. One test lets
 * the load of a composed root succeed, the other makes it fail. Both mount the gate under a
 * provider, because the gate and the child that reads the services find them through that context.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { composeModule } from '../../composition_root';
import { LogAbility } from '../../utils/log/log_ability';
import { ScreenErrorBoundary } from '../screen_error_boundary';
import { ModuleProvider, type ModuleServices, useModuleServices } from './module_context';
import { WithRepositories } from './with_repositories';

function ScreenReadingServices({ root }: { root: ModuleServices }) {
  const { repositories } = useModuleServices();
  return <p>{repositories === root.repositories ? 'the services' : 'other services'}</p>;
}

describe('WithRepositories', () => {
  it('draws nothing until the services are made, then its children, which read them', async () => {
    const root = composeModule();
    render(
      <ModuleProvider services={root}>
        <WithRepositories>
          <ScreenReadingServices root={root} />
        </WithRepositories>
      </ModuleProvider>,
    );
    // A fresh root has no services yet, so the gate renders null and neither text of the child can
    // be there. This has to be checked before the first await, which gives the load time to
    // finish.
    expect(screen.queryByText(/services/)).not.toBeInTheDocument();
    expect(await screen.findByText('the services')).toBeInTheDocument();
  });

  it('hands a failed load to the error boundary, which logs it and shows the blank page', async () => {
    const log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = composeModule();
    // The root's own services, but for a load that fails (their code could not be fetched).
    const failing: ModuleServices = Object.assign(Object.create(root) as ModuleServices, {
      // This own property shadows the loader, while everything else is still found on `root`
      // through the prototype. Spreading `root` instead would lose whatever it inherits itself.
      loadRepositories: () => Promise.reject(new Error('services unreachable')),
    });
    render(
      <ModuleProvider services={failing}>
        <ScreenErrorBoundary>
          <WithRepositories>
            <p>a screen</p>
          </WithRepositories>
        </ScreenErrorBoundary>
      </ModuleProvider>,
    );
    expect(await screen.findByText('空白页')).toBeInTheDocument();
    expect(screen.queryByText('a screen')).not.toBeInTheDocument();
    expect(
      log.mock.calls.some(
        ([tag, line]) => tag === 'error' && line.includes('services unreachable'),
      ),
    ).toBe(true);
    vi.restoreAllMocks();
  });
});
