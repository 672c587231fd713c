import { useContext } from 'react';
import { ContainerContext } from '../../../kit/container_context';
import { HomeIndexController } from '../home_index_controller';

/** The home controller while one is registered; views that need it show nothing without one. */
export function useHomeController(): HomeIndexController | undefined {
  return useContext(ContainerContext).tryFind(HomeIndexController);
}
